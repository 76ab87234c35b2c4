// Rentals from creation to payment: a new rental is the customer's pending
// reservation until it is paid or cancelled; its packages, its cart of
// further crafts and the location's pricing policy.
import { fail, ok } from '../core';
import type {
  RecordedRequest,
  RouteAnswer,
  RouteDefinition,
  TestServer,
} from '../core';
import type { ServerState, ServerUser } from '../state';
import { unauthorized, userOf } from './auth';
import { locationsState, type DemoCraft } from './locations';
import { pendingState } from './pendingReservations';
import { tempAccessGrants } from './tempAccess';

export type RentalStatus =
  | 'reserved'
  | 'awaiting_payment'
  | 'cancelled'
  | 'temp_access'
  | 'active'
  | 'completed';

export interface ServerRental {
  id: number;
  userId: number;
  locationId: number;
  equipmentIds: number[];
  /** Crafts added on the package screen, in the order added. */
  cart: number[];
  status: RentalStatus;
  packageSelections: { equipmentType: string; packageId: number }[];
  /** Crafts of a running rental that are not in the locations' catalogue. */
  crafts?: DemoCraft[];
}

export interface LocationPolicy {
  feeFlatCents?: number;
  salesTaxPct?: number;
  feeReason?: string;
}

export interface RentalsState {
  rentals: Map<number, ServerRental>;
  /** Location id to its pricing policy. */
  policies: Map<number, LocationPolicy>;
}

export function rentalsState(state: ServerState): RentalsState {
  if (!state.rentals) {
    state.rentals = {
      rentals: new Map(),
      policies: new Map(),
    };
  }
  return state.rentals as RentalsState;
}

/** Gives the customer a rental as the park screen would have created it. */
export function seedRental(
  state: ServerState,
  userId: number,
  fields: Partial<ServerRental> & {
    locationId: number;
    equipmentIds: number[];
  },
): ServerRental {
  state.nextId += 1;
  const rental: ServerRental = {
    id: state.nextId,
    userId,
    cart: [],
    status: 'reserved',
    packageSelections: [],
    ...fields,
  };
  rentalsState(state).rentals.set(rental.id, rental);
  if (rental.status === 'reserved' || rental.status === 'awaiting_payment') {
    holdAsPending(state, rental);
  }
  return rental;
}

/**
 * A reservation lives while it is the customer's pending one: cancelling the
 * pending reservation, or a new rental taking its place, ends it.
 */
export function statusOf(
  state: ServerState,
  rental: ServerRental,
): RentalStatus {
  if (rental.status === 'reserved' || rental.status === 'awaiting_payment') {
    const pending = pendingState(state).get(rental.userId);
    return pending?.rentalId === rental.id ? rental.status : 'cancelled';
  }
  return rental.status;
}

const craftsOf = (state: ServerState) => locationsState(state).crafts;

const craftById = (state: ServerState, id: number) =>
  craftsOf(state).find(c => c.equipmentId === id);

/** A craft of the rental: its own record first, else the catalogue's. */
export const craftOf = (
  state: ServerState,
  rental: ServerRental,
  id: number,
): DemoCraft | undefined =>
  rental.crafts?.find(c => c.equipmentId === id) ?? craftById(state, id);

/** Crafts and cart of a rental under way: they can change, it stays running. */
const isRunning = (rental: ServerRental) => rental.status === 'active';

/**
 * The paid rental starts: it is no longer the customer's pending
 * reservation, and its crafts stay held until it ends.
 */
export function startBookedRental(state: ServerState, rental: ServerRental) {
  rental.status = 'active';
  const pending = pendingState(state);
  if (pending.get(rental.userId)?.rentalId === rental.id) {
    pending.delete(rental.userId);
  }
}

/** The unfinished rental comes back as the customer's pending reservation. */
function holdAsPending(state: ServerState, rental: ServerRental) {
  const resumeScreen =
    rental.status === 'awaiting_payment'
      ? 'payment'
      : rental.packageSelections.length > 0 || rental.cart.length > 0
      ? 'package_selection'
      : 'member_selection';
  pendingState(state).set(rental.userId, {
    rentalId: rental.id,
    locationId: rental.locationId,
    resumeScreen,
    equipment: [...rental.equipmentIds, ...rental.cart].map(id => {
      const craft = craftById(state, id);
      return {
        equipmentId: id,
        label: craft?.label ?? '',
        type: craft?.type ?? '',
        status: 'reserved',
        kioskName: craft?.kioskName ?? '',
        lockHardwareId: craft?.lockHardwareId ?? '',
      };
    }),
    summary: { totalCents: 0 },
  });
}

/**
 * A rental of the signed-in customer that is still being booked, or with
 * `running`, one that runs (its packages and cart serve an extension).
 */
function openRental(
  server: TestServer,
  user: ServerUser,
  id: string,
  running = false,
): ServerRental | RouteAnswer {
  const rental = rentalsState(server.state).rentals.get(Number(id));
  if (!rental || rental.userId !== user.id) {
    return fail(404, 'Rental not found');
  }
  const status = statusOf(server.state, rental);
  if (running && status === 'active') {
    return rental;
  }
  if (status !== 'reserved' && status !== 'awaiting_payment') {
    return fail(409, 'This rental can no longer be changed');
  }
  return rental;
}

const isRental = (value: ServerRental | RouteAnswer): value is ServerRental =>
  'equipmentIds' in value;

type Body = Record<string, unknown>;
const bodyOf = (req: RecordedRequest): Body =>
  req.body && typeof req.body === 'object' ? (req.body as Body) : {};

type Handler = (
  req: RecordedRequest,
  server: TestServer,
  user: ServerUser,
) => RouteAnswer;

const signedInOnly =
  (handler: Handler) => (req: RecordedRequest, server: TestServer) => {
    const user = userOf(req, server);
    return user ? handler(req, server, user) : unauthorized();
  };

/** Crafts held by a rental that is not over, but those of `except`. */
export function heldCraftIds(
  state: ServerState,
  except: (rental: ServerRental) => boolean = () => false,
): Set<number> {
  const held = new Set<number>();
  rentalsState(state).rentals.forEach(r => {
    const status = statusOf(state, r);
    if (!except(r) && status !== 'cancelled' && status !== 'completed') {
      [...r.equipmentIds, ...r.cart].forEach(id => held.add(id));
    }
  });
  return held;
}

function createRental(
  req: RecordedRequest,
  server: TestServer,
  user: ServerUser,
) {
  const { state } = server;
  const all = rentalsState(state);
  const body = bodyOf(req);
  const locationId = Number(body.locationId);
  const ids = Array.isArray(body.equipmentIds)
    ? body.equipmentIds.map(Number)
    : [];
  if (!Number.isInteger(locationId) || ids.length === 0) {
    return fail(400, 'locationId and equipmentIds are required');
  }
  const awaiting = [...all.rentals.values()].find(
    r => r.userId === user.id && statusOf(state, r) === 'awaiting_payment',
  );
  if (awaiting) {
    return fail(402, 'You have a reservation that requires payment', {
      requiresAction: true,
      existingRentalId: awaiting.id,
    });
  }
  const granted = tempAccessGrants(state).get(user.id) ?? [];
  // The customer's own reservation at an earlier step gives way.
  const held = heldCraftIds(
    state,
    r => r.userId === user.id && statusOf(state, r) === 'reserved',
  );
  for (const id of ids) {
    const craft = craftById(state, id);
    if (!craft || craft.locationId !== locationId) {
      return fail(404, `Equipment ${id} not found at this location`);
    }
    const grantedHere = granted.includes(id);
    if (held.has(id) || (craft.status !== 'available' && !grantedHere)) {
      return fail(409, `${craft.label} is no longer available`);
    }
  }
  const tempAccess = ids.every(id => granted.includes(id));
  // A new reservation takes the place of one left at an earlier step.
  const rental = seedRental(state, user.id, {
    locationId,
    equipmentIds: ids,
    status: tempAccess ? 'temp_access' : 'reserved',
  });
  return ok({ rentalId: rental.id, isTempAccess: tempAccess }, 201);
}

export interface PackageGroup {
  type: string;
  count: number;
  packages: DemoCraft['packages'];
  equipment: { id: number }[];
}

/**
 * One package group per kind of craft, with the kind's packages: of the
 * rental's crafts and its cart, or of `ids` alone.
 */
export function packageGroups(
  state: ServerState,
  rental: ServerRental,
  ids = [...rental.equipmentIds, ...rental.cart],
): PackageGroup[] {
  const groups: PackageGroup[] = [];
  ids.forEach(id => {
    const craft = craftOf(state, rental, id);
    if (!craft) {
      return;
    }
    const group = groups.find(g => g.type === craft.type);
    if (group) {
      group.count += 1;
      group.equipment.push({ id });
    } else {
      groups.push({
        type: craft.type,
        count: 1,
        packages: craft.packages,
        equipment: [{ id }],
      });
    }
  });
  return groups;
}

function confirmPackages(
  req: RecordedRequest,
  server: TestServer,
  user: ServerUser,
) {
  const rental = openRental(server, user, req.params.id);
  if (!isRental(rental)) {
    return rental;
  }
  const selections = bodyOf(req).packageSelections;
  if (!Array.isArray(selections) || selections.length === 0) {
    return fail(400, 'Choose a package for each kind of craft');
  }
  const groups = packageGroups(server.state, rental);
  for (const group of groups) {
    const chosen = selections.find(
      s => s && (s as Body).equipmentType === group.type,
    ) as Body | undefined;
    const offered = (group.packages as { id: number }[]).some(
      p => chosen && p.id === Number(chosen.packageId),
    );
    if (!offered) {
      return fail(400, `Choose a package for ${group.type}`);
    }
  }
  rental.packageSelections = selections.map(s => ({
    equipmentType: String((s as Body).equipmentType),
    packageId: Number((s as Body).packageId),
  }));
  rental.status = 'awaiting_payment';
  holdAsPending(server.state, rental);
  return ok({ rentalId: rental.id, packageSelections: selections });
}

function availableCrafts(
  req: RecordedRequest,
  server: TestServer,
  user: ServerUser,
) {
  const body = bodyOf(req);
  const rental = openRental(server, user, String(body.rentalId), true);
  if (!isRental(rental)) {
    return rental;
  }
  const locationId = Number(body.locationId);
  const held = heldCraftIds(server.state, r => r.id === rental.id);
  const rows = craftsOf(server.state)
    .filter(
      c =>
        c.locationId === locationId &&
        !rental.equipmentIds.includes(c.equipmentId),
    )
    .map((c: DemoCraft) => ({
      id: c.equipmentId,
      type: c.type,
      label: c.label,
      slotCode: c.slotCode,
      status: held.has(c.equipmentId) ? 'rented' : c.status,
      packages: c.packages,
      hasTempAccess: false,
      isAlreadyAdded: rental.cart.includes(c.equipmentId),
    }));
  return ok(rows);
}

function addToCart(req: RecordedRequest, server: TestServer, user: ServerUser) {
  const rental = openRental(server, user, req.params.id, true);
  if (!isRental(rental)) {
    return rental;
  }
  const id = Number(req.params.equipmentId);
  const craft = craftById(server.state, id);
  if (!craft || craft.locationId !== rental.locationId) {
    return fail(404, 'Equipment not found at this location');
  }
  if (rental.cart.includes(id) || rental.equipmentIds.includes(id)) {
    return fail(409, `${craft.label} is already in this rental`);
  }
  if (craft.status !== 'available' || heldCraftIds(server.state).has(id)) {
    return fail(409, `${craft.label} is no longer available`);
  }
  rental.cart.push(id);
  if (!isRunning(rental)) {
    holdAsPending(server.state, rental);
  }
  return ok({ cart: rental.cart });
}

function removeFromCart(
  req: RecordedRequest,
  server: TestServer,
  user: ServerUser,
) {
  const rental = openRental(server, user, req.params.id, true);
  if (!isRental(rental)) {
    return rental;
  }
  const id = Number(req.params.equipmentId);
  if (!rental.cart.includes(id)) {
    return fail(404, 'This craft is not in the cart');
  }
  rental.cart = rental.cart.filter(c => c !== id);
  if (!isRunning(rental)) {
    holdAsPending(server.state, rental);
  }
  return ok({ cart: rental.cart });
}

export const rentalRoutes: RouteDefinition[] = [
  { method: 'POST', path: 'rental', handle: signedInOnly(createRental) },
  {
    method: 'GET',
    path: 'rental/:id/package-options',
    handle: signedInOnly((req, server, user) => {
      const rental = openRental(server, user, req.params.id, true);
      if (!isRental(rental)) {
        return rental;
      }
      const policy = rentalsState(server.state).policies.get(rental.locationId);
      // A running rental's cart is its extension's, apart from its packages.
      const ids = isRunning(rental) ? rental.equipmentIds : undefined;
      return ok({
        equipmentGroups: packageGroups(server.state, rental, ids).map(
          ({ equipment: _, ...group }) => group,
        ),
        locationPolicy: policy ?? {},
      });
    }),
  },
  {
    method: 'POST',
    path: 'rental/:id/confirm-packages',
    handle: signedInOnly(confirmPackages),
  },
  {
    method: 'POST',
    path: 'rental/available-equipment',
    handle: signedInOnly(availableCrafts),
  },
  {
    method: 'POST',
    path: 'rental/:id/cart/equipment/:equipmentId',
    handle: signedInOnly(addToCart),
  },
  {
    method: 'DELETE',
    path: 'rental/:id/cart/equipment/:equipmentId',
    handle: signedInOnly(removeFromCart),
  },
];
