// The review screens' small drawings: the check mark of the completed badge,
// the rating star and the four-coloured Google mark.
import React from 'react';
import { Path, Svg } from '../platform/svg';
import { colors } from '../components/theme';

/**
 * The mark is an open line, so it is stroked, not filled. Its stroke width is in units of the
 * 24-unit view box and scales with `size`: at 48 the 2.8 is drawn 5.6 wide.
 */
export function CheckGlyph({
  size,
  color = colors.onPrimary,
}: {
  size: number;
  color?: string;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.5 12.5l5 5L19.5 7"
        stroke={color}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * One closed outline, filled and without a stroke. The colour has no default, so the caller must
 * pass one for each star.
 */
export function StarGlyph({
  size,
  color,
}: {
  size: number;
  color: string;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        fill={color}
        d="M12 2.2l2.95 6.1 6.7.9-4.9 4.65 1.2 6.65L12 17.3l-5.95 3.2 1.2-6.65-4.9-4.65 6.7-.9L12 2.2Z"
      />
    </Svg>
  );
}

/**
 * Four closed shapes share one 24-unit grid and together form the ring and its bar, so moving one
 * path alone would open a gap or an overlap. The colours are fixed, which is why only the size can
 * be set.
 */
export function GoogleIcon({
  size = 24,
}: {
  size?: number;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        fill={colors.brandBlue}
        d="M22.56 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.92a5.06 5.06 0 0 1-2.2 3.32v2.77h3.57c2.08-1.92 3.27-4.74 3.27-8.1Z"
      />
      <Path
        fill={colors.brandGreen}
        d="M12 23c2.97 0 5.46-.98 7.28-2.66l-3.57-2.77c-.98.66-2.23 1.06-3.71 1.06-2.86 0-5.29-1.93-6.16-4.53H2.18v2.84A11 11 0 0 0 12 23Z"
      />
      <Path
        fill={colors.brandYellow}
        d="M5.84 14.1A6.6 6.6 0 0 1 5.5 12c0-.73.13-1.44.34-2.1V7.06H2.18A11 11 0 0 0 1 12c0 1.78.43 3.46 1.18 4.94l3.66-2.84Z"
      />
      <Path
        fill={colors.brandRed}
        d="M12 5.38c1.62 0 3.06.56 4.21 1.64l3.15-3.15A10.56 10.56 0 0 0 12 1 11 11 0 0 0 2.18 7.06l3.66 2.84C6.71 7.3 9.14 5.38 12 5.38Z"
      />
    </Svg>
  );
}
