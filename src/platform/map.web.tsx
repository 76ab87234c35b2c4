// The preview's map: no tiles (the preview has no internet), a plain
// surface on which the markers stand at their place around the centre.
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useState,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { MapRegion, MapViewHandle, MapViewProps } from './map.types';

export type * from './map.types';

const START: MapRegion = {
  latitude: 44.9778,
  longitude: -93.265,
  latitudeDelta: 0.3,
  longitudeDelta: 0.3,
};

export const AppMapView = forwardRef<MapViewHandle, MapViewProps>(
  function MapSurface(
    { markers, style, testID, onMapReady, onTouchStart },
    ref,
  ) {
    const [region, setRegion] = useState(START);
    const [size, setSize] = useState({ width: 0, height: 0 });
    useImperativeHandle(ref, () => ({
      animateToRegion(next) {
        setRegion(next);
      },
    }));
    useEffect(() => {
      onMapReady?.();
      // Ready once, as a map reports it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const onLayout = (event: LayoutChangeEvent) =>
      setSize(event.nativeEvent.layout);
    return (
      <View
        style={[styles.surface, style]}
        testID={testID}
        onLayout={onLayout}
        onTouchStart={onTouchStart}
      >
        {markers.map(marker => {
          const x =
            size.width / 2 +
            ((marker.coordinate.longitude - region.longitude) /
              region.longitudeDelta) *
              size.width;
          const y =
            size.height / 2 -
            ((marker.coordinate.latitude - region.latitude) /
              region.latitudeDelta) *
              size.height;
          return (
            <Pressable
              key={marker.key}
              onPress={marker.onPress}
              accessibilityLabel={marker.title}
              style={[
                styles.marker,
                { left: x, top: y, zIndex: marker.zIndex },
              ]}
            >
              {marker.children}
            </Pressable>
          );
        })}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  surface: { backgroundColor: '#DCEBF2', overflow: 'hidden' },
  marker: {
    position: 'absolute',
    transform: [{ translateX: -18 }, { translateY: -36 }],
  },
});
