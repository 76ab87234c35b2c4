// Paid and temporary-access rentals on their way to the open padlock: the
// activation wait (held by the server), the payment check, the lock data of
// a rental's crafts and lockers, and the unlock reports.
import { fail, ok } from '../core';
import type { RouteAnswer, RouteDefinition, TestServer } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';
import { locationsState } from './locations';
import { locksState } from './locks';
import { paymentsState } from './payments';
import { rentalsState } from './rentals';
import { startRunning } from './running';

export interface UnlockEntry {
  rentalItemId: number;
  equipmentId?: number;
  lockerId?: number;
  lockHardwareId: string;
  password?: string;
  isUnlocked: boolean;
  type?: string;
  label?: string;
  slotCode?: string;
  location?: { name?: string };
  lockerLabel?: string;
  kioskName?: string;
}

export interface UnlockRental {
  id: number;
  userId: number;
  /** Simulated time (Date.now) from which the rental counts as active; null: never by itself. */
  activeFrom: number | null;
  /** The payment check confirms it (and activates it). */
  paid: boolean;
  equipment: UnlockEntry[];
  lockers: UnlockEntry[];
  fleetInventorySettingsPass: string;
}

export interface UnlockState {
  rentals: Map<number, UnlockRental>;
  unlockReports: Array<{ rentalId: number; body: unknown }>;
  /** The query of each activation wait. */
  waits: Array<{ rentalId: number; timeoutMs: number; pollIntervalMs: number }>;
}

/** The fleet value of the demo backend (its first six characters count). */
export const DEMO_FLEET_VALUE = '246810-fleet';

/** The server holds an activation wait this long at most. */
const MAX_WAIT_MS = 30000;

export function unlockState(state: ServerState): UnlockState {
  if (!state.unlock) {
    state.unlock = { rentals: new Map(), unlockReports: [], waits: [] };
  }
  return state.unlock as UnlockState;
}

/** A rental whose padlocks are to be opened, with the demo fleet's locks. */
export function seedUnlockRental(
  state: ServerState,
  userId: number,
  fields: {
    id?: number;
    equipmentIds?: number[];
    lockerIds?: number[];
    activeFrom?: number | null;
    paid?: boolean;
    fleetInventorySettingsPass?: string;
  } = {},
): UnlockRental {
  const id = fields.id ?? (state.nextId += 1);
  const padlocks = locksState(state).padlocks;
  const crafts = locationsState(state).crafts;
  let item = id * 10;
  const equipment = (fields.equipmentIds ?? []).map(equipmentId => {
    const craft = crafts.find(c => c.equipmentId === equipmentId);
    const padlock = padlocks.find(p => p.equipmentId === equipmentId);
    const location = locationsState(state).locations.find(
      l => l.id === craft?.locationId,
    ) as { name?: string } | undefined;
    item += 1;
    return {
      rentalItemId: item,
      equipmentId,
      lockHardwareId: padlock?.lockHardwareId ?? craft?.lockHardwareId ?? '',
      password: padlock?.password,
      isUnlocked: false,
      type: craft?.type ?? 'kayak',
      label: craft?.label,
      slotCode: craft?.slotCode,
      location: { name: location?.name },
    };
  });
  const lockers = (fields.lockerIds ?? []).map(lockerId => {
    const padlock = padlocks.find(p => p.lockerId === lockerId);
    item += 1;
    return {
      rentalItemId: item,
      lockerId,
      lockHardwareId: padlock?.lockHardwareId ?? '',
      password: padlock?.password,
      isUnlocked: false,
      type: 'locker',
      lockerLabel: padlock?.label,
      kioskName: 'Main Kiosk',
    };
  });
  const rental: UnlockRental = {
    id,
    userId,
    activeFrom: fields.activeFrom === undefined ? 0 : fields.activeFrom,
    paid: fields.paid ?? true,
    equipment,
    lockers,
    fleetInventorySettingsPass:
      fields.fleetInventorySettingsPass ?? DEMO_FLEET_VALUE,
  };
  unlockState(state).rentals.set(id, rental);
  return rental;
}

const isActive = (rental: UnlockRental) =>
  rental.activeFrom !== null && Date.now() >= rental.activeFrom;

// A rental booked on the park screen: active once paid (the demo has no
// payment webhook, so a payment intent handed out counts as paid: the app
// only comes here after its payment sheet went through) or with temporary
// access.
function bookedPaid(state: ServerState, id: number): boolean {
  const rental = rentalsState(state).rentals.get(id);
  if (!rental) {
    return false;
  }
  if (rental.status === 'temp_access' || rental.status === 'active') {
    return true;
  }
  const payments = paymentsState(state);
  return (
    payments.bills.get(String(id))?.settled === true ||
    payments.intents.some(
      intent => intent.rentalId === String(id) && intent.kind === 'payment',
    )
  );
}

function fromBooking(
  state: ServerState,
  userId: number,
  id: number,
): UnlockRental | null {
  const booked = rentalsState(state).rentals.get(id);
  if (!booked || booked.userId !== userId) {
    return null;
  }
  const lockerIds = locksState(state)
    .padlocks.filter(
      p => p.kind === 'locker' && p.locationId === booked.locationId,
    )
    .map(p => p.lockerId as number);
  return seedUnlockRental(state, userId, {
    id,
    equipmentIds: [...booked.equipmentIds, ...booked.cart],
    lockerIds,
    activeFrom: null,
    paid: false,
  });
}

function refresh(state: ServerState, rental: UnlockRental): void {
  const booked = rentalsState(state).rentals.get(rental.id);
  if (rental.activeFrom === null && bookedPaid(state, rental.id)) {
    rental.paid = true;
    rental.activeFrom = Date.now();
    const bill = paymentsState(state).bills.get(String(rental.id));
    if (bill) {
      bill.settled = true;
    }
    if (
      booked &&
      (booked.status === 'reserved' || booked.status === 'awaiting_payment')
    ) {
      startRunning(state, booked);
    }
  }
  // Crafts an extension added come to be unlocked too.
  const known = new Set(rental.equipment.map(e => e.equipmentId));
  const added = (booked?.equipmentIds ?? []).filter(id => !known.has(id));
  if (added.length > 0) {
    const extra = seedUnlockRental(state, rental.userId, {
      equipmentIds: added,
    });
    unlockState(state).rentals.delete(extra.id);
    rental.equipment.push(...extra.equipment);
  }
}

type Handler = (
  rental: UnlockRental,
  req: Parameters<RouteDefinition['handle']>[0],
  server: TestServer,
) => RouteAnswer | Promise<RouteAnswer>;

function withRental(handle: Handler): RouteDefinition['handle'] {
  return (req, server) => {
    const user = userOf(req, server);
    if (!user) {
      return unauthorized();
    }
    const id = Number(req.params.id);
    const rental =
      unlockState(server.state).rentals.get(id) ??
      fromBooking(server.state, user.id, id);
    if (!rental || rental.userId !== user.id) {
      return fail(404, 'Rental not found');
    }
    refresh(server.state, rental);
    return handle(rental, req, server);
  };
}

const numberOf = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

// Also answered from the demo padlocks: a lock's password moves with the
// lock-password route, so the unlock data always tells the current one.
function currentPasswords(state: ServerState, rental: UnlockRental) {
  const padlocks = locksState(state).padlocks;
  const withPassword = (entry: UnlockEntry): UnlockEntry => {
    const padlock = padlocks.find(
      p => p.lockHardwareId === entry.lockHardwareId,
    );
    return padlock ? { ...entry, password: padlock.password } : entry;
  };
  return {
    equipment: rental.equipment.map(withPassword),
    lockers: rental.lockers.map(withPassword),
  };
}

const verifyRental = withRental(rental => {
  if (!rental.paid) {
    return fail(402, 'Payment not confirmed');
  }
  rental.activeFrom = Math.min(rental.activeFrom ?? Date.now(), Date.now());
  return ok({ rentalId: rental.id, status: 'active' });
});

// A bill seeded on its own (no booked rental behind it): paid once settled
// or once a payment intent was handed out for it.
function billOnlyCheck(
  req: Parameters<RouteDefinition['handle']>[0],
  server: TestServer,
): RouteAnswer | null {
  const id = Number(req.params.id);
  const bill = paymentsState(server.state).bills.get(req.params.id);
  if (
    !bill ||
    unlockState(server.state).rentals.has(id) ||
    rentalsState(server.state).rentals.has(id)
  ) {
    return null;
  }
  const user = userOf(req, server);
  if (!user || user.id !== bill.userId) {
    return user ? fail(404, 'Rental not found') : unauthorized();
  }
  const paid =
    bill.settled ||
    paymentsState(server.state).intents.some(
      intent => intent.rentalId === bill.rentalId && intent.kind === 'payment',
    );
  return paid
    ? ok({ rentalId: id, status: 'active' })
    : fail(402, 'Payment not confirmed');
}

export const unlockRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'rental/:id/wait-activation',
    handle: withRental(async (rental, req, server) => {
      const timeoutMs = Math.min(
        numberOf(req.query.timeoutMs, MAX_WAIT_MS),
        MAX_WAIT_MS,
      );
      const pollIntervalMs = numberOf(req.query.pollIntervalMs, 500);
      unlockState(server.state).waits.push({
        rentalId: rental.id,
        timeoutMs: Number(req.query.timeoutMs),
        pollIntervalMs: Number(req.query.pollIntervalMs),
      });
      const started = Date.now();
      while (!isActive(rental) && Date.now() - started < timeoutMs) {
        await new Promise(resolve => setTimeout(resolve, pollIntervalMs));
        refresh(server.state, rental);
      }
      // Not active in time: an answer, not a failure, so that the client
      // does not send the held request again.
      return isActive(rental)
        ? ok({ rentalId: rental.id, status: 'active' })
        : ok(
            { rentalId: rental.id, status: 'pending' },
            202,
            'Rental is not active yet',
          );
    }),
  },
  {
    method: 'POST',
    path: 'rental/:id/verify-payment',
    handle: (req, server) =>
      billOnlyCheck(req, server) ?? verifyRental(req, server),
  },
  {
    method: 'GET',
    path: 'rental/:id/equipment-to-unlock',
    handle: withRental((rental, _req, server) => {
      const { equipment, lockers } = currentPasswords(server.state, rental);
      return ok({
        equipment,
        lockers,
        allEquipmentUnlocked: equipment.every(e => e.isUnlocked),
        allLockersUnlocked: lockers.every(l => l.isUnlocked),
        fleetInventorySettingsPass: rental.fleetInventorySettingsPass,
      });
    }),
  },
  {
    method: 'POST',
    path: 'rental/:id/equipment/unlock',
    handle: withRental((rental, req, server) => {
      const body = (req.body ?? {}) as {
        rentalItemId?: unknown;
        lockHardwareId?: unknown;
      };
      unlockState(server.state).unlockReports.push({
        rentalId: rental.id,
        body: req.body,
      });
      const entry = [...rental.equipment, ...rental.lockers].find(
        e => String(e.rentalItemId) === String(body.rentalItemId),
      );
      if (!entry || entry.lockHardwareId !== body.lockHardwareId) {
        return fail(404, 'Rental item not found');
      }
      if (entry.isUnlocked) {
        return fail(400, 'Equipment already unlocked');
      }
      entry.isUnlocked = true;
      return ok(null);
    }),
  },
];
