// The home screen's location list: the first page and further pages, the
// position attempts behind them, the movement throttle, the search text with
// its delayed reload and the stored status filter. Every failure is silent.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getAllLocations } from '../app/api/locations';
import type { LocationListItem } from '../app/api/types';
import { isApiError, reportSilently } from '../app/errors';
import { createLogger } from '../app/logging';
import { GeoLocation } from '../platform/geolocation';
import { KeyValueStore } from '../platform/keyValueStore';
import { useScreenLoad } from '../app/useScreenLoad';
import {
  FIRST_PAGE,
  NO_LOCATION_LOAD,
  allFetched,
  appendNewRows,
  firstPageQuery,
  keepUnchangedRows,
  nextPageQuery,
  readLocationPage,
  readStatusFilter,
  searchLocations,
  shouldFetchBasedOnLocation,
  type Coordinates,
  type LocationLoadRecord,
  type PagingState,
  type StatusFilter,
} from './locationPaging';

/**
 * Loads locations page by page and narrows the loaded rows on the phone while the server reload of
 * a search is still waiting. A first-page load finds a position, waits for the stored filter, asks
 * the server and replaces the held rows; a further page is appended to them. Rows, paging, filter
 * and search text are kept in refs, because the loads read them after awaits, when the values of
 * the render that started them may be old. State carries what the screen draws.
 */
const log = createLogger('HomeScreen');

export const STATUS_FILTER_KEY = 'locationStatusFilter';
const POSITION_ATTEMPTS = 3;
const ATTEMPT_GAP_MS = 500;
const SEARCH_RELOAD_DELAY_MS = 500;

const wait = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

/** One low-accuracy fix without the permission flow, or null. */
async function onePosition(): Promise<
  { coords: Coordinates } | { failed: true } | null
> {
  const outcome = await GeoLocation.getCurrentPosition({
    enableHighAccuracy: false,
    timeout: 5000,
    maximumAge: 10000,
  });
  if (!outcome.ok) {
    log.warn('Position attempt failed:', outcome.error.message);
    return { failed: true };
  }
  const { latitude, longitude } = outcome.position.coords ?? {};
  // A fix with missing or non-finite coordinates gives null instead of a failure.
  // positionWithRetries tells the two apart: null is tried again at once, a failure after a pause.
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { coords: { latitude, longitude } }
    : null;
}

/**
 * Gives null once the attempts are used up, and the load then goes on without coordinates. If
 * every attempt runs to its 5000 ms timeout, that takes 3 × 5000 + 2 × 500 = 16000 ms, as no pause
 * follows the last one.
 */
async function positionWithRetries(): Promise<Coordinates | null> {
  for (let attempt = 1; attempt <= POSITION_ATTEMPTS; attempt += 1) {
    const result = await onePosition();
    if (result && 'coords' in result) {
      return result.coords;
    }
    if (result && attempt < POSITION_ATTEMPTS) {
      await wait(ATTEMPT_GAP_MS);
    }
  }
  return null;
}

export interface LocationList {
  /** The loaded locations after the local search. */
  shown: LocationListItem[];
  loaded: LocationListItem[];
  loadingMore: boolean;
  searchText: string;
  setSearchText: (text: string) => void;
  statusFilter: StatusFilter;
  chooseStatusFilter: (filter: StatusFilter) => void;
  fetchAllLocations: (locationBased?: boolean) => Promise<boolean>;
  fetchMoreLocations: () => Promise<void>;
  /** The next movement-driven reload is not throttled. */
  resetLocationThrottle: () => void;
}

export function useLocationList(): LocationList {
  const [loaded, setLoaded] = useState<LocationListItem[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');

  const loadedRef = useRef(loaded);
  const pagingRef = useRef<PagingState>(FIRST_PAGE);
  const searchRef = useRef(searchText);
  const filterRef = useRef<StatusFilter>('all');
  const inFlight = useRef(false);
  const loadingMoreRef = useRef(false);
  const lastLocationLoad = useRef<LocationLoadRecord>(NO_LOCATION_LOAD);
  const storedFilterRead = useRef<Promise<void> | null>(null);
  searchRef.current = searchText;

  // Starts the read during the first render, once per mounted hook, so that the promise already
  // exists when the first load awaits it. A failed read is swallowed and the filter stays 'all'.
  if (storedFilterRead.current === null) {
    storedFilterRead.current = KeyValueStore.getItem(STATUS_FILTER_KEY)
      .then(stored => {
        filterRef.current = readStatusFilter(stored);
        setStatusFilter(filterRef.current);
      })
      .catch(() => undefined);
  }

  // The ref changes at once and the state with the next render. Rows must be set through here, or
  // a later page would be merged into an outdated list.
  const hold = (rows: LocationListItem[]) => {
    loadedRef.current = rows;
    setLoaded(rows);
  };

  const firstPageLoad = useScreenLoad({ report: reportSilently });
  const moreLoad = useScreenLoad({
    report: reportSilently,
    flag: setLoadingMore,
  });

  const fetchAllLocations = useCallback(
    async (locationBased = false): Promise<boolean> => {
      // One first-page load at a time: a call made during another is dropped, not queued, and
      // returns false. The ref blocks a second call even before any render.
      if (inFlight.current) {
        log.info('fetchAllLocations already in progress, skipping');
        return false;
      }
      inFlight.current = true;
      const loadedPage = await firstPageLoad(async headers => {
        const position = await positionWithRetries();
        // The throttle applies to movement-driven loads that have a position. Without a position
        // even a movement-driven load goes through, and the other reloads neither consult the
        // record nor change it.
        if (position && locationBased) {
          const now = Date.now();
          if (
            !shouldFetchBasedOnLocation(
              lastLocationLoad.current,
              position.latitude,
              position.longitude,
              now,
            )
          ) {
            return false;
          }
          lastLocationLoad.current = { time: now, position };
        }
        // Without this wait the first load could ask with 'all' before the stored choice is known.
        // The query is built after it, so it also picks up text typed during the position
        // attempts.
        await storedFilterRead.current;
        const answer = await getAllLocations(
          firstPageQuery(filterRef.current, searchRef.current, position),
          headers,
        );
        if (isApiError(answer)) {
          return answer;
        }
        const page = readLocationPage(answer);
        if (page) {
          hold(keepUnchangedRows(loadedRef.current, page.rows));
          // Paging starts over with the new rows, so the next further page follows the first one
          // again. An unreadable answer skips this block and keeps the old rows and paging.
          pagingRef.current = { ...FIRST_PAGE, total: page.total };
        }
        return true;
      });
      inFlight.current = false;
      // Only a load that ran to its end gives true; a throttled load or an API error comes out as
      // false.
      return loadedPage === true;
    },
    [firstPageLoad],
  );

  const fetchMoreLocations = useCallback(async () => {
    const held = pagingRef.current;
    // Reads the loading flag from the ref, not the state: two scroll events within one render
    // would both see the state as false and ask for the same page.
    if (
      allFetched(loadedRef.current.length, held.total, loadingMoreRef.current)
    ) {
      log.info('All items fetched or already loading');
      return;
    }
    loadingMoreRef.current = true;
    await moreLoad(async headers => {
      // A single attempt without retries, so that scrolling does not wait through the pauses;
      // without a fix the page is asked for with no coordinates.
      const fix = await onePosition();
      const position = fix && 'coords' in fix ? fix.coords : null;
      if (!position) {
        log.info('Could not get user location, asking without coordinates');
      }
      const query = nextPageQuery(
        filterRef.current,
        searchRef.current,
        position,
        held,
      );
      const answer = await getAllLocations(query, headers);
      if (isApiError(answer)) {
        return answer;
      }
      const page = readLocationPage(answer);
      if (page && page.rows.length > 0) {
        hold(appendNewRows(loadedRef.current, page.rows));
        // Moves on only after a page with rows, so a failed or empty answer leaves the same page
        // to be asked for next time. The total stays the one from the first-page load.
        pagingRef.current = {
          page: query.page ?? held.page,
          limit: query.limit ?? held.limit,
          total: pagingRef.current.total,
        };
      }
    });
    loadingMoreRef.current = false;
  }, [moreLoad]);

  const chooseStatusFilter = useCallback(
    (filter: StatusFilter) => {
      // The ref must change before the reload below, whose query reads it; the state would still
      // hold the old filter there.
      filterRef.current = filter;
      setStatusFilter(filter);
      KeyValueStore.setItem(STATUS_FILTER_KEY, filter).catch(error =>
        log.warn('Could not store the status filter:', error),
      );
      fetchAllLocations();
    },
    [fetchAllLocations],
  );

  // The server reload of a search: not at mount, half a second after the
  // last change of a text, at once when the text is blank.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchSeen = useRef(false);
  useEffect(() => {
    if (!searchSeen.current) {
      searchSeen.current = true;
      return;
    }
    // Each change restarts the wait. Letters typed at 0, 100 and 200 ms lead to one reload, at 700
    // ms.
    if (searchTimer.current) {
      clearTimeout(searchTimer.current);
    }
    searchTimer.current = setTimeout(
      () => {
        searchTimer.current = null;
        fetchAllLocations();
      },
      searchText.trim() === '' ? 0 : SEARCH_RELOAD_DELAY_MS,
    );
  }, [searchText, fetchAllLocations]);
  useEffect(
    () => () => {
      if (searchTimer.current) {
        clearTimeout(searchTimer.current);
      }
    },
    [],
  );

  const resetLocationThrottle = useCallback(() => {
    lastLocationLoad.current = NO_LOCATION_LOAD;
  }, []);

  // Filters the loaded rows on each keystroke, ahead of the delayed server reload.
  const shown = useMemo(
    () => searchLocations(loaded, searchText),
    [loaded, searchText],
  );

  return {
    shown,
    loaded,
    loadingMore,
    searchText,
    setSearchText,
    statusFilter,
    chooseStatusFilter,
    fetchAllLocations,
    fetchMoreLocations,
    resetLocationThrottle,
  };
}
