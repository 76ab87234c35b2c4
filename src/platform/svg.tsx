// Vector drawing for the app's own icons.
export {
  default as Svg,
  Circle,
  Ellipse,
  G,
  Line,
  Path,
  Polygon,
  Polyline,
  Rect,
} from 'react-native-svg';
export type { SvgProps } from 'react-native-svg';
