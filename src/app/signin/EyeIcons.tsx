// The show/hide marks of the password fields.
import React from 'react';
import { Circle, Line, Path, Svg } from '../../platform/svg';
import { colors } from '../../components/theme';

/**
 * Read once, when the module loads, and shared by both marks so they match.
 */
const STROKE = colors.eyeIcon;

/**
 * The lids and iris are centred on 12, 12 in a 24-unit box that is drawn at 22.
 */
export function EyeIcon(): React.JSX.Element {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityLabel="eye">
      <Path
        d="M1 12C3.5 7 7.5 4.5 12 4.5S20.5 7 23 12C20.5 17 16.5 19.5 12 19.5S3.5 17 1 12Z"
        stroke={STROKE}
        strokeWidth={2}
        fill="none"
      />
      <Circle
        cx={12}
        cy={12}
        r={3.5}
        stroke={STROKE}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

/**
 * The same eye with a diagonal bar on top. The outline is repeated here, so a change to one mark
 * has to be made in the other, or the eye jumps when the two are swapped.
 */
export function EyeOffIcon(): React.JSX.Element {
  return (
    <Svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      accessibilityLabel="crossed eye"
    >
      <Path
        d="M1 12C3.5 7 7.5 4.5 12 4.5S20.5 7 23 12C20.5 17 16.5 19.5 12 19.5S3.5 17 1 12Z"
        stroke={STROKE}
        strokeWidth={2}
        fill="none"
      />
      <Circle
        cx={12}
        cy={12}
        r={3.5}
        stroke={STROKE}
        strokeWidth={2}
        fill="none"
      />
      <Line x1={3} y1={3} x2={21} y2={21} stroke={STROKE} strokeWidth={2} />
    </Svg>
  );
}
