/*
 * Exercises the list rules as plain functions, with no hook, network or storage, and with the
 * current time passed in as a number. The groups follow a list's life: the query is built, its
 * answer is read, the rows are merged into those held, and the end of the list is detected. Local
 * search, the stored filter and the movement throttle come after. Several checks compare object
 * identity with toBe, because returning the held object is part of the rule.
 */
import type { LocationListItem } from '../app/api/types';
import {
  allFetched,
  appendNewRows,
  firstPageQuery,
  keepUnchangedRows,
  nextPageQuery,
  readLocationPage,
  readStatusFilter,
  searchLocations,
  statusFilterLabel,
  shouldFetchBasedOnLocation,
} from './locationPaging';

const here = { latitude: 30.2669, longitude: -97.7428 };
/**
 * Two calls with the same id give rows that are equal in value but are different objects, which
 * the identity checks rely on.
 */
const loc = (id: number, name = `Place ${id}`, address = `${id} Main St`) =>
  ({ id, name, address } as LocationListItem);

describe('location queries', () => {
  it.each([
    [
      'a position, no filter',
      'all',
      '',
      here,
      {
        userLat: 30.2669,
        userLng: -97.7428,
        page: 1,
        limit: 10,
      },
    ],
    [
      'a position, a filter and a search',
      'offline',
      '  cove ',
      here,
      {
        status: 'offline',
        search: 'cove',
        userLat: 30.2669,
        userLng: -97.7428,
        page: 1,
        limit: 10,
      },
    ],
    ['no position', 'online', 'bay', null, { status: 'online', search: 'bay' }],
    ['blanks alone are not sent', 'all', '   ', null, {}],
  ] as const)('first page: %s', (_name, status, search, position, query) => {
    // The filter "all" and a blank search leave their keys out, and other search text is trimmed.
    // Without a position, page and limit are left out as well.
    expect(firstPageQuery(status, search, position)).toEqual(query);
  });

  it.each([
    [
      'after the first page',
      { page: 1, limit: 10, total: 40 },
      here,
      {
        userLat: 30.2669,
        userLng: -97.7428,
        page: 2,
        limit: 20,
      },
    ],
    [
      'after the second',
      { page: 2, limit: 20, total: 40 },
      here,
      {
        userLat: 30.2669,
        userLng: -97.7428,
        page: 3,
        limit: 30,
      },
    ],
    [
      'without a position',
      { page: 1, limit: 10, total: 40 },
      null,
      {
        page: 2,
        limit: 20,
      },
    ],
  ])('next page %s', (_name, held, position, query) => {
    // Page and limit both grow on each step: page 1 with limit 10 leads to page 2 with limit 20,
    // then page 3 with limit 30. The answers therefore overlap rows already held, which is why
    // appending drops known ids.
    expect(nextPageQuery('all', '', position, held)).toEqual(query);
  });
});

describe('location answers', () => {
  it.each([
    ['a page', { status: 200, data: { data: [loc(1)], total: 5 } }, 1, 5],
    ['no total', { status: 200, data: { data: [loc(1)] } }, 1, 0],
    ['rows not a list', { status: 200, data: { data: 'x', total: 3 } }, 0, 3],
    [
      'rows without an id',
      { status: 200, data: { data: [{ name: 'x' }, null], total: 2 } },
      0,
      2,
    ],
  ])('%s', (_name, answer, rows, total) => {
    const page = readLocationPage(answer);
    expect(page?.rows).toHaveLength(rows);
    // The total is the answer's own figure and not a count of the kept rows: two unusable rows
    // still leave a total of 2. A missing total reads as 0.
    expect(page?.total).toBe(total);
  });

  it.each([
    ['another status', { status: 201, data: { data: [], total: 0 } }],
    ['no data', { status: 200 }],
    ['an error result', { status: 500, message: 'down', isError: true }],
    ['nothing', undefined],
  ])('%s changes nothing', (_name, answer) => {
    // Null is distinct from an empty page: a 201 gives null even though its data is well formed,
    // since just a 200 counts.
    expect(readLocationPage(answer)).toBeNull();
  });

  it('appends only rows whose id is not held, in the answer order', () => {
    const held = [loc(1), loc(2)];
    // Id 2 is already held, so its changed name is ignored. The second 4 is dropped because each
    // added id joins the known ones straight away.
    const next = appendNewRows(held, [
      loc(2, 'Changed'),
      loc(4),
      loc(3),
      loc(4),
    ]);
    expect(next.map(r => r.id)).toEqual([1, 2, 4, 3]);
    expect(next[1]).toBe(held[1]);
    // With nothing to add, the same array comes back, so a caller comparing references sees no
    // change.
    expect(appendNewRows(held, [loc(1)])).toBe(held);
  });

  it('keeps the held object of a reloaded row whose data did not change', () => {
    const held = [
      loc(1),
      {
        ...loc(2),
        hours: [{ dayOfWeek: 1, openTime: '09:00', closeTime: '17:00' }],
      },
    ];
    // The JSON round trip makes copies that are equal in value but new in identity, so the toBe
    // check on row 2 passes only if the held object was put back. The order is that of the fresh
    // list.
    const fresh = JSON.parse(
      JSON.stringify([loc(3), held[1], loc(1, 'Renamed')]),
    );
    const kept = keepUnchangedRows(held, fresh);
    expect(kept[1]).toBe(held[1]);
    expect(kept[2]).not.toBe(held[0]);
    expect(kept[2].name).toBe('Renamed');
  });

  const monday = { dayOfWeek: 1, openTime: '09:00', closeTime: '17:00' };
  const tuesday = { dayOfWeek: 2, openTime: '09:00', closeTime: '17:00' };
  // The comparison has to go into nested lists. In "a day more" each held day has an equal
  // partner, so only the differing lengths reveal the change.
  it.each([
    ['a day more', [monday], [monday, tuesday]],
    ['a day less', [monday, tuesday], [monday]],
    [
      'a later closing',
      [monday, tuesday],
      [monday, { ...tuesday, closeTime: '19:00' }],
    ],
  ])('takes a reloaded row whose hours changed: %s', (_name, before, after) => {
    const held = [{ ...loc(1), hours: before }];
    const fresh = [{ ...loc(1), hours: after }];
    expect(keepUnchangedRows(held, fresh)[0]).toBe(fresh[0]);
  });

  // The held row's three fields all match here; the number of keys, 3 against 4, is what tells the
  // rows apart.
  it('takes a reloaded row that gained a field', () => {
    const held = [loc(1)];
    const fresh = [{ ...loc(1), averageRating: 4.5 }];
    expect(keepUnchangedRows(held, fresh)[0]).toBe(fresh[0]);
  });
});

describe('the end of the list', () => {
  // The bound is "at least", so 11 rows of 10 also end the list. A page on its way answers true
  // even with nothing loaded, which keeps a second request from being asked for.
  it.each([
    ['all of the total loaded', 10, 10, false, true],
    ['one short of the total', 9, 10, false, false],
    ['more than the total', 11, 10, false, true],
    ['a page on its way', 0, 10, true, true],
  ])('%s: asks nothing more %s', (_name, loaded, total, loading, done) => {
    expect(allFetched(loaded, total, loading)).toBe(done);
  });
});

describe('local search', () => {
  const loaded = [
    loc(1, 'Willow Cove', '12 Shore Road, Austin'),
    loc(2, 'Heron Point', '400 Lake Drive, Dallas'),
    { id: 3 } as LocationListItem,
  ];
  // The text is matched as one piece within a single field, so "cove point" finds nothing though
  // each word occurs somewhere. It is not trimmed for matching either: " point" matches the space
  // inside "Heron Point".
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['cove', [1]],
    ['DALLAS', [2]],
    ['cove point', []],
    ['lake drive', [2]],
    [' point', [2]],
  ])('%p shows %p', (text, ids) => {
    expect(searchLocations(loaded, text).map(r => r.id)).toEqual(ids);
  });
});

describe('the status filter', () => {
  // The match is exact: another case or a value stored with its JSON quotes falls back to "all".
  it.each([
    ['online', 'online'],
    ['offline', 'offline'],
    ['all', 'all'],
    [null, 'all'],
    ['Online', 'all'],
    ['"offline"', 'all'],
  ])('stored %p reads %p', (stored, filter) => {
    expect(readStatusFilter(stored)).toBe(filter);
  });

  it.each([
    ['all', 'All'],
    ['online', 'Online'],
    ['offline', 'Offline'],
  ] as const)('%s is shown as %s', (filter, label) => {
    expect(statusFilterLabel(filter)).toBe(label);
  });
});

describe('the movement reload throttle', () => {
  // A fixed, non-zero start keeps the clock out of the test; a time of 0 would mean that no load
  // was recorded.
  const t0 = Date.UTC(2026, 5, 1, 12, 0, 0);
  const last = { time: t0, position: here };
  // 0.009° of latitude is about 1000.8 m; 0.0081° about 900 m.
  const north = (metres: number) => here.latitude + metres / 111195;
  // Without a recorded time or position the reload is allowed whatever the other says. Otherwise
  // both limits must be met: 299,999 ms is one short of the interval. The last row uses 1000.5 m
  // so that rounding in the distance cannot drop it below 1000.
  it.each([
    ['nothing recorded', { time: 0, position: null }, 0, here.latitude, true],
    [
      'a time without a position',
      { time: t0, position: null },
      0,
      north(5000),
      true,
    ],
    [
      'a position with its time cleared by a refresh',
      { time: 0, position: here },
      1000,
      here.latitude,
      true,
    ],
    ['200 s later, far away', last, 200000, north(50000), false],
    ['299.999 s later, far away', last, 299999, north(50000), false],
    ['400 s later, 900 m away', last, 400000, north(900), false],
    ['400 s later, 1200 m away', last, 400000, north(1200), true],
    ['exactly 300 s and 1000 m', last, 300000, north(1000.5), true],
  ])('%s', (_name, record, after, latitude, allowed) => {
    expect(
      shouldFetchBasedOnLocation(record, latitude, here.longitude, t0 + after),
    ).toBe(allowed);
  });
});
