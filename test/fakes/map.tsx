// The map in memory: each marker an element a test finds by its title and
// presses, the customer's marker by its label; the regions the screen
// moved to are recorded, and the map is ready when a test says so.
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';
import type {
  MapHandle,
  MapRegion,
  MapViewProps,
} from '../../src/platform/map';

export class FakeMap {
  readonly moves: Array<{ region: MapRegion; durationMs: number }> = [];
  /** Whether a mounted map reports itself ready at once. */
  readyOnMount = true;

  reset(): void {
    this.moves.length = 0;
    this.readyOnMount = true;
  }
}

export const Maps = new FakeMap();

export const AppMap = forwardRef<MapHandle, MapViewProps>(function MapSurface(
  { markers, userPosition, onMarkerPress, onReady, renderMarker },
  ref,
) {
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) =>
      Maps.moves.push({ region, durationMs }),
  }));
  useEffect(() => {
    if (Maps.readyOnMount) {
      onReady();
    }
    // Ready once, as the real map reports it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="map">
      {userPosition ? (
        <View accessibilityLabel="Your position" testID="map-user-marker" />
      ) : null}
      {markers.map(marker => (
        <Pressable
          key={marker.key}
          testID={`map-marker-${marker.key}`}
          accessibilityRole="button"
          accessibilityLabel={marker.title}
          onPress={() => onMarkerPress(marker.key)}
        >
          {renderMarker(marker)}
        </Pressable>
      ))}
    </View>
  );
});
