// Small line icons drawn with views, so the controls need no icon font.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/**
 * The chevron is a square with only its right and bottom borders drawn; turned 45 degrees
 * clockwise, their corner points down. The negative top margin lifts it, since the visible strokes
 * lie in the lower half of the turned square.
 */
export function ChevronDownIcon(): React.JSX.Element {
  return (
    <View style={styles.box}>
      <View style={styles.chevron} />
    </View>
  );
}

/**
 * Both bars are absolutely placed, so they lie on top of each other at the box's centre instead of
 * stacking; opposite 45 degree turns make them cross.
 */
export function CloseIcon(): React.JSX.Element {
  return (
    <View style={styles.box}>
      <View style={[styles.bar, styles.turnRight]} />
      <View style={[styles.bar, styles.turnLeft]} />
    </View>
  );
}

/**
 * The margins move the round lens up and left, which leaves the lower right corner to the handle.
 * The handle is absolute, so it takes no part in centring the lens.
 */
export function SearchIcon(): React.JSX.Element {
  return (
    <View style={styles.box}>
      <View style={styles.lens} />
      <View style={styles.handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 18,
    height: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: {
    width: 9,
    height: 9,
    marginTop: -5,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.icon,
    transform: [{ rotate: '45deg' }],
  },
  bar: {
    position: 'absolute',
    width: 16,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.icon,
  },
  turnRight: { transform: [{ rotate: '45deg' }] },
  turnLeft: { transform: [{ rotate: '-45deg' }] },
  lens: {
    width: 11,
    height: 11,
    marginLeft: -3,
    marginTop: -3,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.icon,
  },
  handle: {
    position: 'absolute',
    right: 2,
    bottom: 3,
    width: 6,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.icon,
    transform: [{ rotate: '45deg' }],
  },
});
