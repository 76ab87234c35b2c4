// The brand marks of the social sign-in buttons, drawn for this app.
import React from 'react';
import { Path, Rect, Svg } from '../../platform/svg';
import { colors } from '../../components/theme';

interface IconProps {
  size?: number;
}

// A point on the G's centre line, angle in degrees (0 at the right,
// clockwise, as the screen's y axis points down).
const at = (angle: number, r = 8, c = 11.5) => {
  // Math.cos and Math.sin take radians. With the defaults, 0 gives "19.50 11.50" and 90 gives
  // "11.50 19.50", the lowest point of the circle.
  const rad = (angle * Math.PI) / 180;
  return `${(c + r * Math.cos(rad)).toFixed(2)} ${(
    c +
    r * Math.sin(rad)
  ).toFixed(2)}`;
};
/**
 * The flags "0 1" draw the shorter way round, clockwise, so a span must stay below 180 degrees.
 * The radius 8 repeats the default r of at; change both together.
 */
const arc = (from: number, to: number) => `M${at(from)} A8 8 0 0 1 ${at(to)}`;

/**
 * The arcs meet at -40 excepted: red ends there and blue starts at 0, which leaves the G's
 * opening. A stroke of 4 on radius 8 reaches out to 10, so the bar, from 11.5 to 21.5, ends flush
 * with the ring.
 */
export function GoogleLogoIcon({ size = 20 }: IconProps): React.JSX.Element {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 23 23"
      accessibilityLabel="Google logo"
    >
      <Path
        d={arc(-140, -40)}
        stroke={colors.brandRed}
        strokeWidth={4}
        fill="none"
      />
      <Path
        d={arc(140, 220)}
        stroke={colors.brandYellow}
        strokeWidth={4}
        fill="none"
      />
      <Path
        d={arc(40, 140)}
        stroke={colors.brandGreen}
        strokeWidth={4}
        fill="none"
      />
      <Path
        d={arc(0, 40)}
        stroke={colors.brandBlue}
        strokeWidth={4}
        fill="none"
      />
      <Rect x={11.5} y={9.5} width={10} height={4} fill={colors.brandBlue} />
    </Svg>
  );
}

/**
 * The view box is taller than wide, so in the square of the given size the height sets the scale
 * and the mark is narrower than size.
 */
export function AppleLogoIcon({ size = 20 }: IconProps): React.JSX.Element {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 20 24"
      accessibilityLabel="Apple logo"
    >
      <Path
        fill={colors.onPrimary}
        d="M10 7C7 5.5 2 6 2 12.5C2 17.5 5.5 23 8 23C9 23 9.5 22.3 10 22.3C10.5 22.3 11 23 12 23C14.5 23 17 19 18 16.5C15.5 15.3 15 11 17.6 9.3C16.3 7.2 13 5.5 10 7Z"
      />
      <Path
        fill={colors.onPrimary}
        d="M10.2 5.8C10 3.5 11.8 1.2 14 1C14.2 3.3 12.4 5.7 10.2 5.8Z"
      />
    </Svg>
  );
}

/**
 * The stem ends at 23, the lower edge of the view box; moving the path down would cut it off.
 */
export function FacebookLogoIcon({ size = 20 }: IconProps): React.JSX.Element {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 23 23"
      accessibilityLabel="Facebook logo"
    >
      <Path
        fill={colors.onPrimary}
        d="M13 23V13.5H16L16.5 10H13V7.8C13 6.8 13.3 6.1 14.8 6.1H16.6V3C16.3 3 15.2 2.9 14 2.9C11.4 2.9 9.6 4.5 9.6 7.4V10H6.6V13.5H9.6V23Z"
      />
    </Svg>
  );
}
