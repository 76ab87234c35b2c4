// The map: react-native-maps with Google's provider (its key is declared in
// the native projects). The map's own position dot and button are off;
// the app draws both.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapHandle, MapViewProps } from './map.types';

export type {
  MapHandle,
  MapMarker,
  MapRegion,
  MapViewProps,
} from './map.types';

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
        <Marker
          coordinate={userPosition}
          zIndex={1000}
          tracksViewChanges={false}
        >
          {renderUserMarker()}
        </Marker>
      ) : null}
      {markers.map(marker => (
        <Marker
          key={marker.key}
          coordinate={{
            latitude: marker.latitude,
            longitude: marker.longitude,
          }}
          title={marker.title}
          description={marker.description}
          tracksViewChanges={false}
          onPress={() => onMarkerPress(marker.key)}
        >
          {renderMarker(marker)}
        </Marker>
      ))}
    </MapView>
  );
});
