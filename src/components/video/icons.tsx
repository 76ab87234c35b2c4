// Line icons of the video controls.
import React from 'react';
import { Path, Polygon, Rect, Svg } from '../../platform/svg';
import { colors } from '../theme';

interface IconProps {
  /**
   * Width and height alike; the drawing is made on a grid of 24 and scaled, so at 50 one unit is
   * about 2.
   */
  size?: number;
  color?: string;
}

export function PlayIcon({ size = 50, color = colors.onPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Polygon points="7,4 20,12 7,20" fill={color} />
    </Svg>
  );
}

/**
 * The bars cover 6 to 10 and 14 to 18, equally far from the middle at 12.
 */
export function PauseIcon({ size = 50, color = colors.onPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={4} width={4} height={16} rx={1} fill={color} />
      <Rect x={14} y={4} width={4} height={16} rx={1} fill={color} />
    </Svg>
  );
}

/** A circular arrow, counter-clockwise (back) or clockwise (forward). */
export function TurnArrowIcon({
  size = 40,
  color = colors.onPrimary,
  clockwise,
}: IconProps & { clockwise: boolean }) {
  // Each path runs three quarters of a circle of radius 8 from the top, (12, 4), and the two are
  // mirror images. The head sits at that starting point and points right for clockwise, left for
  // counter-clockwise, beside the open quarter.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={
          clockwise
            ? 'M12 4a8 8 0 1 1-8 8M12 4l-3-3M12 4l-3 3'
            : 'M12 4a8 8 0 1 0 8 8M12 4l3-3M12 4l3 3'
        }
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function FullScreenIcon({
  size = 22,
  color = colors.onPrimary,
}: IconProps) {
  // Four separate corner strokes; the player shows the same drawing for entering and leaving full
  // screen.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
