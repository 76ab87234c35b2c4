// Vector shapes drawn as plain views: tests see the tree and its labels,
// not the pixels.
import React from 'react';
import { View } from 'react-native';
import type { SvgProps } from '../../src/platform/svg';

/**
 * Replaces vector drawing with plain views that tests can query. The root view carries over the
 * given test ID, label and size. Shapes render just their children, so the tree keeps its nesting.
 */
export type { SvgProps };

type ShapeProps = { children?: React.ReactNode } & Record<string, unknown>;

const shape = (name: string) => {
  // Props other than children, such as a fill or a path's data, are dropped and do not reach the
  // rendered tree.
  const Shape = ({ children }: ShapeProps) => (
    <View testID={`svg-${name}`}>{children}</View>
  );
  Shape.displayName = name;
  return Shape;
};

export function Svg({
  children,
  testID,
  accessibilityLabel,
  width,
  height,
}: SvgProps): React.JSX.Element {
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={{
        width: width as number | undefined,
        height: height as number | undefined,
      }}
    >
      {children}
    </View>
  );
}

export const Circle = shape('Circle');
export const Ellipse = shape('Ellipse');
export const G = shape('G');
/**
 * The test ID follows the string, not the export, so this one is found as svg-Image.
 */
export const SvgImage = shape('Image');
export const Line = shape('Line');
export const Path = shape('Path');
export const Polygon = shape('Polygon');
export const Polyline = shape('Polyline');
export const Rect = shape('Rect');
export const Defs = shape('Defs');
export const LinearGradient = shape('LinearGradient');
export const Pattern = shape('Pattern');
export const Stop = shape('Stop');
