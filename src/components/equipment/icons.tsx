// The small vector icons of the location cards and the craft icons. Each
// takes any drawing property from its caller (width and height above all),
// which override its defaults.
import React from 'react';
import {
  Circle,
  Path,
  Rect,
  Svg,
  SvgImage,
  type SvgProps,
} from '../../platform/svg';
import { SUP_BITMAP_PNG_BASE64 } from './supBitmap';
import { colors } from '../theme';

/**
 * Six curves that swing between y 18.5 and 17.5 and run from x 1 to x 23, so the line leaves a
 * margin of 1 on both sides of a 24 wide view box. It is an open line: draw it with a stroke and
 * no fill.
 */
const WAVES =
  'M1 18.5c1.5 0 2.2-1 3.7-1s2.2 1 3.7 1 2.2-1 3.6-1 2.2 1 3.7 1 2.2-1 3.6-1 2.2 1 3.7 1';

/**
 * One paddler with paddle, hull and waves, as bare shapes without an Svg of their own. The
 * coordinates assume a view box 24 wide and at least 20 high, which the caller has to supply. The
 * colour is a parameter because KayakIcon and WavesIcon share the drawing.
 */
function PaddlerShapes({ color }: { color: string }): React.JSX.Element {
  return (
    <>
      <Circle cx={12} cy={4} r={2} fill={color} />
      <Path d="M10.5 7h3l1 4.5h-5z" fill={color} />
      <Path
        d="M6 3l12 10"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
      <Path d="M2 12.5h20l-2.5 2.8H4.5z" fill={color} />
      <Path d={WAVES} stroke={color} strokeWidth={1.3} fill="none" />
    </>
  );
}

/**
 * The props are spread after the defaults, and that order matters: the other way round, the 22 by
 * 22 asked for by the craft icon would be replaced by 24 by 21. The view box stays as it is, so
 * the drawing scales with the size.
 */
export const KayakIcon = (props: SvgProps) => (
  <Svg width={24} height={21} viewBox="0 0 24 21" fill="none" {...props}>
    <PaddlerShapes color={colors.onPrimary} />
  </Svg>
);

/**
 * Two paddlers side by side, the right one a copy of the left moved by 10. The hulls are moved by
 * 12 instead, running from 1 to 11 and from 13 to 23, which keeps a gap of 2 between them.
 */
export const DoubleKayakIcon = (props: SvgProps) => (
  <Svg width={24} height={21} viewBox="0 0 24 21" fill="none" {...props}>
    <Circle cx={7} cy={5} r={1.6} fill={colors.onPrimary} />
    <Circle cx={17} cy={5} r={1.6} fill={colors.onPrimary} />
    <Path d="M5.8 7.5h2.4l.8 3.5H5z" fill={colors.onPrimary} />
    <Path d="M15.8 7.5h2.4l.8 3.5H15z" fill={colors.onPrimary} />
    <Path d="M1 12.5h10l-1.5 2.5h-7z" fill={colors.onPrimary} />
    <Path d="M13 12.5h10l-1.5 2.5h-7z" fill={colors.onPrimary} />
    <Path d={WAVES} stroke={colors.onPrimary} strokeWidth={1.3} fill="none" />
  </Svg>
);

/**
 * A bitmap rather than paths, so no theme colour takes part in it. The constant must hold the bare
 * base64 text, since the data prefix is added here. With "none" as the aspect ratio the picture is
 * stretched to fill the whole 32 by 32 box.
 */
export const SupIcon = (props: SvgProps) => (
  <Svg width={32} height={32} viewBox="0 0 32 32" {...props}>
    <SvgImage
      x={0}
      y={0}
      width={32}
      height={32}
      preserveAspectRatio="none"
      href={`data:image/png;base64,${SUP_BITMAP_PNG_BASE64}`}
    />
  </Svg>
);

/**
 * Painted from back to front: the pin, the disc on it, then the figure's head and shoulders. The
 * pin's round top has a radius of 22 about the disc's centre, so the disc of 17 leaves a rim of 5.
 */
export const UserPinIcon = (props: SvgProps) => (
  <Svg width={50} height={62} viewBox="0 0 50 62" {...props}>
    <Path
      d="M25 61C25 61 3 37.5 3 23a22 22 0 0 1 44 0C47 37.5 25 61 25 61z"
      fill={colors.onPrimary}
    />
    <Circle cx={25} cy={23} r={17} fill={colors.bookingAccent} />
    <Circle
      cx={25}
      cy={18}
      r={5}
      stroke={colors.onPrimary}
      strokeWidth={2}
      fill="none"
    />
    <Path
      d="M15.5 33c1.5-5 5-7.5 9.5-7.5s8 2.5 9.5 7.5"
      stroke={colors.onPrimary}
      strokeWidth={2}
      fill="none"
    />
  </Svg>
);

/**
 * A single path: the even-odd rule turns the stem and the dot into holes in the disc, so the
 * background shows through them.
 */
export const InfoIcon = (props: SvgProps) => (
  <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
    <Path
      fillRule="evenodd"
      d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 8v7h2v-7zm1-4a1.3 1.3 0 1 0 0 2.6A1.3 1.3 0 0 0 12 6z"
      fill={colors.equipmentGreen}
    />
  </Svg>
);

/**
 * Outlines only; the tip of the pin ends at y 13.5, clear of the ground line at 16.5.
 */
export const AddressIcon = (props: SvgProps) => (
  <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" {...props}>
    <Path
      d="M9 13.5S4.5 9.3 4.5 6.3a4.5 4.5 0 0 1 9 0c0 3-4.5 7.2-4.5 7.2z"
      stroke={colors.secondaryText}
      strokeWidth={1.4}
    />
    <Circle
      cx={9}
      cy={6.3}
      r={1.5}
      stroke={colors.secondaryText}
      strokeWidth={1.4}
    />
    <Path
      d="M3 16.5h12"
      stroke={colors.secondaryText}
      strokeWidth={1.4}
      strokeLinecap="round"
    />
  </Svg>
);

/**
 * The hands are one closed shape cut out of the disc by the even-odd rule, not strokes laid over
 * it.
 */
export const ClockIcon = (props: SvgProps) => (
  <Svg width={14} height={14} viewBox="0 0 14 14" {...props}>
    <Path
      fillRule="evenodd"
      d="M7 0a7 7 0 1 1 0 14A7 7 0 0 1 7 0zM6.3 3v4.3l3.2 2 .7-1.1-2.6-1.6V3z"
      fill={colors.secondaryText}
    />
  </Svg>
);

/**
 * The same paddler as in KayakIcon, in green and in a box 3 units higher; the added height lies
 * below the waves. The rectangle has no fill and paints nothing.
 */
export const WavesIcon = (props: SvgProps) => (
  <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
    <Rect x={0} y={0} width={24} height={24} fill="none" />
    <PaddlerShapes color={colors.equipmentGreen} />
  </Svg>
);
