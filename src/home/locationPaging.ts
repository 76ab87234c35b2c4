// The location list's queries, paging, de-duplication, local search and the
// throttle of movement-driven reloads. Plain rules: the hook owns the calls.
import type { LocationListItem, LocationQuery } from '../app/api/types';
import { dataOf, isRecord } from '../app/api/answers';
import { calculateDistance } from '../components/location/distance';

export type StatusFilter = 'all' | 'online' | 'offline';

export const STATUS_FILTERS: readonly { value: StatusFilter; label: string }[] =
  [
    { value: 'all', label: 'All' },
    { value: 'online', label: 'Online' },
    { value: 'offline', label: 'Offline' },
  ];

/** A stored filter, "all" when missing or not one of the three. */
export function readStatusFilter(stored: string | null): StatusFilter {
  return stored === 'online' || stored === 'offline' ? stored : 'all';
}

export const statusFilterLabel = (filter: StatusFilter) =>
  STATUS_FILTERS.find(f => f.value === filter)?.label ?? 'All';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PagingState {
  page: number;
  limit: number;
  total: number;
}

export const FIRST_PAGE: PagingState = { page: 1, limit: 10, total: 0 };
const PAGE_STEP = 10;

function filterAndSearch(status: StatusFilter, search: string): LocationQuery {
  const query: LocationQuery = {};
  if (status !== 'all') {
    query.status = status;
  }
  const trimmed = search.trim();
  if (trimmed !== '') {
    query.search = trimmed;
  }
  return query;
}

/** The first page: with a position it is paged, without one it is not. */
export function firstPageQuery(
  status: StatusFilter,
  search: string,
  position: Coordinates | null,
): LocationQuery {
  const query = filterAndSearch(status, search);
  if (!position) {
    return query;
  }
  return {
    ...query,
    userLat: position.latitude,
    userLng: position.longitude,
    page: FIRST_PAGE.page,
    limit: FIRST_PAGE.limit,
  };
}

/**
 * The next page: one page further, with a limit ten larger. Without a
 * position it keeps its page and limit and carries no coordinates (never
 * made-up ones).
 */
export function nextPageQuery(
  status: StatusFilter,
  search: string,
  position: Coordinates | null,
  held: PagingState,
): LocationQuery {
  const query: LocationQuery = {
    ...filterAndSearch(status, search),
    page: held.page + 1,
    limit: held.limit + PAGE_STEP,
  };
  if (position) {
    query.userLat = position.latitude;
    query.userLng = position.longitude;
  }
  return query;
}

/** The list has everything, or a page is already on its way. */
export const allFetched = (
  loadedCount: number,
  total: number,
  loadingMore: boolean,
) => loadingMore || loadedCount >= total;

/**
 * The rows and total of a location answer: null unless it is a 200 with
 * data. Rows that are not records, or have no id, are dropped.
 */
export function readLocationPage(
  answer: unknown,
): { rows: LocationListItem[]; total: number } | null {
  const body = dataOf(answer);
  if (!isRecord(answer) || answer.status !== 200 || !body) {
    return null;
  }
  const { data, total } = body;
  const rows = Array.isArray(data)
    ? (data.filter(
        row =>
          isRecord(row) &&
          (typeof row.id === 'number' || typeof row.id === 'string'),
      ) as LocationListItem[])
    : [];
  return {
    rows,
    total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
  };
}

/** Held rows followed by the new rows whose id is not held yet. */
export function appendNewRows(
  held: LocationListItem[],
  rows: LocationListItem[],
): LocationListItem[] {
  const ids = new Set(held.map(row => String(row.id)));
  const added: LocationListItem[] = [];
  for (const row of rows) {
    const id = String(row.id);
    if (!ids.has(id)) {
      ids.add(id);
      added.push(row);
    }
  }
  return added.length === 0 ? held : [...held, ...added];
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every(key => sameValue(a[key], b[key]))
    );
  }
  return false;
}

/**
 * A reloaded list with each unchanged row kept as the object already held,
 * so rows whose data did not change are not drawn again.
 */
export function keepUnchangedRows(
  held: LocationListItem[],
  fresh: LocationListItem[],
): LocationListItem[] {
  const byId = new Map(held.map(row => [String(row.id), row]));
  return fresh.map(row => {
    const old = byId.get(String(row.id));
    return old && sameValue(old, row) ? old : row;
  });
}

const lowerText = (value: unknown) =>
  typeof value === 'string' ? value.toLowerCase() : null;

/** The loaded locations whose name or address holds the search text. */
export function searchLocations(
  loaded: LocationListItem[],
  searchText: string,
): LocationListItem[] {
  if (searchText.trim() === '') {
    return loaded;
  }
  const wanted = searchText.toLowerCase();
  return loaded.filter(
    row =>
      lowerText(row.name)?.includes(wanted) ||
      lowerText(row.address)?.includes(wanted),
  );
}

export interface LocationLoadRecord {
  /** Milliseconds since the epoch; 0 for none. */
  time: number;
  position: Coordinates | null;
}

export const NO_LOCATION_LOAD: LocationLoadRecord = { time: 0, position: null };

const MIN_RELOAD_INTERVAL_MS = 300000;
const MIN_RELOAD_DISTANCE_M = 1000;

/** A movement-driven reload needs both five minutes and a kilometre. */
export function shouldFetchBasedOnLocation(
  last: LocationLoadRecord,
  latitude: number,
  longitude: number,
  now: number,
): boolean {
  if (!last.position || last.time === 0) {
    return true;
  }
  if (now - last.time < MIN_RELOAD_INTERVAL_MS) {
    return false;
  }
  return (
    calculateDistance(
      last.position.latitude,
      last.position.longitude,
      latitude,
      longitude,
    ) >= MIN_RELOAD_DISTANCE_M
  );
}
