// A rental from a padlock's QR code, scanned on site: the code names a craft
// (a new reservation, or temporary access), a locker (422: the app opens it),
// a craft of the customer's running rental (409: the app opens it), or the
// customer still owes a payment (402).
import { fail, ok } from '../core';
import type { RecordedRequest, RouteDefinition, TestServer } from '../core';
import type { ServerUser } from '../state';
import { unauthorized, userOf } from './auth';
import { locationsState } from './locations';
import { locksState } from './locks';
import { pendingState } from './pendingReservations';
import { heldCraftIds, seedRental, statusOf } from './rentals';
import { tempAccessGrants } from './tempAccess';
import { DEMO_FLEET_VALUE, unlockState } from './unlock';

// Padlock ids come written in several ways (case, separators).
const sameLock = (a: string, b: string) =>
  a.replace(/[^0-9a-f]/gi, '').toLowerCase() ===
  b.replace(/[^0-9a-f]/gi, '').toLowerCase();

/**
 * Null means the code is no locker's, and createByQr goes on to its next check; any other result
 * is the final answer.
 */
function lockerAnswer(server: TestServer, code: string) {
  const padlocks = locksState(server.state).padlocks;
  const locker = padlocks.find(
    p => p.kind === 'locker' && p.lockHardwareId === code,
  );
  if (!locker) {
    return null;
  }
  const kiosk = padlocks.filter(
    p => p.kind === 'locker' && p.locationId === locker.locationId,
  );
  return fail(422, 'This code belongs to a locker', {
    lockerHardwareIds: kiosk.map(p => ({
      lockHardwareId: p.lockHardwareId,
      lockPassword: p.password,
    })),
    equipmentData: [{ id: locker.lockerId }],
    fleetInveSettingsPass: DEMO_FLEET_VALUE,
  });
}

/**
 * Searches the unlock state, not the bookings, and returns null when nothing matches. Ids are
 * compared through sameLock, so a scanned C0:FF:EE finds a stored c0ffee.
 */
function runningRentalAnswer(
  server: TestServer,
  user: ServerUser,
  code: string,
) {
  const padlocks = locksState(server.state).padlocks;
  // A null activeFrom never counts as running and a future one does not yet; 0 counts at once.
  // Only the equipment entries are searched, not the rental's lockers.
  const running = [...unlockState(server.state).rentals.values()].find(
    r =>
      r.userId === user.id &&
      r.activeFrom !== null &&
      Date.now() >= r.activeFrom &&
      r.equipment.some(e => sameLock(e.lockHardwareId, code)),
  );
  if (!running) {
    return null;
  }
  // The padlock list's password wins, since it can change after the rental was made; the entry's
  // own copy is the fallback.
  return fail(409, 'You already have an active rental', {
    equipments: running.equipment.map(e => ({
      id: e.rentalItemId,
      equipmentId: e.equipmentId,
      lockHardwareId: e.lockHardwareId,
      lockPassword:
        padlocks.find(p => sameLock(p.lockHardwareId, e.lockHardwareId))
          ?.password ?? e.password,
      isUnlocked: e.isUnlocked,
    })),
    existingRentalId: running.id,
    fleetInventorySettingsPass: running.fleetInventorySettingsPass,
  });
}

/**
 * The order of the checks decides the answer: an owed payment gives 402 even when the code matches
 * no craft, but a locker or running craft is reported before it. The rental is seeded only after
 * every check has passed.
 */
function createByQr(req: RecordedRequest, server: TestServer) {
  const user = userOf(req, server);
  if (!user) {
    return unauthorized();
  }
  const { state } = server;
  const body = (req.body ?? {}) as Record<string, unknown>;
  const ids = body.lockHardwareIds;
  // Only the first id is read. A missing list, an empty one or a first entry that is not a string
  // becomes '' and ends in the 400 below.
  const code = Array.isArray(ids) && typeof ids[0] === 'string' ? ids[0] : '';
  if (code === '') {
    return fail(400, 'lockHardwareIds is required');
  }
  const locker = lockerAnswer(server, code);
  if (locker) {
    return locker;
  }
  const running = runningRentalAnswer(server, user, code);
  if (running) {
    return running;
  }
  const pending = pendingState(state).get(user.id);
  if (pending?.resumeScreen === 'payment') {
    return fail(402, 'You have a reservation that requires payment', {
      requiresAction: true,
      existingRentalId: pending.rentalId,
    });
  }
  const craft = locationsState(state).crafts.find(
    c => c.lockHardwareId === code,
  );
  if (!craft) {
    return fail(404, 'No equipment with this code');
  }
  // The location is optional. Number() lets "1" match 1, but an explicit null is not undefined: it
  // becomes 0 and is compared.
  if (
    body.locationId !== undefined &&
    Number(body.locationId) !== craft.locationId
  ) {
    return fail(400, `${craft.label} belongs to another location`);
  }
  const granted = (tempAccessGrants(state).get(user.id) ?? []).includes(
    craft.equipmentId,
  );
  // A grant lifts the availability check, not this one: a granted craft with status 'rented' goes
  // through, unless the customer's own reserved rental already holds it, which gives 400.
  const held = heldCraftIds(
    state,
    r => r.userId === user.id && statusOf(state, r) === 'reserved',
  );
  if (
    held.has(craft.equipmentId) ||
    (craft.status !== 'available' && !granted)
  ) {
    return fail(400, `${craft.label} is not available right now`);
  }
  // The status decides what the unlock routes ask for later: bookedPaid accepts 'temp_access' at
  // once, while 'reserved' needs a settled bill or a payment intent.
  const rental = seedRental(state, user.id, {
    locationId: craft.locationId,
    equipmentIds: [craft.equipmentId],
    status: granted ? 'temp_access' : 'reserved',
  });
  return ok(
    {
      rentalId: rental.id,
      locationId: craft.locationId,
      isTempAccess: granted,
      equipment: [
        {
          equipmentId: craft.equipmentId,
          label: craft.label,
          type: craft.type,
          status: 'reserved',
          kioskName: craft.kioskName,
          lockHardwareId: craft.lockHardwareId,
        },
      ],
    },
    201,
  );
}

export const scanRentalRoutes: RouteDefinition[] = [
  { method: 'POST', path: 'rental/create-by-qr', handle: createByQr },
];
