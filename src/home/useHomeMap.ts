// The map's movements and its marker taps, for the home screen.
import { useCallback, useRef } from 'react';
import { getCurrentPositionWithPermission } from '../app/position';
import type { MapViewHandle } from '../platform/map';
import type { Coordinates } from './locationPaging';
import { leadingOnly } from './markerThrottle';

/**
 * Animates the map to a position at a fixed span and passes marker taps on through a throttle. The
 * caller attaches the returned mapRef to its map; until then a move does nothing. The held
 * position and openPark are copied into refs on each render, so the callbacks keep their identity
 * yet act on current values.
 */
const SPAN = 0.03;
const MARKER_TAP_WAIT_MS = 2000;

export function useHomeMap(
  heldPosition: Coordinates | null,
  openPark: (id: string) => void,
) {
  const mapRef = useRef<MapViewHandle | null>(null);
  const held = useRef(heldPosition);
  held.current = heldPosition;

  const moveTo = useCallback((to: Coordinates, durationMs: number) => {
    mapRef.current?.animateToRegion(
      {
        latitude: to.latitude,
        longitude: to.longitude,
        latitudeDelta: SPAN,
        longitudeDelta: SPAN,
      },
      durationMs,
    );
  }, []);

  // A held position moves the map at once; the permission flow runs only while none is held. An
  // outcome without a position leaves the map where it is.
  const centerToUserLocation = useCallback(async () => {
    if (held.current) {
      moveTo(held.current, 1000);
      return;
    }
    const outcome = await getCurrentPositionWithPermission();
    if ('position' in outcome) {
      const { latitude, longitude } = outcome.position.coords;
      moveTo({ latitude, longitude }, 1000);
    }
  }, [moveTo]);

  // One throttle for the life of the screen.
  const latestOpen = useRef(openPark);
  latestOpen.current = openPark;
  const throttled = useRef<((id: string) => void) | null>(null);
  // Built on the first render only: a throttle made anew on each render would forget the last tap
  // and its 2000 ms wait.
  if (!throttled.current) {
    throttled.current = leadingOnly(
      (id: string) => latestOpen.current(id),
      MARKER_TAP_WAIT_MS,
    );
  }
  const onMarkerPress = throttled.current;

  return { mapRef, moveTo, centerToUserLocation, onMarkerPress };
}
