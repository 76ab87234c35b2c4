// A rental under way is one rental across the backend's groups: its booking
// (crafts, cart, packages), the running details of the home screen and its
// return record, all under one id. Started by a paid booking, seeded for the
// demo, extended with time and crafts, ended by its return.
import type { ServerState } from '../state';
import {
  seedActiveRental,
  activeRentalState,
  type ServerActiveRental,
} from './activeRental';
import { locationsState, type DemoCraft } from './locations';
import { addReturnItems, seedReturnRental } from './returns';
import {
  craftOf,
  rentalsState,
  startBookedRental,
  type ServerRental,
} from './rentals';

const slotOf = (craft: DemoCraft) => ({
  code: craft.slotCode,
  displayName: `Slot ${craft.slotCode.replace(/^\D+/, '')}`,
});

const returnItemOf = (craft: DemoCraft) => ({
  equipmentType: craft.type,
  equipmentLabel: craft.label,
  equipmentId: craft.equipmentId,
  slotCode: craft.slotCode,
  slot: slotOf(craft),
  lockHardwareId: craft.lockHardwareId,
});

const runningCraftOf = (craft: DemoCraft, unlockedAt: string | null) => ({
  id: craft.equipmentId,
  type: craft.type,
  label: craft.label,
  slot: { code: craft.slotCode },
  slotCode: craft.slotCode,
  unlockedAt,
});

function locationOf(state: ServerState, id: number) {
  const location = locationsState(state).locations.find(l => l.id === id);
  return { id, name: location?.name ?? '' };
}

/** The longest package the booking chose: the time it runs. */
function bookedMinutes(state: ServerState, rental: ServerRental): number {
  let minutes = 0;
  for (const id of rental.equipmentIds) {
    const craft = craftOf(state, rental, id);
    const choice = rental.packageSelections.find(
      s => s.equipmentType === craft?.type,
    );
    const chosen = craft?.packages.find(p => p.id === choice?.packageId);
    minutes = Math.max(minutes, chosen?.durationMinutes ?? 0);
  }
  return minutes || 60;
}

const craftsOf = (state: ServerState, rental: ServerRental, ids: number[]) =>
  ids
    .map(id => craftOf(state, rental, id))
    .filter((craft): craft is DemoCraft => craft !== undefined);

/** A paid booking starts running: the home screen shows it, it can be returned. */
export function startRunning(state: ServerState, rental: ServerRental): void {
  startBookedRental(state, rental);
  const crafts = craftsOf(state, rental, rental.equipmentIds);
  seedReturnRental(state, rental.userId, crafts.map(returnItemOf), rental.id);
  const user = state.users.find(u => u.id === rental.userId);
  seedActiveRental(state, rental.userId, {
    rental: {
      id: rental.id,
      startedAt: new Date().toISOString(),
      durationMinutes: bookedMinutes(state, rental),
    },
    equipment: crafts.map(craft => runningCraftOf(craft, null)),
    location: locationOf(state, rental.locationId),
    userName: user ? `${user.firstName} ${user.lastName}` : undefined,
  });
}

/** The booking of a rental that runs: its crafts stay held, its cart serves extensions. */
export function holdRunning(
  state: ServerState,
  fields: {
    id: number;
    userId: number;
    locationId: number;
    crafts: DemoCraft[];
  },
): ServerRental {
  const catalogue = locationsState(state).crafts;
  const own = fields.crafts.filter(c => !catalogue.includes(c));
  const rental: ServerRental = {
    id: fields.id,
    userId: fields.userId,
    locationId: fields.locationId,
    equipmentIds: fields.crafts.map(c => c.equipmentId),
    cart: [],
    status: 'active',
    packageSelections: fields.crafts.map(c => ({
      equipmentType: c.type,
      packageId: c.packages[0]?.id ?? 0,
    })),
    ...(own.length > 0 ? { crafts: own } : {}),
  };
  rentalsState(state).rentals.set(rental.id, rental);
  return rental;
}

/**
 * A rental that runs from the seed: the booking of `crafts` (their own
 * records, or the catalogue's by id) at `locationId`, its return record and
 * its running details, all under one id.
 */
export function seedRunningRental(
  state: ServerState,
  userId: number,
  fields: {
    locationId: number;
    crafts: (DemoCraft | number)[];
    /** Return items beyond the crafts (a locker). */
    returnExtras?: Parameters<typeof seedReturnRental>[2];
    details?: Parameters<typeof seedActiveRental>[2];
    unlockedAt?: string | null;
  },
): ServerRental {
  const catalogue = locationsState(state).crafts;
  const crafts = fields.crafts
    .map(c =>
      typeof c === 'number' ? catalogue.find(k => k.equipmentId === c) : c,
    )
    .filter((craft): craft is DemoCraft => craft !== undefined);
  const ret = seedReturnRental(state, userId, [
    ...crafts.map(returnItemOf),
    ...(fields.returnExtras ?? []),
  ]);
  const rental = holdRunning(state, {
    id: ret.id,
    userId,
    locationId: fields.locationId,
    crafts,
  });
  const unlockedAt =
    fields.unlockedAt === undefined
      ? new Date(Date.now() - 9 * 60000).toISOString()
      : fields.unlockedAt;
  const { rental: times, ...details } = fields.details ?? {};
  seedActiveRental(state, userId, {
    equipment: crafts.map(craft => runningCraftOf(craft, unlockedAt)),
    location: locationOf(state, fields.locationId),
    ...details,
    rental: { ...times, id: rental.id },
  });
  return rental;
}

/** An extension paid for: more time, and the cart's crafts join the rental. */
export function extendRunning(
  state: ServerState,
  rental: ServerRental,
  minutes: number,
  addedIds: number[],
): void {
  const added = craftsOf(state, rental, addedIds);
  rental.equipmentIds.push(...added.map(c => c.equipmentId));
  rental.cart = rental.cart.filter(id => !addedIds.includes(id));
  addReturnItems(state, rental.id, added.map(returnItemOf));
  const details: ServerActiveRental | undefined = activeRentalState(
    state,
  ).byUser.get(rental.userId);
  if (details?.rental.id === rental.id) {
    details.rental.durationMinutes += minutes;
    details.equipment.push(...added.map(craft => runningCraftOf(craft, null)));
  }
}
