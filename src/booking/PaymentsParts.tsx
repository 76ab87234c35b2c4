// The payments screen's pieces: a saved card, a history entry with its
// charges and refunds, the add-card sheet and the sort sheet.
import React from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  KeyboardAvoidingView,
} from 'react-native';
import type {
  PaymentHistoryEntry,
  PaymentHistorySort,
  SavedCard,
} from '../app/api/types';
import { recordsOf, textOf } from '../app/api/answers';
import { AppText, AppTextInput } from '../components/text';
import { CardField } from '../platform/payments';
import type { CardFieldReport } from '../platform/payments';
import {
  SORT_ORDER,
  capitalizeWords,
  cardLabel,
  chargeTypeLabel,
  expiryText,
  upper,
  formatDate,
  formatPrice,
  getSortLabel,
  paymentDate,
  paymentDescription,
  paymentMethodText,
  refundDate,
  refundTitle,
  statusTone,
  type StatusTone,
} from './paymentsRules';
import { colors } from '../components/theme';
import { touchTarget } from '../components/ui/touchTarget';

/**
 * Record over StatusTone makes the type check demand a colour for each tone, so a tone added to
 * paymentsRules has to be given one here before the code compiles.
 */
const TONES: Record<StatusTone, string> = {
  good: colors.payGood,
  bad: colors.payBad,
  neutral: colors.payNeutral,
};

/**
 * Draws one card and leaves deletion to the parent: onDelete gets no argument, so the caller has
 * to bind the card, and no question is asked here. The bin's label carries cardLabel, as in
 * "Delete VISA •••• 4242", which tells the bins of several cards apart for screen readers.
 */
export function SavedCardRow({
  card,
  onDelete,
}: {
  card: SavedCard;
  onDelete(): void;
}): React.JSX.Element {
  return (
    <View style={styles.card}>
      <AppText style={styles.cardIcon}>💳</AppText>
      <View style={styles.grow}>
        <AppText style={styles.strong}>{upper(card.brand)}</AppText>
        <AppText>{`•••• ${textOf(card.last4)}`}</AppText>
        <AppText style={styles.muted}>{expiryText(card)}</AppText>
      </View>
      {card.isDefault ? (
        <View style={styles.defaultBadge}>
          <AppText style={styles.defaultText}>Default</AppText>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${cardLabel(card)}`}
        onPress={onDelete}
        style={[styles.bin, touchTarget]}
      >
        <AppText style={styles.binText}>🗑</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The fields are optional because the list arrives as server data. The type argument in
 * recordsOf<Charge> is gone at run time, so it cannot check a field, and a charge with none of
 * them still has to draw.
 */
interface Charge {
  chargeId?: string | number;
  chargeType?: string;
  description?: string;
  chargedAt?: string;
  amountCents?: number;
  status?: string;
}

/**
 * Carries two dates: refundDate gets the whole record, and a refund with only createdAt still
 * shows a day. HistoryRow puts the minus sign in front of the amount, so 500 cents read as
 * "-$5.00".
 */
interface Refund {
  refundId?: string | number;
  reason?: string;
  notes?: string;
  refundedAt?: string;
  createdAt?: string;
  amountCents?: number;
  status?: string;
}

/**
 * Two lookups give the colour: statusTone weighs the status against the success word, and the
 * resulting tone picks from TONES. The status is typed unknown, so statusTone and capitalizeWords
 * have to bear a value of any shape.
 */
function Status({
  status,
  success,
}: {
  status: unknown;
  /**
   * The word that counts as good differs by record: a payment is done when captured, its charges
   * and refunds when succeeded. Passing the wrong one could change the colour while the text stays
   * the same.
   */
  success: 'captured' | 'succeeded';
}): React.JSX.Element {
  return (
    <AppText
      style={[styles.status, { color: TONES[statusTone(status, success)] }]}
    >
      {capitalizeWords(status)}
    </AppText>
  );
}

/**
 * Draws the payment, then a block of charges and one of refunds, each left out with its title when
 * its list is empty. Keys fall back from the record's id to the index with ??, so an id of 0 is
 * kept.
 */
export function HistoryRow({
  entry,
}: {
  entry: PaymentHistoryEntry;
}): React.JSX.Element {
  // Both lists go through recordsOf before length and map are read, since the field may be absent
  // or hold entries that are not records, such as null.
  const charges = recordsOf<Charge>(entry.additionalCharges);
  const refunds = recordsOf<Refund>(entry.refunds);
  return (
    <View style={styles.entry}>
      <View style={styles.row}>
        <AppText style={styles.cardIcon}>💳</AppText>
        <View style={styles.grow}>
          <AppText style={styles.strong}>{paymentDescription(entry)}</AppText>
          <AppText style={styles.muted}>
            {paymentMethodText(entry.paymentMethod)}
          </AppText>
          <AppText style={styles.muted}>{paymentDate(entry)}</AppText>
        </View>
        <View style={styles.right}>
          <AppText style={styles.strong}>
            {formatPrice(entry.amountCents)}
          </AppText>
          <Status status={entry.status} success="captured" />
        </View>
      </View>
      {charges.length > 0 ? (
        <View style={styles.block}>
          <AppText style={styles.blockTitle}>Additional Charges</AppText>
          {charges.map((charge, index) => (
            <View key={String(charge.chargeId ?? index)} style={styles.row}>
              <View style={styles.grow}>
                <AppText>{chargeTypeLabel(charge.chargeType)}</AppText>
                <AppText style={styles.muted}>
                  {textOf(charge.description)}
                </AppText>
                <AppText style={styles.muted}>
                  {formatDate(charge.chargedAt)}
                </AppText>
              </View>
              <View style={styles.right}>
                <AppText>{formatPrice(charge.amountCents)}</AppText>
                <Status status={charge.status} success="succeeded" />
              </View>
            </View>
          ))}
        </View>
      ) : null}
      {refunds.length > 0 ? (
        <View style={[styles.block, styles.refunds]}>
          <AppText style={[styles.blockTitle, styles.refundTitle]}>
            Refunds
          </AppText>
          {refunds.map((refund, index) => (
            <View key={String(refund.refundId ?? index)} style={styles.row}>
              <View style={styles.grow}>
                <AppText>{refundTitle(refund.reason)}</AppText>
                {textOf(refund.notes) !== '' ? (
                  <AppText style={styles.muted}>{textOf(refund.notes)}</AppText>
                ) : null}
                <AppText style={styles.muted}>{refundDate(refund)}</AppText>
              </View>
              <View style={styles.right}>
                <AppText>{`-${formatPrice(refund.amountCents)}`}</AppText>
                <Status status={refund.status} success="succeeded" />
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sheet keeps no input of its own: name and card completeness live in the parent and come back
 * as props, so emptying them for the next card and closing the sheet are the parent's work.
 */
export interface AddCardSheetProps {
  visible: boolean;
  /**
   * True while a card is being added. It locks the name, the card field, the close controls and
   * the Add button, so the user can neither change the input nor dismiss the sheet under a running
   * request.
   */
  adding: boolean;
  name: string;
  onNameChange(name: string): void;
  cardComplete: boolean;
  onCardChange(report: CardFieldReport | null): void;
  onClose(): void;
  /**
   * Can be called with an empty name: the button looks only at cardComplete and adding, so
   * checking the name falls to the handler.
   */
  onAdd(): void;
  /** Android: the keyboard's height while shown. */
  keyboardHeight: number;
}

/**
 * Kept outside the component so that each render hands CardField the same object. Built inline, it
 * would be a new prop on every letter typed into the name.
 */
const cardFieldLook = {
  backgroundColor: colors.payFieldFill,
  borderRadius: 12,
  textColor: colors.paySheetText,
  fontSize: 16,
};
const cardPlaceholders = {
  number: 'Card Number',
  expiration: 'MM/YY',
  cvc: 'CVC',
};

/**
 * Lays a scrolling form between a fixed header and footer, so Cancel and Add Card stay in reach.
 * The card field is mounted only while visible is true, so a later opening starts with a new one.
 * For the keyboard, iOS pads the outer view, while the scroll content grows by keyboardHeight: 300
 * gives a bottom padding of 320.
 */
export function AddCardSheet({
  visible,
  adding,
  name,
  onNameChange,
  cardComplete,
  onCardChange,
  onClose,
  onAdd,
  keyboardHeight,
}: AddCardSheetProps): React.JSX.Element {
  // Read from the hook so the limit follows a rotated or resized window. The sheet may take nine
  // tenths of it: a height of 800 allows 720, and longer content scrolls inside.
  const { height } = useWindowDimensions();
  const scroll = React.useRef<ScrollView>(null);
  // An incomplete card leaves the button off, and so does a running request, which also swaps the
  // label for a spinner. Since disabled changes only with a render, two presses before the next
  // one can both reach onAdd, and its handler has to bear that.
  const addEnabled = cardComplete && !adding;
  return (
    <Modal
      aria-label={'Add Payment Method'}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => {
        // Runs for Android's back button. While a card is being added it does nothing, in step
        // with the disabled close and cancel buttons.
        if (!adding) {
          onClose();
        }
      }}
    >
      <KeyboardAvoidingView
        style={styles.sheetBackdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={[styles.sheet, { maxHeight: height * 0.9 }]}>
          <View style={styles.sheetHeader}>
            <AppText style={styles.sheetTitle}>Add Payment Method</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              accessibilityState={{ disabled: adding }}
              disabled={adding}
              onPress={onClose}
              hitSlop={8}
            >
              <AppText style={styles.close}>✕</AppText>
            </Pressable>
          </View>
          <ScrollView
            ref={scroll}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: 20 + keyboardHeight }}
          >
            <AppText style={styles.label}>Cardholder Name</AppText>
            <View style={styles.nameField}>
              <AppText style={styles.muted}>👤</AppText>
              <AppTextInput
                accessibilityLabel="Cardholder Name"
                placeholder="Full Name"
                value={name}
                onChangeText={onNameChange}
                editable={!adding}
                autoCapitalize="words"
                onFocus={() => {
                  // Android only, where KeyboardAvoidingView is given no behavior: scrolls the
                  // form back to its top, where the name field sits.
                  if (Platform.OS === 'android') {
                    // The wait gives the keyboard time to start changing the layout. The ref is
                    // read when the timer fires, and ?. covers a sheet closed within those 100 ms.
                    setTimeout(
                      () => scroll.current?.scrollTo({ y: 0, animated: true }),
                      100,
                    );
                  }
                }}
                style={styles.nameInput}
              />
            </View>
            <AppText style={styles.label}>Card Details</AppText>
            {visible ? (
              <CardField
                onCardChange={onCardChange}
                placeholders={cardPlaceholders}
                look={cardFieldLook}
                disabled={adding}
                style={styles.cardField}
                testID="card-field"
              />
            ) : null}
          </ScrollView>
          <View style={styles.sheetFooter}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              accessibilityState={{ disabled: adding }}
              disabled={adding}
              onPress={onClose}
              style={[styles.footerButton, styles.cancel]}
            >
              <AppText>Cancel</AppText>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Add Card"
              accessibilityState={{ disabled: !addEnabled, busy: adding }}
              aria-disabled={!addEnabled}
              disabled={!addEnabled}
              onPress={onAdd}
              style={[
                styles.footerButton,
                styles.add,
                !addEnabled && styles.addOff,
              ]}
            >
              {adding ? (
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  size="small"
                  color={colors.onPrimary}
                />
              ) : (
                <AppText style={styles.addText}>Add Card</AppText>
              )}
            </TouchableOpacity>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Picking an order only calls onChoose; the sheet does not close itself, so the parent has to
 * clear visible. The box is a Pressable without a handler: it takes touches that land between the
 * options, which would otherwise reach the backdrop and close the sheet.
 */
export function SortSheet({
  visible,
  current,
  onChoose,
  onClose,
}: {
  visible: boolean;
  current: PaymentHistorySort;
  onChoose(sort: PaymentHistorySort): void;
  onClose(): void;
}): React.JSX.Element {
  // The box takes 80 percent of the window up to 300: a width of 360 gives 288, and 400 gives 300
  // instead of 320.
  const { width } = useWindowDimensions();
  return (
    <Modal
      aria-label={'Sort'}
      visible={visible}
      transparent
      onRequestClose={onClose}
    >
      <Pressable
        accessibilityLabel="Close sort"
        style={styles.sortBackdrop}
        onPress={onClose}
      >
        <Pressable
          style={[styles.sortBox, { width: Math.min(width * 0.8, 300) }]}
        >
          <AppText style={styles.sheetTitle}>Sort By</AppText>
          {SORT_ORDER.map(sort => (
            <Pressable
              key={sort}
              accessibilityRole="button"
              accessibilityLabel={getSortLabel(sort)}
              accessibilityState={{ selected: sort === current }}
              onPress={() => onChoose(sort)}
              style={[styles.sortItem, sort === current && styles.sortChosen]}
            >
              <AppText style={sort === current ? styles.sortChosenText : null}>
                {getSortLabel(sort)}
              </AppText>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Some entries are laid over another, and the later one in the style array wins. addOff follows
 * add so its fill replaces the accent, and refundTitle follows blockTitle for its colour; swapping
 * either pair would hide the change. refunds keeps the top border and gap of block and adds a
 * fill.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  right: { alignItems: 'flex-end' },
  strong: { fontWeight: '600', color: colors.text },
  muted: { color: colors.payMuted, fontSize: 13 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    gap: 10,
  },
  cardIcon: { fontSize: 22 },
  defaultBadge: {
    backgroundColor: colors.payGood,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  defaultText: { color: colors.onPrimary, fontSize: 12 },
  bin: { padding: 6 },
  binText: { color: colors.payBad, fontSize: 18 },
  entry: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    gap: 10,
  },
  status: { fontSize: 12, fontWeight: '600' },
  block: {
    borderTopWidth: 1,
    borderTopColor: colors.payRowDivider,
    paddingTop: 8,
    gap: 6,
  },
  blockTitle: { fontWeight: '600', color: colors.payStrong },
  refunds: { backgroundColor: colors.refundFill, borderRadius: 8, padding: 8 },
  refundTitle: { color: colors.payBad },
  sheetBackdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.backdrop,
  },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
  },
  sheetHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  close: { fontSize: 18 },
  label: { fontWeight: '600', marginTop: 12, marginBottom: 6 },
  nameField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.payFieldFill,
    borderRadius: 12,
    paddingHorizontal: 12,
    gap: 8,
  },
  nameInput: { flex: 1, height: 48, color: colors.inputText, fontSize: 16 },
  cardField: { height: 50 },
  sheetFooter: { flexDirection: 'row', gap: 12, marginTop: 12 },
  footerButton: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.payCancelFill },
  add: { backgroundColor: colors.payAccent },
  addOff: { backgroundColor: colors.payButtonOff, opacity: 0.6 },
  addText: { color: colors.onPrimary, fontWeight: '600' },
  sortBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  sortBox: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 16,
    gap: 4,
  },
  sortItem: { paddingVertical: 12, paddingHorizontal: 8, borderRadius: 8 },
  sortChosen: { backgroundColor: colors.payTint },
  sortChosenText: { color: colors.payAccent, fontWeight: '600' },
});
