// A check mark: one rounded stroke of two segments in a 24 × 24 box.
import React from 'react';
import { Path, Svg, type SvgProps } from '../platform/svg';
import { colors } from '../components/theme';

export function CheckMarkIcon(props: SvgProps): React.JSX.Element {
  return (
    <Svg
      width={64}
      height={64}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colors.progressDone}
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <Path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}
