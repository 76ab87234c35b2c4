// The customer's running rental: its details (with the clock-driven
// remaining and overtime figures), the status poll and the position reports
// that add up the trip.
import type { RouteDefinition } from '../core';
import { ok } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

/**
 * These figures are served as stored; unlike the rental's remaining minutes, they do not follow
 * the clock.
 */
export interface ServerGraceWindow {
  isActive: boolean;
  windowMinutes: number;
  remainingMinutes: number;
}

export interface ServerActiveRental {
  rental: {
    id: number;
    status: string;
    startedAt: string;
    durationMinutes: number;
    /**
     * The stored value is replaced in each details answer by one worked out from startedAt and
     * durationMinutes.
     */
    remainingMinutes: number;
    overchargeMinutes?: number;
    /**
     * Left out until a full minute of overtime has passed. A value set when seeding is kept and
     * switches off the calculation.
     */
    overchargeCents?: number;
  };
  equipment: {
    id: number;
    type: string;
    label: string;
    slot: { code: string } | null;
    slotCode: string | null;
    unlockedAt: string | null;
  }[];
  location: { id: number; name: string };
  trip: { distanceMiles: number; distanceKm: number };
  unlockGrace: ServerGraceWindow | null;
  returnGrace: ServerGraceWindow | null;
  fleetInventorySettingsPass: string;
  userName?: string;
}

/**
 * Points count in the order they arrive; ts is stored but does not sort them.
 */
export interface ReportedPoint {
  rentalId: number;
  lat: number;
  lon: number;
  ts: string;
}

interface ActiveRentalState {
  /**
   * One running rental per user id, so seeding the same customer again replaces the earlier
   * rental.
   */
  byUser: Map<number, ServerActiveRental>;
  /**
   * Holds the points of all rentals in one list, which is why lookups filter by rentalId.
   */
  points: ReportedPoint[];
  /** Cents charged per minute over the reserved time. */
  centsPerMinute: number;
}

export function activeRentalState(state: ServerState): ActiveRentalState {
  if (!state.activeRentals) {
    state.activeRentals = {
      byUser: new Map(),
      points: [],
      centsPerMinute: 25,
    } satisfies ActiveRentalState;
  }
  return state.activeRentals as ActiveRentalState;
}

/** Gives the customer a running rental of one kayak at the first location. */
export function seedActiveRental(
  state: ServerState,
  userId: number,
  fields: {
    rental?: Partial<ServerActiveRental['rental']>;
  } & Partial<Omit<ServerActiveRental, 'rental'>> = {},
): ServerActiveRental {
  state.nextId += 1;
  // Splits rental off so that its fields merge with the defaults one by one; spread along with the
  // rest, a partial rental would replace the whole object. Seeding { rental: { durationMinutes: 5
  // } } keeps the start 10 minutes ago, so the rental is 5 minutes over and costs 5 * 25 = 125
  // cents.
  const { rental, ...rest } = fields;
  const details: ServerActiveRental = {
    rental: {
      id: state.nextId,
      status: 'active',
      startedAt: new Date(Date.now() - 10 * 60000).toISOString(),
      durationMinutes: 60,
      remainingMinutes: 50,
      ...rental,
    },
    equipment: [
      {
        id: 101,
        type: 'kayak',
        label: 'Kayak 1',
        slot: { code: 'A-1' },
        slotCode: 'A-1',
        unlockedAt: new Date(Date.now() - 9 * 60000).toISOString(),
      },
    ],
    location: { id: 1, name: 'Willow Cove' },
    trip: { distanceMiles: 0, distanceKm: 0 },
    unlockGrace: null,
    returnGrace: null,
    fleetInventorySettingsPass: 'fleet-pass-test',
    ...rest,
  };
  activeRentalState(state).byUser.set(userId, details);
  return details;
}

const KM_PER_MILE = 1.609344;

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. One degree
 * of latitude comes to about 111.2 km, and two equal points give 0.
 */
function kilometresBetween(a: ReportedPoint, b: ReportedPoint): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The details as of now: remaining minutes and overtime follow the clock. */
function current(
  details: ServerActiveRental,
  centsPerMinute: number,
): ServerActiveRental {
  const end =
    Date.parse(details.rental.startedAt) +
    details.rental.durationMinutes * 60000;
  // Remaining time rounds up and overtime rounds down, both stopping at 0. With 30 seconds left
  // the answer is 1 minute; 90 seconds past the end it is 0 left and 1 over.
  const left = Math.max(0, Math.ceil((end - Date.now()) / 60000));
  const over = Math.max(0, Math.floor((Date.now() - end) / 60000));
  // Works on a copy, so reading the details does not change the stored rental and overtime does
  // not build up from one read to the next.
  const rental = { ...details.rental, remainingMinutes: left };
  if (over > 0 && details.rental.overchargeCents === undefined) {
    rental.overchargeMinutes = over;
    rental.overchargeCents = over * centsPerMinute;
  }
  return { ...details, rental };
}

export const activeRentalRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'rental/active/details',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const all = activeRentalState(server.state);
      const details = all.byUser.get(user.id);
      // Having no running rental is a normal answer: status 200 with null data.
      return details
        ? ok(current(details, all.centsPerMinute))
        : ok(null, 200, 'No active rental');
    },
  },
  {
    method: 'POST',
    path: 'rental/:id/location/batch',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const all = activeRentalState(server.state);
      const details = all.byUser.get(user.id);
      // The path parameter is text, so the id is compared as a string. A customer without a rental
      // and one naming another rental's id get the same 404.
      if (!details || String(details.rental.id) !== req.params.id) {
        return {
          status: 404,
          body: {
            error: {
              status: 404,
              description: 'Rental not found',
              header: 'Not Found',
            },
          },
        };
      }
      const body = (req.body ?? {}) as { points?: unknown };
      // A missing or malformed list counts as empty, and the answer is then the trip as it stands.
      const points = Array.isArray(body.points) ? body.points : [];
      for (const point of points as Array<Partial<ReportedPoint>>) {
        // A point without numeric coordinates is skipped and not stored, so the next good point is
        // measured from the last good one.
        if (typeof point.lat !== 'number' || typeof point.lon !== 'number') {
          continue;
        }
        const next: ReportedPoint = {
          rentalId: details.rental.id,
          lat: point.lat,
          lon: point.lon,
          ts: String(point.ts ?? ''),
        };
        // Finds this rental's latest stored point, which may come from an earlier batch. The list
        // is copied first because reverse works in place and would turn the stored order around.
        const previous = [...all.points]
          .reverse()
          .find(p => p.rentalId === details.rental.id);
        // The first point of a rental has no predecessor and adds no distance: three points in a
        // first batch add two legs.
        if (previous) {
          const km = kilometresBetween(previous, next);
          details.trip = {
            distanceKm: details.trip.distanceKm + km,
            distanceMiles: details.trip.distanceMiles + km / KM_PER_MILE,
          };
        }
        // Stored after the lookup, or the point would find itself as its predecessor and add 0.
        // Storing inside the loop lets the next point of the batch continue from it.
        all.points.push(next);
      }
      return ok({ trip: details.trip });
    },
  },
];
