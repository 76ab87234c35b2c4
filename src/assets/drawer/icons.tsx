// The drawer's pictures and glyphs, drawn as line icons on a 24-unit grid.
import React from 'react';
import { Circle, Line, Path, Rect, Svg } from '../../platform/svg';
import { colors } from '../../components/theme';

/**
 * Both are optional: leaving one out, or passing undefined, gives the default set in Icon.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

const DEFAULT_COLOR = colors.navy;

/**
 * The shared frame: shapes are drawn in 24 by 24 units and the viewBox scales them to `size`. At
 * the default 25, a 1.8 unit stroke comes out at 1.875.
 */
function Icon({
  size = 25,
  color = DEFAULT_COLOR,
  children,
}: IconProps & {
  /**
   * A function and not plain nodes, because the default colour is settled in here and each shape
   * needs the final value.
   */
  children: (color: string) => React.ReactNode;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children(color)}
    </Svg>
  );
}

/**
 * Spread onto each shape, so one change here restyles the whole set. The `as const` keeps the
 * literal types, which would otherwise widen to string.
 */
const stroke = (color: string) => ({
  stroke: color,
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/**
 * The needle is a four-cornered shape whose tips, 15.5,8.5 and 8.5,15.5, lie evenly about the
 * centre 12,12.
 */
export const ExploreIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Circle cx={12} cy={12} r={9} {...stroke(c)} />
        <Path d="M15.5 8.5l-2 5-5 2 2-5z" {...stroke(c)} />
      </>
    )}
  </Icon>
);

/**
 * The sails end at y 16 and the hull starts at 19; with 1.8 wide strokes that leaves 1.2 units of
 * clear space.
 */
export const SailboatIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Path d="M11 3v13H4z" {...stroke(c)} />
        <Path d="M13 6c3 2.5 4.5 6 5 10h-5z" {...stroke(c)} />
        <Path d="M3 19h18l-2 2H5z" {...stroke(c)} />
      </>
    )}
  </Icon>
);

/**
 * The shoulders are an open curve from 4,21 to 20,21, so no line closes them at the bottom.
 */
export const ProfileIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Circle cx={12} cy={8} r={4} {...stroke(c)} />
        <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...stroke(c)} />
      </>
    )}
  </Icon>
);

/**
 * Arc flags are written without separators: in `0112` the large-arc flag is 0, the sweep flag 1
 * and x is 12.
 */
export const BellIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Path d="M6 16V11a6 6 0 0112 0v5l2 2H4z" {...stroke(c)} />
        <Path d="M10 20.5a2 2 0 004 0" {...stroke(c)} />
      </>
    )}
  </Icon>
);

/**
 * The same component under a second name, so a change to the bell shows in both.
 */
export const NotificationIcon = BellIcon;

/**
 * The arc runs the long way round, anticlockwise from 3.5,12 to 5,7.2, leaving a gap at the upper
 * left for the arrow head.
 */
export const HistoryIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Path d="M3.5 12A8.5 8.5 0 105 7.2" {...stroke(c)} />
        <Path d="M3 3.5v4h4" {...stroke(c)} />
        <Path d="M12 7.5V12l3 2" {...stroke(c)} />
      </>
    )}
  </Icon>
);

/**
 * The stripe runs from 2.5 to 21.5, the card's own left and right edges, so the two must change
 * together.
 */
export const PaymentIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Rect x={2.5} y={5} width={19} height={14} rx={2} {...stroke(c)} />
        <Line x1={2.5} y1={10} x2={21.5} y2={10} {...stroke(c)} />
        <Line x1={6} y1={15} x2={10} y2={15} {...stroke(c)} />
      </>
    )}
  </Icon>
);

export const PromotionsIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Path d="M3 12.5V4a1 1 0 011-1h8.5L21 11.5 12.5 20z" {...stroke(c)} />
        <Circle cx={7.5} cy={7.5} r={1.5} {...stroke(c)} />
      </>
    )}
  </Icon>
);

/**
 * The two curves meet at 12,21.5 and mirror each other about x 12.
 */
export const SafetyIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Path
          d="M12 2.5l8 3v6c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10v-6z"
          {...stroke(c)}
        />
        <Path d="M8.5 12l2.5 2.5 4.5-5" {...stroke(c)} />
      </>
    )}
  </Icon>
);

export const SupportIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Path d="M4 5h16v11H9l-5 4z" {...stroke(c)} />
        <Line x1={8} y1={9} x2={16} y2={9} {...stroke(c)} />
        <Line x1={8} y1={12.5} x2={13} y2={12.5} {...stroke(c)} />
      </>
    )}
  </Icon>
);

/**
 * The spokes end on the ring of radius 7: the top one stops at y 5, which is 12 - 7.
 */
export const SettingIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Circle cx={12} cy={12} r={3} {...stroke(c)} />
        <Path
          d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"
          {...stroke(c)}
        />
        <Circle cx={12} cy={12} r={7} {...stroke(c)} />
      </>
    )}
  </Icon>
);

export const LogoutIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Path d="M14 4H5v16h9" {...stroke(c)} />
        <Path d="M10 12h11M17 8l4 4-4 4" {...stroke(c)} />
      </>
    )}
  </Icon>
);

/**
 * The links start and end about 2.5 units from the node centres, which is the nodes' radius, so no
 * line crosses into a circle.
 */
export const ShareIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Circle cx={18} cy={5} r={2.5} {...stroke(c)} />
        <Circle cx={6} cy={12} r={2.5} {...stroke(c)} />
        <Circle cx={18} cy={19} r={2.5} {...stroke(c)} />
        <Path d="M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6" {...stroke(c)} />
      </>
    )}
  </Icon>
);

/**
 * The bars sit 5.5 units apart, with the middle one on the centre line.
 */
export const MenuIcon = (props: IconProps) => (
  <Icon {...props}>
    {c => (
      <>
        <Line x1={4} y1={6.5} x2={20} y2={6.5} {...stroke(c)} />
        <Line x1={4} y1={12} x2={20} y2={12} {...stroke(c)} />
        <Line x1={4} y1={17.5} x2={20} y2={17.5} {...stroke(c)} />
      </>
    )}
  </Icon>
);
