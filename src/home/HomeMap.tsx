// The home screen's map: the shown locations as markers, the customer's
// own marker, a cover until the map is ready, and the my-location button.
import React, {
  forwardRef,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import type { LocationListItem } from '../app/api/types';
import { getCurrentPositionWithPermission } from '../app/position';
import { UserPinIcon } from '../components/equipment/icons';
import { colors } from '../components/theme';
import { AppMap, type MapHandle } from '../platform/map';
import { leadingThrottle } from '../platform/throttle';
import type { Coordinates } from './locationPaging';
import {
  MARKER_TAP_THROTTLE_MS,
  locationMarkers,
  regionAt,
} from './mapMarkers';
import { Circle, Path, Svg } from '../platform/svg';

/**
 * Draws the home map and turns marker taps, button presses and calls through the ref into park
 * openings and camera moves. Locations become keyed markers; a tap hands back a key, which is
 * looked up in the current locations before the parent is told. The handle and the tap handler are
 * created once and live as long as the component, so they read the newest props through refs that
 * are rewritten on every render. List mode leaves the map mounted and just turns off its touches
 * and button.
 */
const logo = require('../assets/logo-circle.png');

/**
 * Both calls move the camera and leave the props alone. They do nothing while the inner map ref is
 * empty.
 */
export interface HomeMapHandle {
  moveTo(position: Coordinates, durationMs: number): void;
  centerToUserLocation(): Promise<void>;
}

interface Props {
  locations: LocationListItem[];
  /**
   * Null means no position is held: the map gets no user position, and the locate button has to
   * ask for a fresh one.
   */
  position: Coordinates | null;
  listMode: boolean;
  onOpenPark: (location: LocationListItem) => void;
}

const LocateGlyph = () => (
  <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
    <Circle cx={12} cy={12} r={7} stroke={colors.primary} strokeWidth={2} />
    <Path
      d="M12 2v3M12 19v3M2 12h3M19 12h3"
      stroke={colors.primary}
      strokeWidth={2}
      strokeLinecap="round"
    />
  </Svg>
);

export const HomeMap = forwardRef<HomeMapHandle, Props>(function HomeMapView(
  { locations, position, listMode, onOpenPark },
  ref,
) {
  const map = useRef<MapHandle>(null);
  const [ready, setReady] = useState(false);
  const positionRef = useRef(position);
  // Written during render so that a later press sees the newest position. Reading the prop inside
  // the memoised handle would freeze the value of the first render.
  positionRef.current = position;
  const locationsRef = useRef(locations);
  locationsRef.current = locations;
  const openRef = useRef(onOpenPark);
  openRef.current = onOpenPark;

  // The empty dependency list gives the parent one stable object, so the ref is not detached and
  // attached again when props change. Anything used in here that can change must come through a
  // ref.
  const handle = useMemo<HomeMapHandle>(
    () => ({
      moveTo: (at, durationMs) =>
        map.current?.animateToRegion(regionAt(at), durationMs),
      async centerToUserLocation() {
        // A held position wins and skips the permission request, so the camera moves at once.
        const held = positionRef.current;
        if (held) {
          map.current?.animateToRegion(regionAt(held), 1000);
          return;
        }
        const fresh = await getCurrentPositionWithPermission();
        // A result without a position ends quietly: the camera stays where it is and no message is
        // shown.
        if ('position' in fresh) {
          map.current?.animateToRegion(regionAt(fresh.position.coords), 1000);
        }
      },
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  // For the life of the screen: one park per 2000 ms, nothing carried over.
  const [onMarkerPress] = useState(() =>
    leadingThrottle((key: string) => {
      // Marker keys are text, so the id is turned into text as well: id 2 matches key '2', while a
      // strict comparison of the two types would find nothing. A key whose location has since left
      // the list opens no park.
      const location = locationsRef.current.find(l => String(l.id) === key);
      if (location) {
        openRef.current(location);
      }
    }, MARKER_TAP_THROTTLE_MS),
  );

  // Rebuilt when the array itself is replaced. Changing a location in place would leave the old
  // markers on the map.
  const markers = useMemo(() => locationMarkers(locations), [locations]);

  // Order matters here: the cover comes after the map and so hides it, and the button comes after
  // the cover and can be pressed while the map loads. Once ready is set it stays set, so the cover
  // does not return.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={listMode ? 'none' : 'auto'}
      testID="map-area"
    >
      <AppMap
        ref={map}
        style={StyleSheet.absoluteFill}
        markers={markers}
        userPosition={position}
        onMarkerPress={onMarkerPress}
        onReady={() => setReady(true)}
        onTouchStart={Keyboard.dismiss}
        renderMarker={(marker, drawn) => (
          <View>
            <Image source={logo} style={styles.logo} onLoad={drawn} />
            {marker.flagged ? (
              <View
                style={styles.dot}
                testID={`maintenance-dot-${marker.key}`}
              />
            ) : null}
          </View>
        )}
        renderUserMarker={drawn => (
          // Drawn by the time it has a layout: no picture to load.
          <View onLayout={drawn}>
            <UserPinIcon width={50} height={50} />
          </View>
        )}
      />
      {ready ? null : (
        <View style={styles.cover} testID="map-cover">
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.primary}
          />
        </View>
      )}
      {listMode ? null : (
        <Pressable
          style={styles.locate}
          onPress={() => {
            handle.centerToUserLocation();
          }}
          accessibilityRole="button"
          accessibilityLabel="My location"
        >
          <LocateGlyph />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Round shapes need a radius of half their side: 5 for the 10 wide dot, 22 for the 44 wide button.
 * Change both numbers together.
 */
const styles = StyleSheet.create({
  logo: { width: 35, height: 35 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.attention,
  },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locate: {
    position: 'absolute',
    top: 12,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
