// The map view of the phones, on the map services' provider.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapViewHandle, MapViewProps } from './map.types';

export type * from './map.types';

export const AppMapView = forwardRef<MapViewHandle, MapViewProps>(
  function NativeMap(
    { markers, style, testID, onMapReady, onTouchStart },
    ref,
  ) {
    const map = useRef<MapView>(null);
    useImperativeHandle(ref, () => ({
      animateToRegion(region, durationMs) {
        map.current?.animateToRegion(region, durationMs);
      },
    }));
    return (
      <MapView
        ref={map}
        provider={PROVIDER_GOOGLE}
        style={style}
        testID={testID}
        // The screen draws the position and its button itself.
        showsUserLocation={false}
        showsMyLocationButton={false}
        onMapReady={onMapReady}
        onTouchStart={onTouchStart}
      >
        {markers.map(marker => (
          <Marker
            key={marker.key}
            coordinate={marker.coordinate}
            title={marker.title}
            description={marker.description}
            zIndex={marker.zIndex}
            tracksViewChanges={false}
            onPress={marker.onPress}
          >
            {marker.children}
          </Marker>
        ))}
      </MapView>
    );
  },
);
