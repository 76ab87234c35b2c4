// A map that draws its markers as pressable elements a test can find by
// title, reports ready when a test says so (at once by default), and
// records every move it is asked for.
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';
import type {
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from '../../src/platform/map';

class FakeMaps {
  /** Report ready on mount; false: never. */
  readyOnMount = true;
  readonly moves: { region: MapRegion; durationMs: number }[] = [];

  reset(): void {
    this.readyOnMount = true;
    this.moves.length = 0;
  }
}

export const Maps = new FakeMaps();

export const AppMapView = forwardRef<MapViewHandle, MapViewProps>(
  function MapSurface(
    { markers, style, testID, onMapReady, onTouchStart },
    ref,
  ) {
    useImperativeHandle(ref, () => ({
      animateToRegion(region, durationMs) {
        Maps.moves.push({ region, durationMs });
      },
    }));
    useEffect(() => {
      if (Maps.readyOnMount) {
        onMapReady?.();
      }
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View style={style} testID={testID} onTouchStart={onTouchStart}>
        {markers.map(marker => (
          <Pressable
            key={marker.key}
            testID={`map-marker-${marker.key}`}
            accessibilityLabel={marker.title}
            onPress={marker.onPress}
          >
            {marker.children}
          </Pressable>
        ))}
      </View>
    );
  },
);
