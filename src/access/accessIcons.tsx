// The glyphs of the equipment access screens.
import React from 'react';
import { Circle, Path, Rect, Svg, type SvgProps } from '../platform/svg';
import { colors } from '../components/theme';

/**
 * The shackle's legs end at y 10.5, exactly the top edge of the body, and its arc of radius 4 runs
 * from x 8 to 16 around the body's centre at 12. Moving one part means moving the other. Props are
 * spread after the defaults, so a caller can change the size.
 */
export const LockGlyph = (props: SvgProps) => (
  <Svg width={22} height={22} viewBox="0 0 24 24" fill="none" {...props}>
    <Rect
      x={5}
      y={10.5}
      width={14}
      height={10}
      rx={2}
      fill={colors.onPrimary}
    />
    <Path
      d="M8 10.5V7.5a4 4 0 0 1 8 0v3"
      stroke={colors.onPrimary}
      strokeWidth={2}
      strokeLinecap="round"
    />
  </Svg>
);

/**
 * The sails end at y 16 and the hull starts at 18, which leaves a gap between shapes of the same
 * colour.
 */
export const SailboatGlyph = (props: SvgProps) => (
  <Svg width={22} height={22} viewBox="0 0 24 24" fill="none" {...props}>
    <Path d="M12 3v13H5z" fill={colors.onPrimary} />
    <Path d="M13 6l6 10h-6z" fill={colors.onPrimary} />
    <Path d="M3 18h18l-2 3H5z" fill={colors.onPrimary} />
  </Svg>
);

/**
 * Stroke widths scale with the view box: 2.6 units at 36 over 24 are drawn 3.9 wide.
 */
export const CheckGlyph = (props: SvgProps) => (
  <Svg width={36} height={36} viewBox="0 0 24 24" fill="none" {...props}>
    <Path
      d="M5 12.5l4.5 4.5L19 7.5"
      stroke={colors.onPrimary}
      strokeWidth={2.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/**
 * The first path draws two opposite arcs, the second their arrow heads; both must change together.
 */
export const RefreshGlyph = (props: SvgProps) => (
  <Svg width={48} height={48} viewBox="0 0 24 24" fill="none" {...props}>
    <Path
      d="M20 12a8 8 0 0 1-14.3 4.9M4 12a8 8 0 0 1 14.3-4.9"
      stroke={colors.primary}
      strokeWidth={2}
      strokeLinecap="round"
    />
    <Path
      d="M18.5 3v4.5H14M5.5 21v-4.5H10"
      stroke={colors.primary}
      strokeWidth={2}
    />
  </Svg>
);

/**
 * The door is not a shape of its own but a notch in the outline, from x 9 to 15 and 6 high, so the
 * background shows through.
 */
export const HouseGlyph = (props: SvgProps) => (
  <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" {...props}>
    <Path
      d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z"
      fill={colors.onPrimary}
    />
  </Svg>
);

/**
 * color is taken out of the props because it belongs on the path's stroke; the rest goes to the
 * Svg.
 */
export const CloseGlyph = ({
  color = colors.text,
  ...props
}: SvgProps & { color?: string }) => (
  <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
    <Path
      d="M6 6l12 12M18 6L6 18"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
    />
  </Svg>
);

/**
 * lit is kept from the Svg and only picks the body's fill; left out, it counts as unlit. The dot
 * keeps its colour either way.
 */
export const TorchGlyph = ({ lit, ...props }: SvgProps & { lit?: boolean }) => (
  <Svg width={28} height={28} viewBox="0 0 24 24" fill="none" {...props}>
    <Path
      d="M8 2h8v5l-2 3v11h-4V10L8 7z"
      fill={lit ? colors.torchLit : colors.onPrimary}
    />
    <Circle cx={12} cy={14} r={1} fill={colors.torchMark} />
  </Svg>
);
