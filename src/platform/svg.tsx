// Vector drawing for the app's own icons.
export {
  default as Svg,
  Circle,
  Ellipse,
  G,
  Image as SvgImage,
  Line,
  Path,
  Polygon,
  Polyline,
  Rect,
} from 'react-native-svg';
import type { ComponentProps } from 'react';
import type SvgRoot from 'react-native-svg';

// Taken from the component, since the library's web typings lack the name.
export type SvgProps = ComponentProps<typeof SvgRoot>;

// Gradients and picture fills of the return icons.
export { Defs, LinearGradient, Pattern, Stop } from 'react-native-svg';
