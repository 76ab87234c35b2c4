// The return of a rental, item by item: progress, return checks, slot and
// photo confirmations, damage inspections and the end of the rental. Photo
// upload addresses point at the storage base of the state: a storage route
// of this server's own origin (which keeps the bytes, for the preview), or a
// test's own storage server.
import type { RecordedRequest, RouteAnswer, RouteDefinition } from '../core';
import { fail, ok } from '../core';
import type { TestServer } from '../core';
import type { ServerState } from '../state';
import { activeRentalState } from './activeRental';
import { unauthorized, userOf } from './auth';
import { craftOf, rentalsState } from './rentals';
import { reviewsState, seedRentalFigures } from './reviews';

/**
 * An item moves from 'not_started' to 'slot_confirmed' when its slot is confirmed, to
 * 'photo_uploaded' when its photo is confirmed, and to 'completed' by the damage inspection. Photo
 * and inspection ask for an open return check rather than a particular earlier status.
 */
export type ServerReturnStatus =
  | 'not_started'
  | 'slot_confirmed'
  | 'photo_uploaded'
  | 'completed';

/**
 * Requests and the rental's checks name an item by rentalItemId; equipmentId identifies the craft
 * and is not used for lookups in these routes.
 */
export interface ServerReturnItem {
  rentalItemId: number;
  equipmentType: string;
  equipmentLabel: string;
  equipmentId: number;
  slotCode?: string;
  slot?: { code: string; displayName: string };
  status: ServerReturnStatus;
  lockHardwareId?: string;
  password?: string | null;
  photoUrl?: string | null;
  damageSeverity?: string | null;
  returnedAt?: string | null;
}

export interface ServerReturnRental {
  id: number;
  userId: number;
  items: ServerReturnItem[];
  /** Open return check per rental item. */
  checks: Map<number, number>;
  /** Storage key per confirmed photo id. */
  photos: Map<number, string>;
  /**
   * The request body of each inspection as received, in order of arrival, including those that
   * report no damage.
   */
  damages: Array<Record<string, unknown>>;
  ended: boolean;
  /** The saved payment method no longer works: ending answers 402. */
  paymentInvalid: boolean;
}

export interface ReturnsState {
  rentals: Map<number, ServerReturnRental>;
  /** Keys handed out for uploads, with what was announced for them. */
  uploads: Map<string, { contentType: string; fileSize: number }>;
  /** Bytes PUT to this server's own storage route, by key. */
  stored: Map<string, { contentType: string; bytes: Buffer }>;
  /** Base address of the storage that upload addresses point at. */
  storageBase?: string;
}

/**
 * Creates the record on first use and hands out the same object afterwards, so a change made
 * through one call is seen by the next.
 */
export function returnsState(state: ServerState): ReturnsState {
  if (!state.returns) {
    state.returns = {
      rentals: new Map(),
      uploads: new Map(),
      stored: new Map(),
    } satisfies ReturnsState;
  }
  return state.returns as ReturnsState;
}

export type NewReturnItem = Partial<ServerReturnItem> & {
  equipmentType: string;
};

/**
 * The given fields are spread last and win over the defaults. With nextId at 41 and only a type
 * given, the item gets rentalItemId 42 and equipmentId 10042. A key passed explicitly as undefined
 * also replaces its default.
 */
function newItem(state: ServerState, item: NewReturnItem): ServerReturnItem {
  state.nextId += 1;
  return {
    rentalItemId: state.nextId,
    equipmentId: state.nextId + 10_000,
    equipmentLabel: '',
    status: 'not_started',
    ...item,
  };
}

/** A running rental whose items can be returned (under `id` when given). */
export function seedReturnRental(
  state: ServerState,
  userId: number,
  items: NewReturnItem[],
  id = (state.nextId += 1),
): ServerReturnRental {
  // A default id is drawn before the items are built: with nextId at 10 the rental is 11 and its
  // items 12 and 13.
  const rental: ServerReturnRental = {
    id,
    userId,
    items: items.map(item => newItem(state, item)),
    checks: new Map(),
    photos: new Map(),
    damages: [],
    ended: false,
    paymentInvalid: false,
  };
  // A rental already stored under this id is replaced, with its open checks and photos.
  returnsState(state).rentals.set(id, rental);
  return rental;
}

/** Crafts added to a running rental are returned with it. */
export function addReturnItems(
  state: ServerState,
  id: number,
  items: NewReturnItem[],
): void {
  const rental = returnsState(state).rentals.get(id);
  // For an unknown id the optional chaining skips the whole call, arguments included, so no ids
  // are used up.
  rental?.items.push(...items.map(item => newItem(state, item)));
}

// Under the preview's proxied prefix, so the page reaches it on its own origin.
const STORAGE_ROUTE = '__demo/storage';

/** Where the stored bytes of `key` are read back from. */
export function storedAddressOf(
  req: RecordedRequest,
  server: TestServer,
  key: string,
): string {
  // Keys contain a slash, so encoding keeps them in one path segment: 'uploads/12-a.jpg' becomes
  // 'uploads%2F12-a.jpg'. The storage routes look up the plain key and so depend on the parameter
  // arriving decoded.
  return `${storageBaseOf(req, server)}${encodeURIComponent(key)}`;
}

/**
 * A configured storageBase wins over the request's own host. It must end in a slash, because the
 * encoded key is appended directly.
 */
function storageBaseOf(req: RecordedRequest, server: TestServer): string {
  const host = req.headers.host ?? `127.0.0.1:${server.listeningPort}`;
  return (
    returnsState(server.state).storageBase ?? `http://${host}/${STORAGE_ROUTE}/`
  );
}

const fields = (req: RecordedRequest) =>
  (req.body ?? {}) as Record<string, unknown>;

type Found =
  | { answer: RouteAnswer }
  | { rental: ServerReturnRental; item?: ServerReturnItem };

/** The caller's rental (and item) named by a request. */
function findRental(
  req: RecordedRequest,
  server: TestServer,
  rentalId: unknown,
  rentalItemId?: unknown,
): Found {
  // The checks run from user to rental to item, and the first that fails decides the answer.
  // Callers tell the outcomes apart with 'answer' in found.
  const user = userOf(req, server);
  if (!user) {
    return { answer: unauthorized() };
  }
  const rental = returnsState(server.state).rentals.get(Number(rentalId));
  // Another user's rental gets the same 404 as one that does not exist. A missing id turns into
  // NaN and ends here too.
  if (!rental || rental.userId !== user.id) {
    return { answer: fail(404, 'Rental not found') };
  }
  if (rentalItemId === undefined) {
    return { rental };
  }
  const item = rental.items.find(i => i.rentalItemId === Number(rentalItemId));
  if (!item) {
    return { answer: fail(404, 'Rental item not found') };
  }
  return { rental, item };
}

function checkOf(
  found: { rental: ServerReturnRental; item?: ServerReturnItem },
  returnCheckId: unknown,
): boolean {
  // Without an open check the map yields undefined, which no result of Number equals, so the test
  // fails. That is also why a check id stops working once the inspection has removed it.
  return (
    found.item !== undefined &&
    found.rental.checks.get(found.item.rentalItemId) === Number(returnCheckId)
  );
}

/** As findRental for the body's item, whose open return check it must name. */
function findCheckedItem(
  req: RecordedRequest,
  server: TestServer,
  body: Record<string, unknown>,
): Found {
  // A refusal from findRental passes through unchanged, and a result without an item fails
  // checkOf. Whatever comes back without an answer therefore has its item set, which callers rely
  // on.
  const found = findRental(req, server, body.rentalId, body.rentalItemId);
  if ('answer' in found || checkOf(found, body.returnCheckId)) {
    return found;
  }
  return { answer: fail(400, 'Unknown return check') };
}

function newUpload(
  req: RecordedRequest,
  server: TestServer,
  body: Record<string, unknown>,
  prefix: string,
): { uploadUrl: string; key: string } {
  server.state.nextId += 1;
  // Anything but ASCII letters, digits, underscore, dot and hyphen becomes an underscore: 'my
  // photo.jpg' turns into 'my_photo.jpg'. The number put before the name keeps two uploads of the
  // same file name apart.
  const name = String(body.fileName ?? 'photo.jpg').replace(/[^\w.-]/g, '_');
  const key = `${prefix}/${server.state.nextId}-${name}`;
  // Registering the key is what lets the PUT route and confirm-photo accept it later.
  returnsState(server.state).uploads.set(key, {
    contentType: String(body.contentType ?? ''),
    fileSize: Number(body.fileSize ?? 0),
  });
  return {
    uploadUrl: `${storageBaseOf(req, server)}${encodeURIComponent(
      key,
    )}?X-Amz-Signature=demo${server.state.nextId}`,
    key,
  };
}

/** An ended rental is no longer the customer's running one, nor holds its crafts. */
function endRental(state: ServerState, rental: ServerReturnRental): void {
  // The user's running entry is removed only if it is this rental. If 42 ends while 50 is the
  // running one, 50 stays and details is undefined, so the hours and miles below come out as 0.
  const byUser = activeRentalState(state).byUser;
  const details =
    byUser.get(rental.userId)?.rental.id === rental.id
      ? byUser.get(rental.userId)
      : undefined;
  if (details) {
    byUser.delete(rental.userId);
  }
  // A rental seeded without a booking has none here; it then gets neither a status change nor
  // review figures.
  const booked = rentalsState(state).rentals.get(rental.id);
  if (booked) {
    booked.status = 'completed';
  }
  // The figures of its review: its time, its trip and what its packages cost.
  if (booked && !reviewsState(state).rentals.has(rental.id)) {
    // Without details the empty string parses to NaN, and the finite test below turns that into 0
    // hours. A start 90 minutes ago gives 5400000 / 3600000 = 1.5.
    const started = Date.parse(details?.rental.startedAt ?? '');
    // Selections are matched by equipment type but summed per craft: two crafts of one type with a
    // 2500 cent package cost 5000. An unknown craft or package adds 0.
    const cost = booked.equipmentIds.reduce((sum, id) => {
      const craft = craftOf(state, booked, id);
      const choice = booked.packageSelections.find(
        s => s.equipmentType === craft?.type,
      );
      const chosen = craft?.packages.find(p => p.id === choice?.packageId);
      return sum + (chosen?.pricePerUnitCents ?? 0);
    }, 0);
    // Reached only while the rental has no figures yet, so seeded ones are kept and completing a
    // second time does not recompute them.
    seedRentalFigures(state, rental.id, {
      userId: rental.userId,
      locationId: booked.locationId,
      figures: {
        totalHours: Number.isFinite(started)
          ? (Date.now() - started) / 3600000
          : 0,
        totalMiles: details?.trip.distanceMiles ?? 0,
        rentalCost: cost,
      },
    });
  }
}

/**
 * Lockers count as items in the progress, yet do not hold up the end of the rental.
 */
const isCraft = (item: ServerReturnItem) =>
  item.equipmentType.toLowerCase() !== 'locker';

export const returnRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'rental/return/:rentalId/progress',
    handle: (req, server) => {
      const found = findRental(req, server, req.params.rentalId);
      if ('answer' in found) {
        return found.answer;
      }
      // The items are shallow copies, so changing a top-level field of the answer does not touch
      // the record.
      return ok({
        equipment: found.rental.items.map(item => ({ ...item })),
        totalEquipment: found.rental.items.length,
      });
    },
  },
  {
    method: 'POST',
    path: 'rental/return/initiate',
    handle: (req, server) => {
      const body = fields(req);
      const found = findRental(req, server, body.rentalId, body.rentalItemId);
      if ('answer' in found) {
        return found.answer;
      }
      const item = found.item!;
      // The inspection removes the check of a returned item, so without this test a second check
      // could be opened for it.
      if (item.status === 'completed') {
        return fail(400, 'This item has already been returned');
      }
      // One check per item at a time. The refusal passes on the id of the open one, so a client
      // that lost it can carry on.
      const open = found.rental.checks.get(item.rentalItemId);
      if (open !== undefined) {
        return fail(400, 'A return check is already open for this item', {
          returnCheckId: open,
        });
      }
      server.state.nextId += 1;
      found.rental.checks.set(item.rentalItemId, server.state.nextId);
      return ok({ returnCheckId: server.state.nextId });
    },
  },
  {
    method: 'POST',
    path: 'rental/return/confirm-slot',
    handle: (req, server) => {
      const body = fields(req);
      const found = findRental(req, server, body.rentalId, body.rentalItemId);
      if ('answer' in found) {
        return found.answer;
      }
      // Only moves forward: confirming the slot again after the photo or the inspection leaves the
      // later status in place.
      if (found.item!.status === 'not_started') {
        found.item!.status = 'slot_confirmed';
      }
      server.state.nextId += 1;
      return ok({ id: server.state.nextId }, 201);
    },
  },
  {
    method: 'POST',
    path: 'users/initiate-image-upload',
    handle: (req, server) => {
      if (!userOf(req, server)) {
        return unauthorized();
      }
      return ok(newUpload(req, server, fields(req), 'uploads'), 201);
    },
  },
  {
    method: 'POST',
    path: 'rental/return/confirm-photo',
    handle: (req, server) => {
      const body = fields(req);
      const found = findCheckedItem(req, server, body);
      if ('answer' in found) {
        return found.answer;
      }
      // The key must have been handed out by newUpload. Whether bytes arrived is not asked here,
      // since with a storageBase set they need not pass through this server.
      if (!returnsState(server.state).uploads.has(String(body.s3Key))) {
        return fail(400, 'Unknown photo key');
      }
      server.state.nextId += 1;
      found.rental.photos.set(server.state.nextId, String(body.s3Key));
      found.item!.status = 'photo_uploaded';
      // Holds the storage key, not an address; storedAddressOf makes an address from such a key.
      found.item!.photoUrl = String(body.s3Key);
      return ok({ photoId: server.state.nextId }, 201);
    },
  },
  {
    method: 'POST',
    path: 'rental/return/confirm-replace-photo',
    handle: (req, server) => {
      const body = fields(req);
      // Needs neither item nor open check, so a photo can still be replaced after its item's
      // inspection.
      const found = findRental(req, server, body.rentalId);
      if ('answer' in found) {
        return found.answer;
      }
      const photoId = Number(body.photoId);
      if (!found.rental.photos.has(photoId)) {
        return fail(404, 'Photo not found');
      }
      found.rental.photos.set(photoId, String(body.s3Key));
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: 'rental/return/accessory-photo-upload-url',
    handle: (req, server) => {
      const body = fields(req);
      // The item must exist, but no return check has to be open for it.
      const found = findRental(req, server, body.rentalId, body.rentalItemId);
      if ('answer' in found) {
        return found.answer;
      }
      const { uploadUrl, key } = newUpload(req, server, body, 'damage');
      return ok({ uploadUrl, s3Key: key }, 201);
    },
  },
  {
    method: 'POST',
    path: 'rental/return/damage-inspection',
    handle: (req, server) => {
      const body = fields(req);
      const found = findCheckedItem(req, server, body);
      if ('answer' in found) {
        return found.answer;
      }
      found.rental.damages.push(body);
      // Closing the check makes a repeated inspection fail with 400 in findCheckedItem, so an item
      // is inspected once.
      found.rental.checks.delete(found.item!.rentalItemId);
      found.item!.status = 'completed';
      found.item!.damageSeverity = String(body.severity ?? 'none');
      found.item!.returnedAt = new Date().toISOString();
      server.state.nextId += 1;
      return ok({ id: server.state.nextId }, 201);
    },
  },
  {
    method: 'POST',
    path: 'rental/return/complete',
    handle: (req, server) => {
      const found = findRental(req, server, fields(req).rentalId);
      if ('answer' in found) {
        return found.answer;
      }
      // Only crafts have to be completed; a rental without any passes, as some is false for an
      // empty list.
      if (
        found.rental.items.filter(isCraft).some(i => i.status !== 'completed')
      ) {
        return fail(400, 'Every watercraft must be returned first');
      }
      // Tested before anything changes, so after a 402 the rental is still running and can be
      // completed later.
      if (found.rental.paymentInvalid) {
        return fail(402, 'Your payment method is no longer valid');
      }
      found.rental.ended = true;
      endRental(server.state, found.rental);
      return ok({ rentalId: found.rental.id, status: 'completed' });
    },
  },
  {
    method: 'PUT',
    path: `${STORAGE_ROUTE}/:key`,
    handle: (req, server) => {
      const returns = returnsState(server.state);
      const key = req.params.key;
      // Only keys from newUpload are accepted. A second PUT to the same key replaces the bytes.
      if (!returns.uploads.has(key)) {
        return { status: 403 };
      }
      const contentType = String(req.headers['content-type'] ?? '');
      returns.stored.set(key, { contentType, bytes: req.bytes });
      return { status: 200 };
    },
  },
  {
    method: 'GET',
    path: `${STORAGE_ROUTE}/:key`,
    handle: (req, server) => {
      const stored = returnsState(server.state).stored.get(req.params.key);
      // A key that was handed out but has received no bytes is a 404 as well.
      if (!stored) {
        return { status: 404 };
      }
      return {
        status: 200,
        rawBody: stored.bytes,
        headers: { 'Content-Type': stored.contentType },
      };
    },
  },
];
