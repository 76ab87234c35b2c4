// The browser preview's map: no tiles (the preview has no internet), the
// markers and the position drawn on a plain surface around the region in
// view, which pans to each region asked for.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { MapHandle, MapRegion, MapViewProps } from './map.types';
import { colors } from '../components/theme';

export type {
  MapHandle,
  MapMarker,
  MapRegion,
  MapViewProps,
} from './map.types';

const START: MapRegion = {
  latitude: 44.9778,
  longitude: -93.265,
  latitudeDelta: 0.3,
  longitudeDelta: 0.3,
};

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
  const [region, setRegion] = useState(START);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useImperativeHandle(ref, () => ({
    animateToRegion: next => setRegion(next),
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    setSize(event.nativeEvent.layout);
    onReady();
  };
  const place = (latitude: number, longitude: number) => ({
    left:
      ((longitude - region.longitude) / region.longitudeDelta + 0.5) *
      size.width,
    top:
      (0.5 - (latitude - region.latitude) / region.latitudeDelta) * size.height,
  });
  return (
    <View
      style={[style, styles.surface]}
      onLayout={onLayout}
      onTouchStart={onTouchStart}
      testID="map-surface"
    >
      {size.width > 0
        ? markers.map(marker => (
            <Pressable
              key={marker.key}
              style={[styles.pin, place(marker.latitude, marker.longitude)]}
              onPress={() => onMarkerPress(marker.key)}
              accessibilityRole="button"
              accessibilityLabel={marker.title}
            >
              {renderMarker(marker)}
            </Pressable>
          ))
        : null}
      {size.width > 0 && userPosition ? (
        <View
          style={[
            styles.pin,
            styles.user,
            place(userPosition.latitude, userPosition.longitude),
          ]}
          accessibilityLabel="Your position"
        >
          {renderUserMarker()}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { backgroundColor: colors.previewMap, overflow: 'hidden' },
  pin: {
    position: 'absolute',
    transform: [{ translateX: -17 }, { translateY: -35 }],
  },
  user: { zIndex: 10 },
});
