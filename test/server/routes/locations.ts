// Rental locations with their opening hours, and the crafts of each with
// their packages, as the demo backend serves them.
import type { RouteAnswer, RouteDefinition } from '../core';
import type { ServerState } from '../state';
import { userOf } from './auth';
import { tempAccessGrants } from './tempAccess';

/**
 * Keeps the rental locations and their crafts in the server's state and answers two lookups over
 * them: a location search and the crafts of one location. seedLocations fills both arrays, and
 * locationsState hands the same object to seeders and handlers, so what one writes the next
 * request sees. Neither route demands a sign-in; the craft lookup uses the bearer token just to
 * mark crafts the user has temporary access to.
 */
const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});

export interface DemoLocation {
  id: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
  status: 'online' | 'offline';
  images: { signedUrl: string }[];
  averageRating: number;
  reviewCount: number;
  distance_meters: number;
  isNearLocation: boolean;
  available: number;
  equipmentCounts: { maintenance: number; disabled: number };
  /**
   * A closed day has no entry at all: Heron Point drops dayOfWeek 1 and so lists six days.
   */
  hours: { dayOfWeek: number; openTime: string; closeTime: string }[];
  locationPolicy: { rentalCutoffMinutes: number };
  updatedAt: string;
}

export interface DemoCraft {
  equipmentId: number;
  locationId: number;
  label: string;
  type: 'kayak' | 'tandem' | 'sup' | 'double_kayak' | 'pedal_boat';
  status: 'available' | 'rented' | 'maintenance';
  slotCode: string;
  lockHardwareId: string;
  kioskName: string;
  packages: {
    id: number;
    name: string;
    durationMinutes: number;
    pricePerUnitCents: number;
    basePriceCents: number;
  }[];
}

export interface LocationsState {
  locations: DemoLocation[];
  crafts: DemoCraft[];
}

/**
 * Creates the empty store on first use and returns the live object, so a request before any
 * seeding finds empty lists instead of failing.
 */
export function locationsState(state: ServerState): LocationsState {
  if (!state.locations) {
    state.locations = { locations: [], crafts: [] };
  }
  return state.locations as LocationsState;
}

const everyDay = (openTime: string, closeTime: string) =>
  Array.from({ length: 7 }, (_, dayOfWeek) => ({
    dayOfWeek,
    openTime,
    closeTime,
  }));

// Every opening-hours case the cards know, by the device's own day: open
// all day, closed on one weekday (so some location is closed today, whatever
// the day), a day closing early (inside its cut-off for most of the day), a
// closing time at or before the opening, and none at all.
const hoursCases: DemoLocation['hours'][] = [
  everyDay('00:00', '23:59'),
  everyDay('06:00', '21:00'),
  everyDay('09:00', '11:30'),
  everyDay('18:00', '02:00'),
  everyDay('09:00', '00:00'),
  [],
  [1, 2, 3, 4, 5].map(dayOfWeek => ({
    dayOfWeek,
    openTime: '09:00',
    closeTime: '17:00',
  })),
];

/**
 * Town, state and the first three digits of the zip code. The last two digits come from the
 * place's id, so id 4 is at 104 Water Street, Austin, TX 78704.
 */
const towns = [
  ['Austin', 'TX', '787'],
  ['Round Rock', 'TX', '786'],
  ['San Marcos', 'TX', '786'],
  ['Georgetown', 'TX', '786'],
];
const waters = ['Lake', 'River', 'Creek', 'Pond', 'Springs', 'Reservoir'];
const birds = [
  'Kingfisher',
  'Egret',
  'Pelican',
  'Osprey',
  'Loon',
  'Plover',
  'Grebe',
  'Tern',
  'Bittern',
  'Curlew',
];

/** 57 more places around the first three, for a long list over many pages. */
function morePlaces(): Parameters<typeof placeOf>[0][] {
  return Array.from({ length: 57 }, (_, i) => {
    // Ids 1 to 3 belong to the places written out in seedLocations, so these run from 4 to 60.
    const id = i + 4;
    const [town, state, zip] = towns[i % towns.length];
    const hours =
      i % 7 === 1
        ? everyDay('08:00', '18:00').filter(h => h.dayOfWeek !== i % 7)
        : hoursCases[i % hoursCases.length];
    // Everything follows from the index, so each seeding gives the same list. Ten birds and six
    // waters repeat together every 30 places: ids 4 and 34 are both "Kingfisher Lake", so a name
    // does not identify a place. Status and cut-off both cycle by five, which makes each place
    // with the 1500-minute cut-off an offline one.
    return {
      id,
      name: `${birds[i % birds.length]} ${waters[i % waters.length]}`,
      address: `${100 + id} Water Street, ${town}, ${state} ${zip}${String(
        id,
      ).padStart(2, '0')}`,
      lat: 30.2669 + ((i % 8) - 4) * 0.05,
      lng: -97.7428 + (Math.floor(i / 8) - 3) * 0.05,
      status: i % 5 === 4 ? 'offline' : 'online',
      hours,
      cutoff: [60, 0, 120, 45, 1500][i % 5],
    };
  });
}

/**
 * Completes a location from the few fields that differ, deriving several others from the id: id 2
 * gets 14 reviews, 1600 metres and one craft in maintenance, and id 9 is the first with two
 * disabled. The available count is a fixed 3, not counted from the crafts. The distance set here
 * is served when a search carries no usable coordinates.
 */
function placeOf(fields: {
  id: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
  status: DemoLocation['status'];
  hours: DemoLocation['hours'];
  cutoff: number;
}): DemoLocation {
  const { id } = fields;
  return {
    id,
    name: fields.name,
    address: fields.address,
    lat: fields.lat,
    lng: fields.lng,
    status: fields.status,
    images: [],
    averageRating: 4.6,
    reviewCount: 12 + id,
    distance_meters: 800 * id,
    isNearLocation: id === 1,
    available: 3,
    equipmentCounts: {
      maintenance: id === 2 ? 1 : 0,
      disabled: id % 9 === 0 ? 2 : 0,
    },
    hours: fields.hours,
    locationPolicy: { rentalCutoffMinutes: fields.cutoff },
    updatedAt: '2026-06-01T08:00:00.000Z',
  };
}

/**
 * Assigns new arrays instead of appending, so seeding again leaves 60 locations and the four
 * crafts below, and drops crafts that were added in between.
 */
export function seedLocations(state: ServerState): void {
  const all = locationsState(state);
  const place = (
    id: number,
    name: string,
    address: string,
    lat: number,
    lng: number,
    status: DemoLocation['status'],
    hours: DemoLocation['hours'],
  ): DemoLocation =>
    placeOf({ id, name, address, lat, lng, status, hours, cutoff: 60 });
  all.locations = [
    place(
      1,
      'Willow Cove',
      '12 Shore Road, Austin, TX 78701',
      30.2669,
      -97.7428,
      'online',
      everyDay('08:00', '19:30'),
    ),
    place(
      2,
      'Heron Point',
      '400 Lake Drive, Austin, TX 78703',
      30.2849,
      -97.7781,
      'online',
      everyDay('09:00', '18:00').filter(h => h.dayOfWeek !== 1),
    ),
    place(
      3,
      'Cedar Bay',
      '7 Marina Way, Austin, TX 78746',
      30.3,
      -97.81,
      'offline',
      everyDay('10:00', '17:00'),
    ),
    ...morePlaces().map(placeOf),
  ];
  // Ids count up from the base, so the crafts below get 101 and 102, then 201 and 202, up to 402.
  // The packages of seedFleet start at 1101, so the two sets do not meet.
  const packages = (base: number) => [
    {
      id: base + 1,
      name: '1 Hour',
      durationMinutes: 60,
      pricePerUnitCents: 2500,
      basePriceCents: 2500,
    },
    {
      id: base + 2,
      name: '2 Hours',
      durationMinutes: 120,
      pricePerUnitCents: 4000,
      basePriceCents: 4000,
    },
  ];
  all.crafts = [
    {
      equipmentId: 101,
      locationId: 1,
      label: 'Kayak 1',
      type: 'kayak',
      status: 'available',
      slotCode: 'A1',
      lockHardwareId: 'c0ffee0000000101',
      kioskName: 'Willow Cove Kiosk',
      packages: packages(100),
    },
    {
      equipmentId: 102,
      locationId: 1,
      label: 'Tandem 1',
      type: 'tandem',
      status: 'available',
      slotCode: 'A2',
      lockHardwareId: 'c0ffee0000000102',
      kioskName: 'Willow Cove Kiosk',
      packages: packages(200),
    },
    {
      equipmentId: 103,
      locationId: 1,
      label: 'SUP 1',
      type: 'sup',
      status: 'rented',
      slotCode: 'B1',
      lockHardwareId: 'c0ffee0000000103',
      kioskName: 'Willow Cove Kiosk',
      packages: packages(300),
    },
    {
      equipmentId: 201,
      locationId: 2,
      label: 'Pedal Boat 1',
      type: 'pedal_boat',
      status: 'available',
      slotCode: 'C1',
      lockHardwareId: 'c0ffee0000000201',
      kioskName: 'Heron Point Kiosk',
      packages: packages(400),
    },
  ];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Accepts positive whole numbers only: "0", "-3", "2.5", "abc" and a missing parameter all give
 * the fallback.
 */
const whole = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
/**
 * The empty string is ruled out first because Number('') is 0, which would pass for a real
 * coordinate. A real "0" is kept as 0, so callers must compare with null and not test for
 * truthiness.
 */
const degrees = (value: unknown) => {
  const n = typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6,371,000 metres.
 * One degree of latitude comes to about 111,195 metres.
 */
function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) *
      Math.cos(rad(lat2)) *
      Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6371000 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export const locationRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'locations/mobile',
    // The search matches the name or the address. The mobile list asks each
    // further page with a limit ten larger and drops rows it already holds,
    // so the window runs from the first matching row up to `limit` rows;
    // `page` counts its requests. Paging without coordinates is accepted.
    handle: (req, server) => {
      const search = text(req.query.search).toLowerCase();
      const status = text(req.query.status);
      const page = whole(req.query.page, 1);
      const limit = whole(req.query.limit, 10);
      const userLat = degrees(req.query.userLat);
      const userLng = degrees(req.query.userLng);
      const found = locationsState(server.state).locations.filter(
        l =>
          (!search ||
            l.name.toLowerCase().includes(search) ||
            l.address.toLowerCase().includes(search)) &&
          (!status || status === 'all' || l.status === status),
      );
      // Spreads each location into a new object, so the stored one keeps its seeded distance. Both
      // coordinates are needed, and the rows stay in seeded order, not sorted by distance.
      const rows = found.slice(0, limit).map(l =>
        userLat === null || userLng === null
          ? l
          : {
              ...l,
              distance_meters: Math.round(
                metresBetween(userLat, userLng, l.lat, l.lng),
              ),
            },
      );
      // The total is taken before the cut to `limit`, so it can exceed the number of rows sent.
      return ok({ data: rows, total: found.length, page, limit });
    },
  },
  {
    method: 'GET',
    path: 'fleet-inventory/equipment/search-with-packages',
    handle: (req, server) => {
      const { crafts, locations } = locationsState(server.state);
      // A missing id becomes NaN, which equals nothing, so the answer is an empty list with status
      // 200.
      const locationId = Number(req.query.locationId);
      const location = locations.find(l => l.id === locationId);
      const user = userOf(req, server);
      // Without a known user the list is empty, and a user with no entry gives undefined; both end
      // as hasTempAccess false below.
      const granted = user ? tempAccessGrants(server.state).get(user.id) : [];
      // Filters by location alone, so rented crafts and those in maintenance are listed too, with
      // their status.
      return ok(
        crafts
          .filter(c => c.locationId === locationId)
          .map(({ locationId: _, ...craft }) => ({
            ...craft,
            hasTempAccess: granted?.includes(craft.equipmentId) ?? false,
            locationName: location?.name ?? '',
            qrCodeImageUrl: '',
          })),
      );
    },
  },
];
