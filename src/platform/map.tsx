// The map: react-native-maps with Google's provider (its key is declared in
// the native projects). The map's own position dot and button are off;
// the app draws both.
import React, {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import MapView, {
  Marker,
  PROVIDER_GOOGLE,
  type MapMarkerProps,
} from 'react-native-maps';
import type { MapHandle, MapViewProps } from './map.types';

export type {
  MapHandle,
  MapMarker,
  MapRegion,
  MapViewProps,
} from './map.types';

// A marker that stops tracking its view before its picture is there comes
// out blank on Android (the snapshot is taken too early). Each marker keeps
// tracking until its picture reports itself drawn; it is drawn once more
// after that.
function PictureMarker({
  children,
  ...props
}: Omit<MapMarkerProps, 'children' | 'tracksViewChanges'> & {
  children: (drawn: () => void) => ReactNode;
}): React.JSX.Element {
  const [tracking, setTracking] = useState(true);
  const drawn = useCallback(() => setTracking(false), []);
  return (
    <Marker {...props} tracksViewChanges={tracking}>
      {children(drawn)}
    </Marker>
  );
}

export const AppMap = forwardRef<MapHandle, MapViewProps>(function MapSurface(
  {
    style,
    markers,
    userPosition,
    onMarkerPress,
    onReady,
    onTouchStart,
    renderMarker,
    renderUserMarker,
  },
  ref,
) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) =>
      map.current?.animateToRegion(region, durationMs),
  }));
  return (
    <MapView
      ref={map}
      style={style}
      provider={PROVIDER_GOOGLE}
      showsUserLocation={false}
      showsMyLocationButton={false}
      onMapReady={onReady}
      onTouchStart={onTouchStart}
    >
      {userPosition ? (
        <PictureMarker coordinate={userPosition} zIndex={1000}>
          {drawn => renderUserMarker(drawn)}
        </PictureMarker>
      ) : null}
      {markers.map(marker => (
        <PictureMarker
          key={marker.key}
          coordinate={{
            latitude: marker.latitude,
            longitude: marker.longitude,
          }}
          title={marker.title}
          description={marker.description}
          onPress={() => onMarkerPress(marker.key)}
        >
          {drawn => renderMarker(marker, drawn)}
        </PictureMarker>
      ))}
    </MapView>
  );
});
