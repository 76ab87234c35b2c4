// What the home screen needs of a map: markers drawn once, a ready signal
// and animated moves to a region.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarkerSpec {
  key: string;
  coordinate: MapCoordinate;
  /** Shown by the map's own callout. */
  title?: string;
  description?: string;
  /** Higher draws above. */
  zIndex?: number;
  /** The marker's look; drawn once, it does not follow later changes. */
  children: ReactNode;
  onPress?: () => void;
}

export interface MapViewProps {
  markers: MapMarkerSpec[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onMapReady?: () => void;
  onTouchStart?: () => void;
}

export interface MapViewHandle {
  animateToRegion(region: MapRegion, durationMs: number): void;
}
