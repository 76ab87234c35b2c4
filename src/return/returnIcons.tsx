// The vector icons of the return screens. Each takes the drawing properties
// of its root (width and height above all); the drawing scales to fit,
// centred.
import React from 'react';
import {
  Circle,
  Defs,
  LinearGradient,
  Path,
  Pattern,
  Rect,
  Stop,
  Svg,
  SvgImage,
  type SvgProps,
} from '../platform/svg';
import { LOCKER_PNG_BASE64 } from './lockerPicture';
import { colors } from '../components/theme';

/**
 * Spread before the caller's props in each icon, so a caller can still override it. A 15 × 21
 * drawing in a 25 × 25 box scales by 25 / 21, about 1.19, and is centred with some 3.6 units free
 * on either side.
 */
const fit = { preserveAspectRatio: 'xMidYMid meet' } as const;

// Ten points around the centre; the stroke of the same green rounds them.
export const SEAL_OUTLINE =
  'M16 3 L19.89 6.02 L24.82 5.86 L26.19 10.59 L30.27 13.36 L28.6 18 L30.27 22.64 L26.19 25.41 L24.82 30.14 L19.89 29.98 L16 33 L12.11 29.98 L7.18 30.14 L5.81 25.41 L1.73 22.64 L3.4 18 L1.73 13.36 L5.81 10.59 L7.18 5.86 L12.11 6.02 Z';
// The check mark, a hole through the badge (even-odd fill).
export const SEAL_CHECK =
  'M9.01 18.99 L14 23.98 L22.99 14.99 L21.01 13.01 L14 20.02 L10.99 17.01 Z';

/**
 * The outline is stroked by a path of its own, without the check mark; a stroke on the combined
 * path would also run along the edge of the hole and narrow it. Points inside the check lie within
 * both subpaths, so the even-odd rule leaves them unfilled.
 */
export const SuccessSealIcon = (props: SvgProps) => (
  <Svg width={32} height={36} viewBox="0 0 32 36" {...fit} {...props}>
    <Path
      d={SEAL_OUTLINE}
      fill="none"
      stroke={colors.done}
      strokeWidth={1.5}
      strokeLinejoin="round"
    />
    <Path
      d={`${SEAL_OUTLINE} ${SEAL_CHECK}`}
      fill={colors.done}
      fillRule="evenodd"
    />
  </Svg>
);

/**
 * Pattern content is measured in fractions of the 26 × 50 rectangle. At full height the picture is
 * 50 * 960 / 1088 = 44.1 wide, or 1.697 of the width; half of the extra 0.697 hangs over on each
 * side, hence x = -0.348. preserveAspectRatio "none" lets the image fill that box, whose numbers
 * already carry the right proportions. A new picture or icon size needs both values worked out
 * again.
 */
export const LockerIcon = (props: SvgProps) => (
  <Svg width={26} height={50} viewBox="0 0 26 50" {...fit} {...props}>
    <Defs>
      <Pattern
        id="lockerPicture"
        patternContentUnits="objectBoundingBox"
        width={1}
        height={1}
      >
        {/* 960 × 1088 scaled to the height, the middle of the width kept. */}
        <SvgImage
          href={`data:image/png;base64,${LOCKER_PNG_BASE64}`}
          x={-0.348}
          y={0}
          width={1.697}
          height={1}
          preserveAspectRatio="none"
        />
      </Pattern>
    </Defs>
    <Rect width={26} height={50} fill="url(#lockerPicture)" />
  </Svg>
);

/**
 * The second subpath is a circle of radius 2.8 around (7.5, 7.4), left open by the even-odd fill.
 * The glyph has no background of its own, so the caller supplies one that contrasts with
 * onPrimary.
 */
export const ReturnLocationIcon = (props: SvgProps) => (
  <Svg width={15} height={21} viewBox="0 0 15 21" {...fit} {...props}>
    <Path
      fillRule="evenodd"
      d="M7.5 0C3.36 0 0 3.3 0 7.4 0 12.9 7.5 21 7.5 21S15 12.9 15 7.4C15 3.3 11.64 0 7.5 0zm0 10.2a2.8 2.8 0 110-5.6 2.8 2.8 0 010 5.6z"
      fill={colors.onPrimary}
    />
  </Svg>
);

/**
 * The lens is a hole of radius 4 around (9, 9), through which the caller's background shows.
 */
export const CameraIcon = (props: SvgProps) => (
  <Svg width={18} height={16} viewBox="0 0 18 16" {...fit} {...props}>
    <Path
      fillRule="evenodd"
      d="M6.2 0L4.6 2H2C.9 2 0 2.9 0 4v10c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2h-2.6L11.8 0H6.2zM9 13a4 4 0 100-8 4 4 0 000 8z"
      fill={colors.onPrimary}
    />
  </Svg>
);

/**
 * The handle starts at (22.5, 22.5), within the thickness of the lens ring, so the two strokes
 * join without a gap.
 */
export const InspectionIcon = (props: SvgProps) => (
  <Svg width={28} height={28} viewBox="0 0 28 28" {...fit} {...props}>
    <Path
      d="M13 22H4a2 2 0 01-2-2V4a2 2 0 012-2h16a2 2 0 012 2v8M2 7h20"
      stroke={colors.onPrimary}
      strokeWidth={2}
      strokeLinecap="round"
      fill="none"
    />
    <Circle cx={19} cy={19} r={4.5} stroke={colors.onPrimary} strokeWidth={2} />
    <Path
      d="M22.5 22.5L26 26"
      stroke={colors.onPrimary}
      strokeWidth={2.4}
      strokeLinecap="round"
    />
  </Svg>
);

/**
 * The id ties the gradient to the circle's fill, and the three icons below pass different ones.
 * id, from and to are taken out of the props so that they do not reach the root, and the children
 * come after the circle so that they are painted on top of it. The disc spans 2 to 50 of the 60
 * units in height, which leaves more room below than above.
 */
function DamageDisc({
  id,
  from,
  to,
  children,
  ...props
}: SvgProps & { id: string; from: string; to: string }) {
  return (
    <Svg width={60} height={60} viewBox="0 0 60 60" {...fit} {...props}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Circle cx={30} cy={26} r={24} fill={`url(#${id})`} />
      {children}
    </Svg>
  );
}

/**
 * Draws an exclamation mark. The round caps stretch the stroke to y = 31 and the dot begins at 34,
 * so a gap of 3 remains.
 */
export const ScratchesDamageIcon = (props: SvgProps) => (
  <DamageDisc
    id="scratches"
    from={colors.scratchesFrom}
    to={colors.scratchesTo}
    {...props}
  >
    <Path
      d="M30 14v15"
      stroke={colors.onPrimary}
      strokeWidth={4}
      strokeLinecap="round"
    />
    <Circle cx={30} cy={36.5} r={2.5} fill={colors.onPrimary} />
  </DamageDisc>
);

/**
 * The two strokes cross at (30, 26), the centre of the disc.
 */
export const CrackDamageIcon = (props: SvgProps) => (
  <DamageDisc id="crack" from={colors.crackFrom} to={colors.crackTo} {...props}>
    <Path
      d="M22 18l16 16M38 18L22 34"
      stroke={colors.onPrimary}
      strokeWidth={4}
      strokeLinecap="round"
    />
  </DamageDisc>
);

/**
 * A jigsaw piece: the arcs bulge outwards at the top and right and cut inwards on the left.
 */
export const MissingPartsDamageIcon = (props: SvgProps) => (
  <DamageDisc
    id="missingParts"
    from={colors.missingPartsFrom}
    to={colors.missingPartsTo}
    {...props}
  >
    <Path
      d="M20 18h6a4 4 0 118 0h6v6a4 4 0 110 8v6H20V30a4 4 0 100-8z"
      fill={colors.onPrimary}
    />
  </DamageDisc>
);

/**
 * The stem's round cap reaches up to y = 12.5 and the dot ends at 11.5, so a longer stem would
 * merge with it.
 */
export const GatherInfoIcon = (props: SvgProps) => (
  <Svg width={32} height={32} viewBox="0 0 32 32" {...fit} {...props}>
    <Circle cx={16} cy={16} r={16} fill={colors.stepAccent} />
    <Circle cx={16} cy={9.5} r={2} fill={colors.onPrimary} />
    <Path
      d="M16 14v10"
      stroke={colors.onPrimary}
      strokeWidth={3}
      strokeLinecap="round"
    />
  </Svg>
);

/**
 * The pin's hole shows the disc behind it, so this icon brings its own background.
 */
export const LockerPinIcon = (props: SvgProps) => (
  <Svg width={40} height={40} viewBox="0 0 40 40" {...fit} {...props}>
    <Circle cx={20} cy={20} r={20} fill={colors.attention} />
    <Path
      fillRule="evenodd"
      d="M20 9c-4.1 0-7.5 3.3-7.5 7.4C12.5 22 20 31 20 31s7.5-9 7.5-14.6C27.5 12.3 24.1 9 20 9zm0 10.2a2.8 2.8 0 110-5.6 2.8 2.8 0 010 5.6z"
      fill={colors.onPrimary}
    />
  </Svg>
);

/**
 * The dot and stem are holes in the disc, so they take the colour of whatever lies behind the
 * icon. The disc fills y = 2 to 16, leaving a margin of 2 above and below.
 */
export const LockerNoticeIcon = (props: SvgProps) => (
  <Svg width={14} height={18} viewBox="0 0 14 18" {...fit} {...props}>
    <Path
      fillRule="evenodd"
      d="M7 2a7 7 0 110 14A7 7 0 017 2zm0 2.6a1.1 1.1 0 100 2.2 1.1 1.1 0 000-2.2zM6 8v5.4h2V8H6z"
      fill={colors.warningStrong}
    />
  </Svg>
);
