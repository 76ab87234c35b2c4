// The craft icon of a rental's item: a rounded square in the type's colour
// with the type's icon in it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Path, Rect, Svg, type SvgProps } from '../../platform/svg';
import { useIsTablet, colors } from '../theme';
import { DoubleKayakIcon, KayakIcon, SupIcon } from './icons';

export interface CraftLook {
  Icon: (props: SvgProps) => React.JSX.Element;
  /** Added to the icon size (the double kayak is drawn larger). */
  extraSize: number;
  color: string;
}

const PadlockIcon = (props: SvgProps) => (
  <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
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

const KAYAK: CraftLook = {
  Icon: KayakIcon,
  extraSize: 0,
  color: colors.craftKayak,
};

const LOOKS: Record<string, CraftLook> = {
  kayak: KAYAK,
  tandem: { Icon: KayakIcon, extraSize: 0, color: colors.craftTandem },
  sup: { Icon: SupIcon, extraSize: 0, color: colors.craftSup },
  double_kayak: {
    Icon: DoubleKayakIcon,
    extraSize: 8,
    color: colors.craftDoubleKayak,
  },
  pedal_boat: KAYAK,
  locker: { Icon: PadlockIcon, extraSize: 0, color: colors.craftLocker },
};

/** The icon and colour of a craft type, in any case; a kayak for others. */
export function craftLook(type: unknown): CraftLook {
  const key = typeof type === 'string' ? type.toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(LOOKS, key) ? LOOKS[key] : KAYAK;
}

export interface CraftIconProps {
  type: unknown;
  /** The tablet sizes; the window's width as it is now when not given. */
  tablet?: boolean;
}

export function CraftIcon({
  type,
  tablet: fixed,
}: CraftIconProps): React.JSX.Element {
  const now = useIsTablet();
  const tablet = fixed ?? now;
  const { Icon, extraSize, color } = craftLook(type);
  const square = tablet ? 55 : 45;
  const size = (tablet ? 26 : 22) + extraSize;
  return (
    <View
      style={[
        styles.square,
        { width: square, height: square, backgroundColor: color },
      ]}
      testID="craft-icon"
    >
      <Icon width={size} height={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
