// Line icons of the first onboarding steps, drawn with views so no icon
// font is needed.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/**
 * Builds each icon from bordered or filled views inside one shared 22 by 22 box that centres its
 * content. The chevron is an 11-point square with only its left and bottom borders drawn; turned
 * 45 degrees clockwise, their shared corner points left.
 */
export function BackChevronIcon(): React.JSX.Element {
  return (
    <View style={styles.iconBox}>
      <View style={styles.chevron} />
    </View>
  );
}

/** The open eye while the text shows, the crossed eye while it is hidden. */
export function EyeIcon({ crossed }: { crossed: boolean }): React.JSX.Element {
  // The slash is positioned absolutely, so it lies over the eye and takes no room: the eye does
  // not move when `crossed` changes.
  return (
    <View style={styles.iconBox}>
      <View style={styles.eye}>
        <View style={styles.pupil} />
      </View>
      {crossed ? <View style={styles.slash} /> : null}
    </View>
  );
}

export function TrashIcon(): React.JSX.Element {
  // Lid and bin stack in a column: 2 high, a 1-point gap and 12 high fill 15 of the 22 points. The
  // lid closes the bin, which has no top border.
  return (
    <View style={styles.iconBox}>
      <View style={styles.lid} />
      <View style={styles.bin} />
    </View>
  );
}

const styles = StyleSheet.create({
  iconBox: {
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: {
    width: 11,
    height: 11,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.text,
    transform: [{ rotate: '45deg' }],
  },
  eye: {
    width: 18,
    height: 11,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pupil: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.textMuted,
  },
  slash: {
    position: 'absolute',
    width: 20,
    height: 2,
    backgroundColor: colors.textMuted,
    transform: [{ rotate: '-40deg' }],
  },
  lid: {
    width: 14,
    height: 2,
    marginBottom: 1,
    backgroundColor: colors.error,
  },
  bin: {
    width: 11,
    height: 12,
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: colors.error,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
});
