// The home screen's running rental: loaded with the screen's reloads, polled
// every 10 s while it runs, and the phone's position reported to the backend
// (one point at most every 30 s, fixes of 50 m or better) for the trip.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getActiveRental, sendLocationBatch } from '../app/api/rentals';
import type { ActiveRentalDetails } from '../app/api/types';
import { isApiError, reportSilently } from '../app/errors';
import { createLogger } from '../app/logging';
import { getHeader } from '../app/session/tokens';
import { GeoErrorCode, GeoLocation } from '../platform/geolocation';
import { Permissions } from '../platform/permissions';
import {
  POLL_EVERY_MS,
  isRunning,
  mergeTrip,
  readLoadAnswer,
  readPollAnswer,
  shouldReport,
  trackingKey,
  tripOf,
  type Trip,
} from './activeRental';

const log = createLogger('ActiveRental');

const sameDetails = (
  a: ActiveRentalDetails | null,
  b: ActiveRentalDetails | null,
) =>
  a === b ||
  (a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));

export interface ActiveRentalHooks {
  /**
   * Told of each start and stop decision (the tracking notification); the
   * position watch of a start waits for it.
   */
  onTracking?: (details: ActiveRentalDetails | null) => Promise<void> | void;
  /** Told of each distance update. */
  onDistance?: (details: ActiveRentalDetails) => void;
  /** Told of every replacement of the state, also by equal details. */
  onReplaced?: (details: ActiveRentalDetails | null) => void;
}

export function useActiveRental(hooks: ActiveRentalHooks = {}) {
  const [activeRental, setActiveRentalState] =
    useState<ActiveRentalDetails | null>(null);
  // The latest state, for the callbacks that outlive a render.
  const latest = useRef<ActiveRentalDetails | null>(null);
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  const stopWatch = useRef<(() => void) | null>(null);
  // Each start or stop of the watch; a start that waited for the
  // background-location prompt goes on only if nothing came after it.
  const watchGeneration = useRef(0);
  const backgroundAsked = useRef(false);
  // By hand, not a bracket's: the poll and the position watch hand the held
  // details on outside any bracket call.
  const mounted = useRef(true);

  const setActiveRental = useCallback((next: ActiveRentalDetails | null) => {
    // A poll that brings the same details keeps the held object, so the
    // screen and the list are not drawn again every 10 s.
    if (!sameDetails(latest.current, next)) {
      latest.current = next;
      if (mounted.current) {
        setActiveRentalState(next);
      }
    }
    if (mounted.current) {
      hooksRef.current.onReplaced?.(latest.current);
    }
  }, []);

  const fetchActiveRentalDetails = useCallback(async (): Promise<boolean> => {
    try {
      const headers = await getHeader();
      const answer = await getActiveRental(headers);
      if (isApiError(answer)) {
        reportSilently(answer);
      }
      const read = readLoadAnswer(answer);
      if (read.kind === 'keep') {
        return false;
      }
      setActiveRental(read.details);
      return true;
    } catch (error) {
      // No token or a throw: the rental may still run; keep what is held.
      reportSilently(error);
      return false;
    }
  }, [setActiveRental]);

  const updateDistanceData = useCallback(
    (trip: Trip) => {
      const next = mergeTrip(latest.current, trip);
      if (!next) {
        return;
      }
      setActiveRental(next);
      hooksRef.current.onDistance?.(next);
    },
    [setActiveRental],
  );

  const sendLocationToServer = useCallback(
    async (
      rentalId: ActiveRentalDetails['rental']['id'],
      latitude: number,
      longitude: number,
      accuracy: number,
    ) => {
      try {
        const headers = await getHeader();
        const check = await getActiveRental(headers);
        if (isApiError(check)) {
          reportSilently(check);
        }
        const read = readPollAnswer(check);
        if (read.kind === 'keep') {
          return;
        }
        if (!read.details) {
          setActiveRental(null);
          return;
        }
        if (read.details.rental.id !== rentalId) {
          setActiveRental(read.details);
          return;
        }
        log.info('Reporting position', { latitude, longitude, accuracy });
        const answer = await sendLocationBatch(
          rentalId,
          {
            points: [
              { lat: latitude, lon: longitude, ts: new Date().toISOString() },
            ],
          },
          headers,
        );
        if (isApiError(answer)) {
          reportSilently(answer);
          return;
        }
        const trip = tripOf(answer);
        if (trip) {
          updateDistanceData(trip);
        }
      } catch (error) {
        reportSilently(error);
      }
    },
    [setActiveRental, updateDistanceData],
  );

  const stopLocationTracking = useCallback(() => {
    watchGeneration.current += 1;
    stopWatch.current?.();
    stopWatch.current = null;
  }, []);

  // "Always" on iOS, ACCESS_BACKGROUND_LOCATION on Android: asked once while
  // the home screen is mounted; without it the watch runs in the foreground.
  const backgroundLocationGranted = useCallback(async (): Promise<boolean> => {
    const now = await Permissions.check('backgroundLocation');
    if (now.ok && now.status === 'granted') {
      return true;
    }
    if (backgroundAsked.current) {
      log.info('Background location not granted; the prompt was shown before');
      return false;
    }
    backgroundAsked.current = true;
    const answer = await Permissions.request('backgroundLocation');
    if (answer.ok && answer.status === 'granted') {
      return true;
    }
    log.info('Background location refused; tracking stays in the foreground');
    return false;
  }, []);

  const startLocationTracking = useCallback(
    async (rentalId: ActiveRentalDetails['rental']['id']) => {
      stopLocationTracking();
      const generation = watchGeneration.current;
      const background = await backgroundLocationGranted();
      // An unmount stops the watch too, which moves the generation on.
      if (generation !== watchGeneration.current) {
        return;
      }
      GeoLocation.keepUpdatingInBackground(background);
      let lastSendAt = 0;
      stopWatch.current = GeoLocation.watchPosition(
        {
          enableHighAccuracy: true,
          distanceFilter: 1,
          interval: 30000,
          fastestInterval: 30000,
        },
        position => {
          const now = Date.now();
          if (!shouldReport(position.coords.accuracy, now, lastSendAt)) {
            return;
          }
          lastSendAt = now;
          sendLocationToServer(
            rentalId,
            position.coords.latitude,
            position.coords.longitude,
            position.coords.accuracy ?? 0,
          );
        },
        error => {
          if (error.code === GeoErrorCode.POSITION_UNAVAILABLE) {
            log.warn('Position unavailable, the watch retries:', error.message);
          } else {
            log.warn('Tracking watch error:', error.message);
          }
        },
      );
    },
    [backgroundLocationGranted, sendLocationToServer, stopLocationTracking],
  );

  const poll = useCallback(async () => {
    try {
      const headers = await getHeader();
      const answer = await getActiveRental(headers);
      const read = readPollAnswer(answer);
      if (read.kind === 'replace') {
        setActiveRental(read.details);
      }
    } catch (error) {
      log.warn('Active rental poll failed:', error);
    }
  }, [setActiveRental]);

  const key = trackingKey(activeRental);
  useEffect(() => {
    const details = latest.current;
    if (!isRunning(details) || !details) {
      stopLocationTracking();
      hooksRef.current.onTracking?.(details);
      return;
    }
    let replaced = false;
    // The notification first (its permission, then its start), then the
    // position watch, whatever the permission said.
    (async () => {
      try {
        await hooksRef.current.onTracking?.(details);
      } catch (error) {
        log.warn('Tracking notification failed:', error);
      }
      // An unmount runs this effect's clean-up too.
      if (!replaced) {
        await startLocationTracking(details.rental.id);
      }
    })();
    const timer = setInterval(poll, POLL_EVERY_MS);
    return () => {
      replaced = true;
      clearInterval(timer);
    };
  }, [key, poll, startLocationTracking, stopLocationTracking]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopLocationTracking();
    };
  }, [stopLocationTracking]);

  return { activeRental, activeRentalRef: latest, fetchActiveRentalDetails };
}
