// Rental locations with their opening hours, and the crafts of each with
// their packages, as the demo backend serves them.
import type { RouteAnswer, RouteDefinition } from '../core';
import type { ServerState } from '../state';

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
  ): DemoLocation => ({
    id,
    name,
    address,
    lat,
    lng,
    status,
    images: [],
    averageRating: 4.6,
    reviewCount: 12 + id,
    distance_meters: 800 * id,
    isNearLocation: id === 1,
    available: 3,
    equipmentCounts: { maintenance: id === 2 ? 1 : 0, disabled: 0 },
    hours,
    locationPolicy: { rentalCutoffMinutes: 60 },
    updatedAt: '2026-06-01T08:00:00.000Z',
  });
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
  ];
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
const whole = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export const locationRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'locations/mobile',
    handle: (req, server) => {
      const search = text(req.query.search).toLowerCase();
      const status = text(req.query.status);
      const page = whole(req.query.page, 1);
      const limit = whole(req.query.limit, 10);
      const found = locationsState(server.state).locations.filter(
        l =>
          (!search || l.name.toLowerCase().includes(search)) &&
          (!status || status === 'all' || l.status === status),
      );
      return ok({
        data: found.slice((page - 1) * limit, page * limit),
        total: found.length,
        page,
        limit,
      });
    },
  },
  {
    method: 'GET',
    path: 'fleet-inventory/equipment/search-with-packages',
    handle: (req, server) => {
      const { crafts, locations } = locationsState(server.state);
      const locationId = Number(req.query.locationId);
      const location = locations.find(l => l.id === locationId);
      return ok(
        crafts
          .filter(c => c.locationId === locationId)
          .map(({ locationId: _, ...craft }) => ({
            ...craft,
            hasTempAccess: false,
            locationName: location?.name ?? '',
            qrCodeImageUrl: '',
          })),
      );
    },
  },
];
