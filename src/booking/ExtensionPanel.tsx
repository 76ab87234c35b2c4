// The extension's own pieces of the package screen: the mode toggle and the
// crafts of the cart with their packages ("Add Equipment (In Cart)").
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PendingEquipmentGroup } from '../app/api/types';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { PackageCard } from './PackageCard';
import { pendingCountText } from './extension';
import {
  groupHeading,
  packagesOf,
  tileOrder,
  type Choices,
  type ExtendMode,
} from './packages';

/**
 * Background of the active mode only; the other button keeps the surface colour of
 * styles.modeButton.
 */
const MODE_COLOURS: Record<ExtendMode, string> = {
  extend: colors.bookingAccent,
  equipment: colors.positive,
};

/**
 * Holds no mode itself: the highlight follows the mode prop. A press on the mode that is already
 * active calls onChange too, so the handler has to cope with an unchanged value.
 */
export function ExtendModeToggle({
  mode,
  onChange,
}: {
  mode: ExtendMode;
  onChange(mode: ExtendMode): void;
}): React.JSX.Element {
  // Key, icon and label, in the order shown from left to right. The label alone becomes the
  // accessibility label, so the icon is not read out and tests can find a button by its plain
  // words.
  const buttons: Array<[ExtendMode, string, string]> = [
    ['extend', '🕒', 'Extend Time'],
    ['equipment', '＋', 'Add Equipment Only'],
  ];
  return (
    <View style={styles.toggle}>
      {buttons.map(([key, icon, label]) => {
        // When this is false, the style array below receives false, which React Native ignores.
        const on = mode === key;
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => onChange(key)}
            style={[
              styles.modeButton,
              on && { backgroundColor: MODE_COLOURS[key] },
            ]}
          >
            <AppText style={on ? styles.modeOn : styles.modeOff}>
              {`${icon} ${label}`}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Draws one group per craft type and leaves the choice to the caller. With choices { sup: 20 } the
 * tile of package 20 is active under sup; a tap on package 21 calls onChoose('sup', 21), and the
 * highlight moves once new choices come in.
 */
export function PendingGroups({
  groups,
  choices,
  onChoose,
}: {
  /**
   * The type is both the React key and the index into choices, so it must be unique in this list.
   * Two groups of one type would share a single choice.
   */
  groups: PendingEquipmentGroup[];
  choices: Choices;
  /**
   * The id is handed on exactly as the package carries it. Tiles are matched with ===, so a number
   * turned into a string on the way would leave no tile active.
   */
  onChoose(type: string, id: Choices[string]): void;
}): React.JSX.Element | null {
  // With an empty cart the heading goes too, not just the tiles.
  if (groups.length === 0) {
    return null;
  }
  // The choice is matched by package id, not by position, so tileOrder may rearrange the tiles
  // without moving the highlight. The number in the header comes from group.count, not from the
  // tiles or the equipment listed.
  return (
    <View style={styles.section} testID="pending-groups">
      <AppText style={styles.title}>Add Equipment (In Cart)</AppText>
      {groups.map(group => (
        <View key={group.type} style={styles.group}>
          <View style={styles.header}>
            <AppText style={styles.heading}>{groupHeading(group.type)}</AppText>
            <AppText style={styles.muted}>
              {pendingCountText(group.count)}
            </AppText>
          </View>
          <View style={styles.tiles}>
            {tileOrder(packagesOf(group), 'previewPriceCents').map(p => (
              <PackageCard
                key={String(p.id)}
                packageData={p}
                active={choices[group.type] === p.id}
                onPress={() => onChoose(group.type, p.id)}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', gap: spacing.sm },
  modeButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  modeOn: { color: colors.onPrimary, fontWeight: '700' },
  modeOff: { color: colors.text },
  section: { gap: spacing.md },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  group: { gap: spacing.sm },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
