// One craft of the park detail screen: its name, starting price and the
// select button.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { EquipmentListing } from '../app/api/types';
import { getEquipmentDisplayName } from '../components/equipment';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { selectButton, startingPrice, type ButtonLook } from './parkCrafts';

/**
 * Colours for each look that selectButton can return. CraftCard lays box over styles.button and
 * text over styles.buttonText, so an entry needs only what differs from those. The Record type
 * makes the compiler demand an entry for a new ButtonLook. The included and selected looks share
 * their colours, and only the opacity of 0.7 tells them apart.
 */
const looks: Record<ButtonLook, { box: object; text: object }> = {
  included: {
    box: {
      backgroundColor: colors.positive,
      borderColor: colors.positive,
      opacity: 0.7,
    },
    text: { color: colors.onPrimary },
  },
  maintenance: {
    box: { backgroundColor: colors.warningFill, borderColor: colors.attention },
    text: { color: colors.warningStrong },
  },
  unavailable: {
    box: {
      backgroundColor: colors.neutralFill,
      borderColor: colors.neutralFill,
    },
    text: { color: colors.subtleText },
  },
  selected: {
    box: { backgroundColor: colors.positive, borderColor: colors.positive },
    text: { color: colors.onPrimary },
  },
  select: {
    box: { backgroundColor: colors.surface, borderColor: colors.bookingAccent },
    text: { color: colors.bookingAccent },
  },
};

/**
 * memo skips a render while listing, selected and onToggle are the same values by reference. A
 * caller that creates a new onToggle on each render loses that saving, and a listing changed in
 * place would not be redrawn.
 */
export const CraftCard = memo(function CraftCardBody({
  listing,
  selected,
  onToggle,
}: {
  listing: EquipmentListing;
  selected: boolean;
  /**
   * Gets the whole listing back, so one handler can serve many cards. The card keeps no selection
   * of its own: after a press it looks the same until the caller passes a new selected.
   */
  onToggle(listing: EquipmentListing): void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const name = getEquipmentDisplayName(listing, 'park');
  // Text, look and enabled come from one call, so wording, colours and the disabled state cannot
  // drift apart. A new state of a craft belongs in selectButton, not in a check here.
  const button = selectButton(listing, selected);
  const look = looks[button.look];
  // In the price, the $ before the braces is a literal dollar sign of JSX text, not a template
  // placeholder. The accessibility label joins button text and craft name, which tells apart cards
  // whose buttons read the same.
  return (
    <View style={styles.card} testID={`craft-${String(listing.equipmentId)}`}>
      <View style={styles.info}>
        <View style={styles.nameRow}>
          <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </AppText>
          {listing.hasTempAccess ? (
            <AppText style={styles.badge}>Quick Access</AppText>
          ) : null}
        </View>
        <AppText style={styles.from}>{t('park_detail.STARTING_FROM')}</AppText>
        <AppText style={styles.price}>
          ${startingPrice(listing)}
          <AppText style={styles.from}>/hour</AppText>
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${button.text} ${name}`}
        accessibilityState={{ disabled: !button.enabled, selected }}
        disabled={!button.enabled}
        onPress={() => onToggle(listing)}
        style={[styles.button, look.box]}
      >
        <AppText style={[styles.buttonText, look.text]}>{button.text}</AppText>
      </Pressable>
    </View>
  );
});

/**
 * The name may shrink, so a long one is cut after two lines instead of pushing the badge out of
 * its row. The from style also sits inside price, where nested text would inherit the weight of
 * 700, hence its own 400.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  info: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  badge: {
    fontSize: 11,
    color: colors.onPrimary,
    backgroundColor: colors.positive,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  from: { fontSize: 12, color: colors.textMuted, fontWeight: '400' },
  price: { fontSize: 18, fontWeight: '700', color: colors.text },
  button: {
    borderWidth: 1.5,
    borderRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minWidth: 96,
    alignItems: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
