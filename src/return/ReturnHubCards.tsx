// The return hub's item cards (a craft or a locker with its return badge) and
// its progress panel.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import {
  DoubleKayakIcon,
  KayakIcon,
  SupIcon,
} from '../components/equipment/icons';
import { ProgressPanel } from '../components/ui';
import { LockerIcon, SuccessSealIcon } from './returnIcons';
import type { ReturnItemView } from './routes';
import {
  getEquipmentDisplayName,
  getIconAndColor,
  isCompleted,
  lockerTitle,
  typeLine,
} from './returnRules';

/** The share returned over its bar, then `children`; "SUCCESS" once done. */
export function ReturnProgress({
  percent,
  done,
  accentPercent,
  children,
}: {
  /**
   * Handed to the panel as it comes; it is neither rounded nor limited here.
   */
  percent: number;
  /**
   * Decided by the caller and not derived from percent, so a rounded figure can never count as
   * finished by itself.
   */
  done: boolean;
  accentPercent?: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <ProgressPanel
      title="Return Progress"
      percent={percent}
      done={done}
      doneIcon={<SuccessSealIcon width={32} height={32} />}
      doneLabel="SUCCESS"
      accentPercent={accentPercent}
    >
      {children}
    </ProgressPanel>
  );
}

/**
 * Accepts any value as type, because getIconAndColor does the sorting, and an icon name without a
 * case of its own draws the kayak. The look's colour is not applied here: the cards paint the box
 * behind the icon from item.color.
 */
export function renderEquipmentIcon(
  type: unknown,
  size: number,
): React.JSX.Element {
  const look = getIconAndColor(type);
  // A look with a fixed size overrides the caller's: ItemCard asks for 26 and gets 26 only when
  // fixedSize is null or undefined.
  const side = look.fixedSize ?? size;
  switch (look.icon) {
    case 'sup':
      return <SupIcon width={side} height={side} />;
    case 'double_kayak':
      return <DoubleKayakIcon width={side} height={side} />;
    case 'locker':
      return <LockerIcon width={side} height={side} />;
    default:
      return <KayakIcon width={side} height={side} />;
  }
}

/**
 * Shows one state at a time, in a fixed order: completed first, then selected, then the item's own
 * status. A completed item therefore never reads as selected.
 */
function Badge({
  item,
  selected,
}: {
  item: ReturnItemView;
  selected: boolean;
}): React.JSX.Element {
  if (isCompleted(item)) {
    return (
      <View style={[styles.badge, styles.badgeDone]}>
        <AppText style={styles.badgeDoneText}>✓ Completed</AppText>
      </View>
    );
  }
  // An empty status falls back to "Pending" just as a missing one does.
  return (
    <View style={[styles.badge, selected && styles.badgeSelected]}>
      <AppText style={[styles.badgeText, selected && styles.badgeSelectedText]}>
        {selected ? '✓ Selected' : item.status || 'Pending'}
      </AppText>
    </View>
  );
}

export interface ItemCardProps {
  item: ReturnItemView;
  selected: boolean;
  /**
   * Not called for a completed item, whose card is disabled.
   */
  onPress(): void;
  /** Place in the sorted locker list, from 1 (lockers only). */
  place?: number;
}

/**
 * The whole card is one button. Crafts and lockers share the frame and differ in text: a craft
 * shows its display name and type line, a locker its title and, if it has one, its lock id.
 */
export function ItemCard({
  item,
  selected,
  onPress,
  place = 1,
}: ItemCardProps): React.JSX.Element {
  const done = isCompleted(item);
  // Asks the same lookup that picks the icon, so a card drawn with the locker icon also gets the
  // locker texts.
  const locker = getIconAndColor(item.type).icon === 'locker';
  const title = locker
    ? lockerTitle(item.label, place)
    : getEquipmentDisplayName(item);
  return (
    <Pressable
      // Named by what it shows: the title, its detail line and the badge.
      accessibilityRole="button"
      accessibilityState={{ disabled: done, selected }}
      disabled={done}
      onPress={onPress}
      style={[
        styles.card,
        selected && styles.cardSelected,
        done && styles.cardDone,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: item.color }]}>
        {renderEquipmentIcon(item.type, 26)}
      </View>
      <AppText style={styles.name} numberOfLines={2}>
        {title}
      </AppText>
      {locker ? (
        item.lockHardwareId ? (
          <AppText style={styles.detail}>{item.lockHardwareId}</AppText>
        ) : null
      ) : (
        <AppText style={styles.detail}>{typeLine(item.type)}</AppText>
      )}
      <Badge item={item} selected={selected} />
    </Pressable>
  );
}

/**
 * At 48% of the width two cards fit side by side in a wrapping row, with 4% left between them.
 * Selection changes only the border's colour, so the size stays the same.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  cardSelected: { borderColor: colors.primary },
  cardDone: { opacity: 0.5 },
  iconBox: {
    width: 45,
    height: 45,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  detail: { fontSize: 13, color: colors.textMuted },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    backgroundColor: colors.inputFillMuted,
  },
  badgeText: { fontSize: 12, color: colors.textMuted },
  badgeSelected: { backgroundColor: colors.selectedFill },
  badgeSelectedText: { color: colors.selectedText },
  badgeDone: { backgroundColor: colors.doneFill },
  badgeDoneText: { fontSize: 12, color: colors.progressDone },
});
