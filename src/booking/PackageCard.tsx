// One package tile: name, duration and the price of one craft.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { textOf } from '../app/api/answers';
import type { RentalPackage } from '../app/api/types';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { durationText, tilePrice } from './packages';

/**
 * A tile acts as a radio button: it reports its state through aria-checked and leaves it to the
 * parent to keep one tile active. Pressing an active tile calls onPress again rather than clearing
 * the choice.
 */
export function PackageCard({
  packageData,
  active,
  onPress,
}: {
  packageData: RentalPackage;
  active: boolean;
  onPress(): void;
}): React.JSX.Element {
  // Placed last in each style array, so the active colour wins over the text's own; null leaves
  // that colour alone.
  const text = active ? styles.activeText : null;
  // Used for the visible line and the label. The label's trim drops the joining space if the name
  // or the duration comes out empty.
  const name = textOf(packageData.name);
  return (
    <Pressable
      role="radio"
      aria-checked={active}
      accessibilityLabel={`${name} ${durationText(
        packageData.durationMinutes,
      )}`.trim()}
      onPress={onPress}
      style={[styles.tile, active && styles.active]}
    >
      <AppText style={[styles.name, text]} numberOfLines={1}>
        {name}
      </AppText>
      <AppText style={[styles.duration, text]}>
        {durationText(packageData.durationMinutes)}
      </AppText>
      <AppText style={[styles.price, text]}>{tilePrice(packageData)}</AppText>
    </Pressable>
  );
}

/**
 * Three tiles take 93% of the row and leave 7% for the two gaps between them; a fourth wraps to
 * the next line.
 */
const styles = StyleSheet.create({
  tile: {
    width: '31%',
    padding: spacing.sm,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    gap: 2,
  },
  active: { backgroundColor: colors.positive, borderColor: colors.positive },
  activeText: { color: colors.onPrimary },
  name: { fontSize: 13, fontWeight: '600', color: colors.text },
  duration: { fontSize: 12, color: colors.textMuted },
  price: { fontSize: 15, fontWeight: '700', color: colors.text },
});
