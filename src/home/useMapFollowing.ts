// Every movement of the home map, and the fine position watcher that keeps
// the held position while the screen has focus.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { LocationListItem } from '../app/api/types';
import { createLogger } from '../app/logging';
import { getCurrentPositionWithPermission } from '../app/position';
import { GeoLocation } from '../platform/geolocation';
import type { HomeMapHandle } from './HomeMap';
import type { Coordinates } from './locationPaging';
import { locationMarkers } from './mapMarkers';

const log = createLogger('HomeScreen');

const FIRST_FIX_MOVE_MS = 500;
const CENTRE_MOVE_MS = 1000;
const SEARCH_MOVE_MS = 800;

interface MapFollowing {
  mapRef: RefObject<HomeMapHandle | null>;
  setHeldPosition: (position: Coordinates) => void;
  searchText: string;
  shown: LocationListItem[];
}

export function useMapFollowing({
  mapRef,
  setHeldPosition,
  searchText,
  shown,
}: MapFollowing) {
  const mounted = useRef(true);
  const latest = useRef(setHeldPosition);
  latest.current = setHeldPosition;

  const moveTo = useCallback(
    (position: Coordinates, durationMs: number) =>
      mapRef.current?.moveTo(position, durationMs),
    [mapRef],
  );

  const centreOnFreshPosition = useCallback(async () => {
    const result = await getCurrentPositionWithPermission();
    if (mounted.current && 'position' in result) {
      const { latitude, longitude } = result.position.coords;
      moveTo({ latitude, longitude }, CENTRE_MOVE_MS);
    }
  }, [moveTo]);

  useEffect(() => {
    mounted.current = true;
    centreOnFreshPosition();
    return () => {
      mounted.current = false;
    };
  }, [centreOnFreshPosition]);

  // Fixes every 5 m while the screen has focus; the first of each focus
  // also brings the map along.
  useFocusEffect(
    useCallback(() => {
      let first = true;
      return GeoLocation.watchPosition(
        { enableHighAccuracy: true, distanceFilter: 5 },
        fix => {
          const position = {
            latitude: fix.coords.latitude,
            longitude: fix.coords.longitude,
          };
          latest.current(position);
          if (first) {
            first = false;
            moveTo(position, FIRST_FIX_MOVE_MS);
          }
        },
        error => log.warn('Location watch error:', error.message),
      );
    }, [moveTo]),
  );

  // A search narrowed to one location shows it. Markers and this move read
  // coordinates alike, so a location without them is not flown to.
  useEffect(() => {
    if (searchText.trim() === '' || shown.length !== 1) {
      return;
    }
    const [only] = locationMarkers(shown);
    if (only) {
      moveTo(only, SEARCH_MOVE_MS);
    }
  }, [searchText, shown, moveTo]);

  /** The location watcher's first position: held, and the map goes to it. */
  const holdFirstPosition = useCallback(
    (position: Coordinates) => {
      latest.current(position);
      moveTo(position, FIRST_FIX_MOVE_MS);
    },
    [moveTo],
  );

  return { holdFirstPosition, centreOnFreshPosition };
}
