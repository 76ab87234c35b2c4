// The demo fleet beyond the first crafts: every kind of craft at the first
// two locations, with packages of several durations per kind, and the
// locations' pricing policies.
import type { ServerState } from '../state';
import { locationsState, type DemoCraft } from './locations';
import { rentalsState } from './rentals';

/**
 * Adds further crafts to the list that locationsState holds and sets the pricing policies of
 * locations 1 and 2 in the rentals state. seedFleet walks a fixed table, numbers each row from its
 * location and position, and has packagesFor price the packages from the half-hour rate of the
 * craft's type. It appends to the crafts, so it must run after seedLocations, which replaces that
 * array.
 */
type CraftType = DemoCraft['type'];

/** Per kind: the price of half an hour; longer packages cost less per hour. */
const HALF_HOUR_CENTS: Record<CraftType, number> = {
  kayak: 1500,
  tandem: 2000,
  sup: 1800,
  double_kayak: 2200,
  pedal_boat: 2500,
};

export function packagesFor(type: CraftType, base: number) {
  const half = HALF_HOUR_CENTS[type];
  return [
    { minutes: 30, name: 'Half Hour', factor: 1 },
    { minutes: 60, name: '1 Hour', factor: 1.8 },
    { minutes: 90, name: '90 Minutes', factor: 2.5 },
    { minutes: 120, name: '2 Hours', factor: 3.2 },
    { minutes: 240, name: 'Half Day', factor: 5.5 },
  ].map((p, i) => {
    // Rounds to the nearest 50 cents: an hour on a double kayak is 2200 * 1.8 = 3960, which
    // becomes 79 steps of 50, so 3950.
    const cents = Math.round((half * p.factor) / 50) * 50;
    return {
      id: base + i + 1,
      name: p.name,
      durationMinutes: p.minutes,
      pricePerUnitCents: cents,
      basePriceCents: cents,
    };
  });
}

const fleet: {
  locationId: number;
  kiosk: string;
  crafts: [CraftType, string, string, DemoCraft['status']][];
}[] = [
  {
    locationId: 1,
    kiosk: 'Willow Cove Kiosk',
    crafts: [
      ['kayak', 'Kayak 2', 'A3', 'available'],
      ['kayak', 'Kayak 3', 'A4', 'available'],
      ['sup', 'SUP 2', 'B2', 'available'],
      ['sup', 'SUP 3', 'B3', 'maintenance'],
      ['tandem', 'Tandem 2', 'A5', 'available'],
      ['double_kayak', 'Double 1', 'D1', 'available'],
      ['pedal_boat', 'Pedal Boat 2', 'C2', 'available'],
    ],
  },
  {
    locationId: 2,
    kiosk: 'Heron Point Kiosk',
    crafts: [
      ['kayak', 'Kayak 1', 'K1', 'available'],
      ['sup', 'SUP 1', 'S1', 'available'],
      ['tandem', 'Tandem 1', 'T1', 'available'],
      ['double_kayak', 'Double 1', 'D1', 'available'],
    ],
  },
];

export function seedFleet(state: ServerState): void {
  const all = locationsState(state);
  fleet.forEach(({ locationId, kiosk, crafts }) => {
    crafts.forEach(([type, label, slotCode, status], i) => {
      // Location 1 gets 110 to 116 and location 2 gets 210 to 213, clear of the 101 to 103 and 201
      // of seedLocations. Lock and package ids derive from this number, so inserting a row in the
      // middle shifts them for the rows after it.
      const equipmentId = locationId * 100 + 10 + i;
      all.crafts.push({
        equipmentId,
        locationId,
        label,
        type,
        status,
        slotCode,
        lockHardwareId: `c0ffee${String(equipmentId).padStart(10, '0')}`,
        kioskName: kiosk,
        packages: packagesFor(type, equipmentId * 10),
      });
    });
  });
  const { policies } = rentalsState(state);
  policies.set(1, {
    feeFlatCents: 199,
    feeReason: 'Service fee',
    salesTaxPct: 7,
  });
  policies.set(2, { salesTaxPct: 8.25 });
}
