// A map with the app's markers and the customer's position, as the home
// screen uses it.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  /** Unique among the markers. */
  key: string;
  latitude: number;
  longitude: number;
  title?: string;
  description?: string;
  /** A small amber dot at the top right corner of the marker's picture. */
  flagged?: boolean;
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  markers: MapMarker[];
  /** The customer's own marker, drawn above the others. */
  userPosition: { latitude: number; longitude: number } | null;
  onMarkerPress: (key: string) => void;
  onReady: () => void;
  /** A touch that starts on the map. */
  onTouchStart?: () => void;
  /**
   * The pictures: a location's and the customer's. A picture that loads
   * (an image) calls `drawn` once it is there; the map may snapshot a marker
   * and stop redrawing it after that.
   */
  renderMarker: (marker: MapMarker, drawn?: () => void) => ReactNode;
  renderUserMarker: (drawn?: () => void) => ReactNode;
}

export interface MapHandle {
  animateToRegion(region: MapRegion, durationMs: number): void;
}
