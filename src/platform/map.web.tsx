// The browser preview's map: no tiles (the preview has no internet), the
// markers and the position drawn on a plain surface around the region in
// view, which pans to each region asked for. A drag pans it, the buttons
// zoom it; the position lets presses through to a marker under it.
import React, {
  forwardRef,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { AppText } from '../components/text';
import type { MapHandle, MapRegion, MapViewProps } from './map.types';
import { colors } from '../components/theme';

export type {
  MapHandle,
  MapMarker,
  MapRegion,
  MapViewProps,
} from './map.types';

/**
 * In view until the first animateToRegion call.
 */
const START: MapRegion = {
  latitude: 44.9778,
  longitude: -93.265,
  latitudeDelta: 0.3,
  longitudeDelta: 0.3,
};

/** Moves shorter than this are presses, not drags. */
const DRAG_SLOP = 6;

/**
 * Only the spans change, so the middle stays put. A factor below 1 zooms in: 0.12 * 0.5 shows 0.06
 * degrees.
 */
const zoomed = (region: MapRegion, factor: number): MapRegion => ({
  ...region,
  latitudeDelta: region.latitudeDelta * factor,
  longitudeDelta: region.longitudeDelta * factor,
});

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
  // A width of 0 means that no layout has arrived yet; the markers and the position wait for it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The drag reads the region and size of its start, not of its last render.
  const view = useRef({ region, size, from: region });
  // The pan responder is created once and would otherwise go on seeing the values of the first
  // render, so each render copies the current ones into the ref.
  view.current.region = region;
  view.current.size = size;
  useImperativeHandle(ref, () => ({
    // The duration is not used: the view jumps to the region at once.
    animateToRegion: next => setRegion(next),
  }));
  // Kept for the life of the component, so the renders that a drag causes do not replace the
  // responder and its gesture state midway. Its callbacks use only the ref and setRegion, which
  // stay the same between renders.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // The surface claims a touch only once it moves, so a plain press still reaches a marker
        // or a zoom button. Moving 4 across and 3 down adds up to 7 and starts a drag; a total of
        // exactly 6 does not.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) + Math.abs(g.dy) > DRAG_SLOP,
        onPanResponderGrant: () => {
          // Freezes the region at the start of the drag. The gesture's dx and dy are totals since
          // then, so adding them to the latest region would count earlier movement again.
          view.current.from = view.current.region;
        },
        onPanResponderMove: (_e, g) => {
          const { from, size: box } = view.current;
          // Dividing by an unmeasured side would put NaN or Infinity into the region.
          if (box.width === 0 || box.height === 0) {
            return;
          }
          // The content follows the finger, so dragging right moves the middle west. Latitude has
          // the opposite sign because screen y grows downwards while latitude grows upwards. On a
          // 400 pixel width showing 0.12 degrees, a dx of -100 adds 0.03 to the longitude.
          setRegion({
            ...from,
            longitude:
              from.longitude - (g.dx / box.width) * from.longitudeDelta,
            latitude: from.latitude + (g.dy / box.height) * from.latitudeDelta,
          });
        },
      }),
    [],
  );
  // Runs again whenever the surface changes size, and onReady is called each time.
  const onLayout = (event: LayoutChangeEvent) => {
    setSize(event.nativeEvent.layout);
    onReady();
  };
  // Turns a coordinate into pixels from the top left corner, linearly in both directions; the
  // middle of the region lands at half the width and height. A point outside the region gets a
  // negative offset or one beyond the box, and the surface clips it.
  const place = (latitude: number, longitude: number) => ({
    left:
      ((longitude - region.longitude) / region.longitudeDelta + 0.5) *
      size.width,
    top:
      (0.5 - (latitude - region.latitude) / region.latitudeDelta) * size.height,
  });
  // The surface style comes after the caller's, so its background and clipping win. The zoom
  // buttons pass setRegion an updater, so quick presses build on one another rather than on the
  // region of the last render.
  return (
    <View
      style={[style, styles.surface]}
      onLayout={onLayout}
      onTouchStart={onTouchStart}
      testID="map-surface"
      {...pan.panHandlers}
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
          pointerEvents="none"
          role="img"
          aria-label="Your position"
        >
          {renderUserMarker()}
        </View>
      ) : null}
      <View style={styles.zoom}>
        {[
          ['Zoom in', '+', 0.5],
          ['Zoom out', '−', 2],
        ].map(([label, sign, factor]) => (
          <Pressable
            key={String(label)}
            accessibilityRole="button"
            accessibilityLabel={String(label)}
            onPress={() => setRegion(r => zoomed(r, Number(factor)))}
            style={styles.zoomButton}
          >
            <AppText style={styles.zoomText}>{sign}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * The pin's shift puts the coordinate 17 pixels across and 35 down in the marker's picture instead
 * of at its corner. The stacking order matters too: the position lies over the markers, and the
 * zoom buttons over both.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: colors.previewMap, overflow: 'hidden' },
  pin: {
    position: 'absolute',
    transform: [{ translateX: -17 }, { translateY: -35 }],
  },
  user: { zIndex: 10 },
  zoom: { position: 'absolute', left: 12, bottom: 12, zIndex: 20, gap: 8 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { fontSize: 22, color: colors.text },
});
