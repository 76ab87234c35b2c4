// Reservations that were created and not completed, per customer: the home
// screen's banner reads them and can cancel them.
import type { RouteAnswer, RouteDefinition } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

/**
 * Keeps at most one pending reservation per customer, in a map on the server state keyed by user
 * id, and serves it over two routes. Storing a new entry replaces the customer's previous one. The
 * GET route reads the entry, and the DELETE route removes it once the rental id matches. Both
 * routes resolve the user first and answer unauthorized without one.
 */
export interface ServerPendingReservation {
  rentalId: number;
  locationId: number;
  resumeScreen: string;
  equipment: {
    equipmentId: number;
    label: string;
    type: string;
    status: string;
    kioskName: string;
    lockHardwareId: string;
  }[];
  summary: { totalCents: number };
}

export function pendingState(
  state: ServerState,
): Map<number, ServerPendingReservation> {
  // The map is made on first use and then kept on the state, so seeding, both routes and the
  // rental code change one shared map.
  if (!state.pendingReservations) {
    state.pendingReservations = new Map();
  }
  return state.pendingReservations as Map<number, ServerPendingReservation>;
}

/** Gives the customer a reservation waiting at `resumeScreen`. */
export function seedPendingReservation(
  state: ServerState,
  userId: number,
  fields: Partial<ServerPendingReservation> = {},
): ServerPendingReservation {
  // The counter rises before it is read: from 7, the new rentalId is 8. Rentals draw on the same
  // counter, which keeps the generated ids apart.
  state.nextId += 1;
  const reservation: ServerPendingReservation = {
    rentalId: state.nextId,
    locationId: 1,
    resumeScreen: 'member_selection',
    equipment: [
      {
        equipmentId: 101,
        label: 'Kayak 1',
        type: 'kayak',
        status: 'reserved',
        kioskName: 'Willow Cove Kiosk',
        lockHardwareId: 'LOCK-101',
      },
    ],
    summary: { totalCents: 2500 },
    ...fields,
  };
  pendingState(state).set(userId, reservation);
  return reservation;
}

/**
 * Undefined leaves `data` out of the body, while null keeps it as `data: null`. The lookup relies
 * on the first and the cancellation on the second.
 */
const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body:
    data === undefined
      ? { status, message: 'No pending reservation' }
      : { status, message: 'Success', data },
});

export const pendingReservationRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'rental/pending-and-active',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const pending = pendingState(server.state).get(user.id);
      // Any filter other than 'pending' gets the same answer as a customer with no reservation.
      return ok(req.query.filter === 'pending' ? pending : undefined);
    },
  },
  {
    method: 'DELETE',
    path: 'rental/:id/cancel/reservation',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const all = pendingState(server.state);
      const pending = all.get(user.id);
      // The path parameter is text, so the id is compared as text: rental 8 matches '8' but not
      // '08'.
      if (!pending || String(pending.rentalId) !== req.params.id) {
        return {
          status: 404,
          body: {
            error: {
              status: 404,
              description: 'Reservation not found',
              header: 'Not Found',
            },
          },
        };
      }
      // Removing the entry also ends the rental behind it, because the rentals' `statusOf` reports
      // an unpaid rental as cancelled once it is no longer the pending one.
      all.delete(user.id);
      return ok(null);
    },
  },
];
