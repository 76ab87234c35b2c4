// The least touch area of a small control, 44 by 44 points: a box around the
// glyph (hitSlop alone does not reach the browser). `tight` keeps the
// control's place in a row as small as the glyph it holds.
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 44;

export const touchTarget: ViewStyle = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
};

/** The target of a glyph about `size` points wide, with the row's layout kept. */
export const tightTouchTarget = (size: number): ViewStyle => ({
  ...touchTarget,
  margin: -Math.max(0, (MIN_TOUCH - size) / 2),
});
