// When the home screen reloads: each focus, each new refresh time from the
// drawer, each return to the foreground (once per burst of changes), every
// five minutes, and the movement of the phone. The loads themselves belong
// to the caller.
import { useCallback, useEffect, useRef } from 'react';
import {
  DrawerActions,
  useFocusEffect,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createLogger } from '../app/logging';
import { getCurrentPositionWithPermission } from '../app/position';
import { AppStateSource, type AppStateStatus } from '../platform/appState';
import { GeoLocation } from '../platform/geolocation';
import type { Coordinates } from './locationPaging';

const log = createLogger('HomeScreen');

const FOREGROUND_SETTLE_MS = 500;
const RELOAD_EVERY_MS = 300000;

type AnyNavigation = NavigationProp<ParamListBase>;

/** Closes the drawer around the screen; outside a drawer there is none. */
function closeEnclosingDrawer(navigation: AnyNavigation): void {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (state?.type === 'drawer') {
      current.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
      return;
    }
    current = current.getParent();
  }
}

export interface HomeReloads {
  navigation: AnyNavigation;
  refreshTimestamp: number | undefined;
  showList: boolean | undefined;
  /** The loads of each focus: the profile too. */
  focusReload: () => void;
  /** The loads of a new refresh time: the first page, the rental, the reservation. */
  reload: () => void;
  fetchAllLocations: (locationBased?: boolean) => Promise<boolean>;
  setListMode: (list: boolean) => void;
  onPosition: (position: Coordinates) => void;
  /** The reload of a return to the foreground, once its wait is over. */
  foregroundReload: () => void;
}

export function useHomeReloads({
  navigation,
  refreshTimestamp,
  showList,
  focusReload,
  reload,
  fetchAllLocations,
  setListMode,
  onPosition,
  foregroundReload,
}: HomeReloads): void {
  const latest = useRef({
    focusReload,
    reload,
    fetchAllLocations,
    setListMode,
    onPosition,
    foregroundReload,
  });
  latest.current = {
    focusReload,
    reload,
    fetchAllLocations,
    setListMode,
    onPosition,
    foregroundReload,
  };

  useFocusEffect(
    useCallback(() => {
      latest.current.focusReload();
      closeEnclosingDrawer(navigation);
    }, [navigation]),
  );

  useEffect(() => {
    if (!refreshTimestamp) {
      return;
    }
    latest.current.reload();
    if (showList === true || showList === false) {
      latest.current.setListMode(showList);
    }
    // Only a new refresh time reloads; the flag alone is handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshTimestamp]);

  useEffect(() => {
    if (showList === true) {
      latest.current.setListMode(true);
    }
  }, [showList]);

  useEffect(() => {
    let previous: AppStateStatus = AppStateSource.current();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = AppStateSource.subscribe(next => {
      const back =
        (previous === 'inactive' || previous === 'background') &&
        next === 'active';
      previous = next;
      if (!back) {
        return;
      }
      if (timer) {
        clearTimeout(timer);
      }
      timer = setTimeout(() => {
        timer = null;
        latest.current.foregroundReload();
      }, FOREGROUND_SETTLE_MS);
    });
    return () => {
      unsubscribe();
      if (timer) {
        clearTimeout(timer);
      }
    };
  }, []);

  useEffect(() => {
    const timer = setInterval(
      () => latest.current.fetchAllLocations(),
      RELOAD_EVERY_MS,
    );
    return () => clearInterval(timer);
  }, []);

  // The location watcher: its first position is held and loads the list;
  // each later move asks for a movement-driven load.
  useEffect(() => {
    let stopped = false;
    let stopWatch = () => {};
    (async () => {
      const first = await getCurrentPositionWithPermission();
      if (stopped) {
        return;
      }
      if (!('position' in first)) {
        log.info('Location permissions not granted for location watcher');
        return;
      }
      const { latitude, longitude } = first.position.coords;
      latest.current.onPosition({ latitude, longitude });
      latest.current.fetchAllLocations();
      stopWatch = GeoLocation.watchPosition(
        {
          enableHighAccuracy: false,
          distanceFilter: 500,
          interval: 60000,
          fastestInterval: 60000,
        },
        () => {
          latest.current.fetchAllLocations(true);
        },
        error => log.warn('Location watcher error:', error.message),
      );
    })();
    return () => {
      stopped = true;
      stopWatch();
    };
  }, []);
}
