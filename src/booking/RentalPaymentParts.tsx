// The rental payment screen's pieces: the summary lines, the grace hint and
// the coupon row.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { recordsOf, textOf } from '../app/api/answers';
import type { RentalSummary } from '../app/api/types';
import { AppText, AppTextInput } from '../components/text';
import {
  discountText,
  equipmentLine,
  formatPrice,
  graceHintText,
  type GraceMinutes,
} from './rentalPayment';
import { colors } from '../components/theme';
import { tightTouchTarget } from '../components/ui/touchTarget';

/**
 * Shared by the discount amount and the coupon badge, so a change here recolours both.
 */
const GREEN = colors.payGood;
const AMBER = colors.payPending;

/**
 * Row types are read out of RentalSummary, so they follow the API type. Accessories may be absent
 * there, hence NonNullable before indexing.
 */
type SummaryEquipment = RentalSummary['equipment'][number];
type SummaryAccessory = NonNullable<RentalSummary['accessories']>[number];

/**
 * Equipment rows come first, then accessories, then the discount and deposit, which are drawn even
 * when both lists are empty. Rows are keyed by position, such as e0 or a0, which is enough because
 * they hold no state of their own.
 */
export function SummaryLines({
  summary,
}: {
  summary: RentalSummary;
}): React.JSX.Element {
  // Both lists pass through recordsOf before use, and the results are mapped without another
  // check, so it has to return an array even for missing accessories.
  const equipment = recordsOf<SummaryEquipment>(summary.equipment);
  const accessories = recordsOf<SummaryAccessory>(summary.accessories);
  // With no pricing in the summary, the empty object makes both amounts undefined instead of
  // throwing, so discountText and formatPrice must accept undefined.
  const pricing = summary.pricing ?? {};
  // An accessory shows no price: only an included value of exactly true gives "Included", and
  // anything else, a missing value too, gives a dash. Its label joins count and name, so "2" and
  // "Helmet" give "2 Helmet", while an empty count text leaves "Helmet" because trim drops the
  // leading space. A missing duration reaches equipmentLine as undefined.
  return (
    <View>
      {equipment.map((entry, index) => (
        <View key={`e${index}`} style={styles.line}>
          <AppText style={styles.lineText}>
            {equipmentLine(entry, summary.duration?.displayText)}
          </AppText>
          <AppText style={styles.amount}>
            {formatPrice(entry.totalPrice)}
          </AppText>
        </View>
      ))}
      {accessories.map((entry, index) => (
        <View key={`a${index}`} style={styles.line}>
          <AppText style={styles.lineText}>
            {`${textOf(entry.count)} ${textOf(entry.name)}`.trim()}
          </AppText>
          <AppText style={styles.amount}>
            {entry.included === true ? 'Included' : '-'}
          </AppText>
        </View>
      ))}
      <View style={styles.line}>
        <AppText style={styles.lineText}>Discount</AppText>
        <AppText style={[styles.amount, styles.green]}>
          {discountText(pricing.discountCents)}
        </AppText>
      </View>
      <View style={styles.deposit}>
        <View style={styles.depositText}>
          <AppText style={styles.depositTitle}>Security Deposit Hold</AppText>
          <AppText style={styles.small}>
            Automatically released once your rental ends
          </AppText>
        </View>
        <AppText style={styles.amount}>
          {formatPrice(pricing.securityDepositCents)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Holds no state: pressing the cross only calls onClose, and the hint stays until the caller stops
 * rendering it.
 */
export function GraceHint({
  grace,
  onClose,
}: {
  grace: GraceMinutes;
  onClose(): void;
}): React.JSX.Element {
  // JSX drops the line break between the bold words and the text after them, so any space between
  // the two has to come from graceHintText itself.
  return (
    <View style={styles.hint} testID="grace-hint">
      <AppText style={styles.hintIcon}>ⓘ</AppText>
      <AppText style={styles.hintText}>
        <AppText style={styles.bold}>Don't rush!</AppText>
        {graceHintText(grace)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close hint"
        onPress={onClose}
        style={tightTouchTarget(16)}
      >
        <AppText>✕</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The caller works out each flag, and the row does not derive one from another. Keep them
 * consistent there, since applyGrey changes only the colour and does not stop a press.
 */
export interface CouponRowProps {
  text: string;
  onChangeText(text: string): void;
  onFocus(): void;
  onApply(): void;
  editable: boolean;
  /**
   * The one flag that blocks the button; it is also what screen readers hear as disabled.
   */
  applyEnabled: boolean;
  /** Grey while the text is empty, a request runs or a coupon is applied. */
  applyGrey: boolean;
  /**
   * Swaps the label for a spinner and is announced as busy, but does not block presses. To prevent
   * a second request, applyEnabled must be false at the same time.
   */
  busy: boolean;
}

/**
 * The input is controlled, so the caller has to feed each onChangeText value back through text or
 * the typing is undone.
 */
export function CouponRow({
  text,
  onChangeText,
  onFocus,
  onApply,
  editable,
  applyEnabled,
  applyGrey,
  busy,
}: CouponRowProps): React.JSX.Element {
  // autoCapitalize only steers the on-screen keyboard; a pasted lower-case code reaches
  // onChangeText unchanged. The button's fixed accessibility label keeps its name while the
  // spinner replaces the text.
  return (
    <View style={styles.couponRow}>
      <AppTextInput
        accessibilityLabel="Discount code"
        placeholder="Discount code"
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        editable={editable}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.couponInput}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Apply"
        accessibilityState={{ disabled: !applyEnabled, busy }}
        disabled={!applyEnabled}
        onPress={onApply}
        style={[styles.apply, applyGrey && styles.applyGrey]}
      >
        {busy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={colors.onPrimary}
          />
        ) : (
          <AppText style={styles.applyText}>Apply</AppText>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * Removal is left to the caller through onRemove. The disabled flag stops the cross and is
 * announced, but the badge looks the same either way.
 */
export function CouponBadge({
  code,
  onRemove,
  disabled,
}: {
  code: string;
  onRemove(): void;
  disabled: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.badge}>
      <AppText style={styles.badgeText}>{code}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove coupon"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onRemove}
        style={tightTouchTarget(16)}
      >
        <AppText style={styles.badgeText}>✕</AppText>
      </Pressable>
    </View>
  );
}

/**
 * In a summary line, lineText takes the spare width, so a long name wraps instead of pushing the
 * amount off the row. The input's height of 44 sets the coupon row's height and the button
 * stretches to match, while minWidth keeps the button from collapsing around the spinner. The
 * badge uses alignSelf so that it is only as wide as its code and cross.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  lineText: { flex: 1, fontSize: 15, color: colors.text },
  amount: { fontSize: 15, fontWeight: '600', color: colors.text },
  green: { color: GREEN },
  deposit: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.depositFill,
    borderLeftWidth: 4,
    borderLeftColor: AMBER,
    borderRadius: 8,
    padding: 12,
    marginTop: 8,
  },
  depositText: { flex: 1 },
  depositTitle: { fontSize: 15, fontWeight: '600', color: colors.depositText },
  small: { fontSize: 12, color: colors.depositText },
  hint: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.payTint,
    borderRadius: 8,
    padding: 12,
    marginTop: 16,
    gap: 8,
  },
  hintIcon: { color: colors.payAccent, fontSize: 16 },
  hintText: { flex: 1, fontSize: 13, color: colors.payHintText },
  bold: { fontWeight: '700' },
  couponRow: { flexDirection: 'row', marginTop: 16, gap: 8 },
  couponInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    color: colors.inputText,
  },
  apply: {
    backgroundColor: colors.payAccent,
    borderRadius: 8,
    paddingHorizontal: 18,
    justifyContent: 'center',
    minWidth: 80,
    alignItems: 'center',
  },
  applyGrey: { backgroundColor: colors.payButtonOff },
  applyText: { color: colors.onPrimary, fontWeight: '600' },
  badge: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    backgroundColor: GREEN,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 8,
    gap: 8,
  },
  badgeText: { color: colors.onPrimary, fontWeight: '600' },
});
