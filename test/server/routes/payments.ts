// Rental bills and their payment: the price summary, coupons, the payment
// authorization (payment intents and security holds with generated client
// secrets), saved cards and the payment history. Kept in the server's state
// per customer; a test seeds a bill with seedRentalBill.
import { randomBytes } from 'crypto';
import type { RecordedRequest, RouteAnswer, RouteDefinition } from '../core';
import type { ServerState, ServerUser } from '../state';
import { unauthorized, userOf } from './auth';
import { locationsState } from './locations';
import { packageGroups, rentalsState, statusOf } from './rentals';
import type { LocationPolicy, ServerRental } from './rentals';
import { extendRunning } from './running';

type Body = Record<string, unknown>;

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});
const fail = (status: number, description: string): RouteAnswer => ({
  status,
  body: { error: { status, description, header: 'Error' } },
});

/**
 * A body that is missing or not an object reads as empty, so the field checks in the handlers
 * answer instead of an exception.
 */
const bodyOf = (req: RecordedRequest): Body =>
  req.body !== null && typeof req.body === 'object' ? (req.body as Body) : {};

/**
 * totalPrice is in cents and covers the whole line. Sums add it as it stands, so it must not be
 * multiplied by count again.
 */
export interface BillLine {
  type: string;
  count: number;
  totalPrice: number;
  /** The line's own package time, where lines differ. */
  duration?: { displayText: string };
}

/**
 * Amounts are in cents. The total is not stored: it is worked out from the lines, coupon, fee and
 * tax whenever it is needed, so a coupon change takes effect at once.
 */
export interface RentalBill {
  rentalId: string;
  userId: number;
  equipment: BillLine[];
  durationText: string;
  accessories: Array<{ count: number; name: string; included: boolean }>;
  depositCents: number;
  /** The location's flat fee and sales tax, as on the package screen. */
  feeCents?: number;
  taxPct?: number;
  gracePeriods?: { beforeMinutes: number; afterMinutes: number };
  /**
   * Holds one coupon at most, with the discount as fixed when it was applied.
   */
  coupon: { code: string; discountCents: number } | null;
  /** Platform payments of this bill ask the customer for a further step. */
  requiresAction: boolean;
  /** Set once the bill was settled; a further authorization answers 422. */
  settled: boolean;
}

/**
 * A record of a client secret that was handed out, with its amount and purpose, so a test can
 * check what the server asked for.
 */
export interface IssuedIntent {
  rentalId: string;
  kind: 'payment' | 'hold' | 'extension';
  amountCents: number;
  clientSecret: string;
}

export interface SavedCardRecord {
  id: string;
  brand: string;
  last4: string;
  expiryMonth: number;
  expiryYear: number;
  isDefault: boolean;
}

/** How the server answers the confirmation of an extension. */
export type ExtensionOutcome =
  | 'extended'
  | 'sheet'
  | 'action'
  | 'declined'
  | 'processing';

/**
 * Either seeded by a test with a fixed outcome and amount, or built for a running rental, in which
 * case running is set and the amount is worked out on confirmation.
 */
export interface ExtensionOffer {
  rentalId: string;
  userId: number;
  /** The crafts of the rental's cart by kind, with their packages. */
  pendingGroups: Body[];
  outcome: ExtensionOutcome;
  amountCents: number;
  /** The bodies of every confirmation received. */
  confirmations: Body[];
  /** Offered for a running rental: its cart and packages make the offer. */
  running?: ServerRental;
}

/**
 * Bills and extensions are keyed by the rental id as text, cards and history by the numeric user
 * id.
 */
export interface PaymentsState {
  bills: Map<string, RentalBill>;
  extensions: Map<string, ExtensionOffer>;
  cards: Map<number, SavedCardRecord[]>;
  history: Map<number, Body[]>;
  /** Every client secret and ephemeral key handed out, for log checks. */
  secrets: string[];
  intents: IssuedIntent[];
}

/**
 * Creates the whole group on first use and afterwards returns the same object, so changes made
 * through it last between requests.
 */
export function paymentsState(state: ServerState): PaymentsState {
  if (!state.payments) {
    state.payments = {
      bills: new Map(),
      extensions: new Map(),
      cards: new Map(),
      history: new Map(),
      secrets: [],
      intents: [],
    };
  }
  return state.payments as PaymentsState;
}

/** Coupons the server knows: cents off, or a share of the subtotal. */
export const COUPONS: Record<string, { cents?: number; percent?: number }> = {
  PADDLE10: { cents: 1000 },
  HALFOFF: { percent: 50 },
  FREEDAY: { percent: 100 },
};
/**
 * These codes must stay out of COUPONS' meaning of valid: applyCoupon looks here first and answers
 * that they have expired.
 */
export const EXPIRED_COUPONS = ['SPRING24'];

/**
 * With the defaults the total is 5000 cents, as there is no fee or tax, and the deposit of 10000
 * stays outside it.
 */
export function seedRentalBill(
  state: ServerState,
  userId: number,
  fields: Partial<RentalBill> = {},
): RentalBill {
  state.nextId += 1;
  const bill: RentalBill = {
    rentalId: String(state.nextId),
    userId,
    equipment: [{ type: 'kayak', count: 2, totalPrice: 5000 }],
    durationText: '2 hours',
    accessories: [{ count: 2, name: 'Life vest', included: true }],
    depositCents: 10000,
    gracePeriods: { beforeMinutes: 15, afterMinutes: 10 },
    coupon: null,
    requiresAction: false,
    settled: false,
    ...fields,
  };
  // The key is read from the finished bill, so a rentalId given in fields is also the one the
  // routes find.
  paymentsState(state).bills.set(bill.rentalId, bill);
  return bill;
}

/**
 * Adds whole line prices, before coupon, fee and tax.
 */
const subtotalOf = (bill: RentalBill) =>
  bill.equipment.reduce((sum, line) => sum + line.totalPrice, 0);

/** As the package screen counts: tax rounds down to whole cents, the fee is untaxed. */
function withPolicy(subtotal: number, feeCents = 0, taxPct = 0) {
  // For a subtotal of 4990, a fee of 250 and 8 percent tax, 399.2 rounds down to 399 and the total
  // is 4990 + 250 + 399 = 5639.
  const taxCents = Math.floor(subtotal * (taxPct / 100));
  return { feeCents, taxCents, totalCents: subtotal + feeCents + taxCents };
}

/**
 * The discount comes off before tax, and the result cannot go below zero. The fee is added
 * afterwards, so a coupon for the full subtotal still leaves the fee to pay.
 */
const chargesOf = (bill: RentalBill) =>
  withPolicy(
    Math.max(0, subtotalOf(bill) - (bill.coupon?.discountCents ?? 0)),
    bill.feeCents,
    bill.taxPct,
  );

export const totalOf = (bill: RentalBill): number => chargesOf(bill).totalCents;

/**
 * totalCents already has the discount taken off and the fee and tax added. The deposit is shown
 * beside it and is not part of it. Without grace periods the field is left out.
 */
function summaryOf(bill: RentalBill) {
  const { feeCents, taxCents, totalCents } = chargesOf(bill);
  return {
    equipment: bill.equipment,
    duration: { displayText: bill.durationText },
    accessories: bill.accessories,
    pricing: {
      discountCents: bill.coupon?.discountCents ?? 0,
      securityDepositCents: bill.depositCents,
      serviceFeeCents: feeCents,
      taxCents,
      totalCents,
    },
    ...(bill.gracePeriods ? { gracePeriods: bill.gracePeriods } : {}),
  };
}

/**
 * Twelve random bytes give 16 characters, so secrets for the same amount and kind still differ.
 */
const random = () => randomBytes(12).toString('base64url');

/** A payment intent's client secret; the demo sheet reads the amount in it. */
export function issueIntent(
  state: ServerState,
  rentalId: string,
  kind: IssuedIntent['kind'],
  amountCents: number,
): string {
  // The amount is part of the text, for example pi_demo_5000_payment_secret_ followed by the
  // random part, so its place must stay fixed for whoever reads it from there.
  const clientSecret = `pi_demo_${amountCents}_${kind}_secret_${random()}`;
  const payments = paymentsState(state);
  // Recorded before it is returned: a secret missing from this list would escape a log check that
  // searches for it.
  payments.secrets.push(clientSecret);
  payments.intents.push({ rentalId, kind, amountCents, clientSecret });
  return clientSecret;
}

/**
 * Makes a new ephemeral key on each call, while the customer id follows from the user and stays
 * the same.
 */
export function customerKeys(state: ServerState, user: ServerUser) {
  const ephemeralKey = `ek_demo_${random()}`;
  paymentsState(state).secrets.push(ephemeralKey);
  return { ephemeralKey, customer: `cus_demo_${user.id}` };
}

/** A running rental the customer may extend. */
export function seedExtension(
  state: ServerState,
  userId: number,
  fields: Partial<ExtensionOffer> = {},
): ExtensionOffer {
  // Draws from the shared id counter, so a seeded offer does not take the number of another seeded
  // record.
  state.nextId += 1;
  const offer: ExtensionOffer = {
    rentalId: String(state.nextId),
    userId,
    pendingGroups: [],
    outcome: 'extended',
    amountCents: 2400,
    confirmations: [],
    ...fields,
  };
  paymentsState(state).extensions.set(offer.rentalId, offer);
  return offer;
}

/** The crafts in a running rental's cart, by kind, each package priced for all of them. */
function pendingGroupsOf(state: ServerState, rental: ServerRental): Body[] {
  // The preview is for the whole group: two kayaks with a package at 2400 cents each show 4800.
  // The unit price stays on the package as well.
  return packageGroups(state, rental, rental.cart).map(group => ({
    ...group,
    packages: group.packages.map(p => ({
      ...p,
      previewPriceCents: p.pricePerUnitCents * group.count,
    })),
  }));
}

type Selection = { equipmentType?: unknown; packageId?: unknown };
/**
 * Anything but a list counts as no choices, so the loops over it need no further check.
 */
const listOf = (value: unknown): Selection[] =>
  Array.isArray(value) ? (value as Selection[]) : [];

/**
 * What an extension of a running rental costs and gives: the chosen time
 * for its crafts, the cart's crafts with their packages; null when a choice
 * is not on offer.
 */
function extensionOf(state: ServerState, rental: ServerRental, body: Body) {
  let subtotal = 0;
  let minutes = 0;
  // Grouped by kind, because the customer chooses a package per kind and not per craft.
  const own = packageGroups(state, rental, rental.equipmentIds);
  for (const choice of listOf(body.packageSelections)) {
    const group = own.find(g => g.type === choice.equipmentType);
    const chosen = group?.packages.find(p => p.id === Number(choice.packageId));
    // A kind that is not in this rental, or a package its group does not offer, ends the whole
    // calculation with null.
    if (!group || !chosen) {
      return null;
    }
    subtotal += chosen.pricePerUnitCents * group.count;
    // The longest choice decides: packages of 60 and 120 minutes extend by 120. The crafts added
    // below raise the price but not the minutes.
    minutes = Math.max(minutes, chosen.durationMinutes);
  }
  const added = Array.isArray(body.additionalEquipmentIds)
    ? body.additionalEquipmentIds.map(Number)
    : [];
  // Only crafts in this rental's own cart may be added; one foreign id refuses the whole request.
  if (added.some(id => !rental.cart.includes(id))) {
    return null;
  }
  const pending = packageGroups(state, rental, added);
  for (const group of pending) {
    // Here the loop goes over the groups, not the choices, so a kind being added without a package
    // is noticed. Its missing id becomes NaN, finds no package and gives null.
    const choice = listOf(body.additionalEquipmentPackageSelections).find(
      c => c.equipmentType === group.type,
    );
    const chosen = group.packages.find(p => p.id === Number(choice?.packageId));
    if (!chosen) {
      return null;
    }
    subtotal += chosen.pricePerUnitCents * group.count;
  }
  // A location without a policy falls back to an empty one, and withPolicy then counts fee and tax
  // as 0.
  const policy: LocationPolicy =
    rentalsState(state).policies.get(rental.locationId) ?? {};
  const { totalCents } = withPolicy(
    subtotal,
    policy.feeFlatCents,
    policy.salesTaxPct,
  );
  return { minutes, added, amountCents: totalCents };
}

function confirmExtension(
  offer: ExtensionOffer,
  user: ServerUser,
  req: RecordedRequest,
  state: ServerState,
): RouteAnswer {
  const body = bodyOf(req);
  const selections = body.packageSelections;
  const extra = body.additionalEquipmentIds;
  // One of the two lists is enough: a customer may extend the time, add crafts from the cart, or
  // do both.
  if (!Array.isArray(selections) && !Array.isArray(extra)) {
    return fail(400, 'Nothing to extend');
  }
  // Kept before the choices are priced, so a confirmation that is refused below is recorded too.
  offer.confirmations.push(body);
  // Seeded offers without a running rental skip this block and answer with their fixed amount and
  // outcome.
  if (offer.running) {
    const extension = extensionOf(state, offer.running, body);
    if (!extension) {
      return fail(400, 'Choose a package that is on offer');
    }
    // The demo has no payment webhook: the sheet handed out counts as paid.
    offer.amountCents = extension.amountCents;
    // Runs only after the choices were priced successfully, so a refused request leaves the rental
    // as it was. The amount set above is what the secret issued below will carry.
    extendRunning(state, offer.running, extension.minutes, extension.added);
  }
  // The outcome is set on the offer and not decided here, so a test picks the answer it wants to
  // see. The default case is extended, which needs no further payment step.
  switch (offer.outcome) {
    case 'processing':
      return fail(409, 'An extension is already being processed');
    case 'declined':
      return fail(402, 'Your card was declined');
    case 'sheet':
      return ok(
        {
          requiresPaymentSheet: true,
          clientSecret: issueIntent(
            state,
            offer.rentalId,
            'extension',
            offer.amountCents,
          ),
          ...customerKeys(state, user),
        },
        201,
      );
    case 'action':
      return ok(
        {
          requiresAction: true,
          clientSecret: issueIntent(
            state,
            offer.rentalId,
            'extension',
            offer.amountCents,
          ),
        },
        201,
      );
    default:
      return ok({}, 201);
  }
}

/** A running rental of the customer can always be extended, through the sheet. */
function runningOffer(
  state: ServerState,
  user: ServerUser,
  rentalId: string,
): ExtensionOffer | undefined {
  // Rentals are keyed by number, while the path gives text. An id that is not a number finds
  // nothing.
  const rental = rentalsState(state).rentals.get(Number(rentalId));
  if (
    !rental ||
    rental.userId !== user.id ||
    statusOf(state, rental) !== 'active'
  ) {
    return undefined;
  }
  // Built anew for each request and not stored, so the options follow the cart as it is now. The
  // amount of 0 is a placeholder until confirmExtension prices the choices.
  return {
    rentalId,
    userId: user.id,
    pendingGroups: pendingGroupsOf(state, rental),
    outcome: 'sheet',
    amountCents: 0,
    confirmations: [],
    running: rental,
  };
}

function withOffer(
  handle: (
    offer: ExtensionOffer,
    user: ServerUser,
    req: RecordedRequest,
    state: ServerState,
  ) => RouteAnswer,
): RouteDefinition['handle'] {
  return (req, server) => {
    const user = userOf(req, server);
    if (!user) {
      return unauthorized();
    }
    // A stored offer goes first, so a test can decide the outcome even for a rental that is also
    // running.
    const offer =
      paymentsState(server.state).extensions.get(req.params.rentalId) ??
      runningOffer(server.state, user, req.params.rentalId);
    // Another customer's rental gets the same 404 as an unknown one, so the answer does not tell
    // that it exists.
    if (!offer || offer.userId !== user.id) {
      return fail(404, 'Rental not found');
    }
    return handle(offer, user, req, server.state);
  };
}

/**
 * 60 gives 1 hour, 120 gives 2 hours, and 90, not being a whole number of hours, gives 90 minutes.
 */
const durationText = (minutes: number) =>
  minutes % 60 === 0
    ? `${minutes / 60} hour${minutes === 60 ? '' : 's'}`
    : `${minutes} minutes`;

/**
 * The bill of a rental booked through the park and package screens, made
 * once its packages are confirmed: each kind's package price per craft.
 */
function billFromBooking(
  state: ServerState,
  user: ServerUser,
  rentalId: string,
): RentalBill | null {
  const rental = rentalsState(state).rentals.get(Number(rentalId));
  if (!rental || rental.userId !== user.id) {
    return null;
  }
  // No packages confirmed yet means there is nothing to price, and the caller turns this null into
  // a 404.
  if (rental.packageSelections.length === 0) {
    return null;
  }
  const crafts = locationsState(state).crafts;
  const lines: BillLine[] = [];
  let minutes = 0;
  // Covers the crafts already in the rental and those still in its cart, each priced by the
  // package chosen for its kind.
  for (const id of [...rental.equipmentIds, ...rental.cart]) {
    const craft = crafts.find(c => c.equipmentId === id);
    const choice = rental.packageSelections.find(
      s => s.equipmentType === craft?.type,
    );
    const chosen = craft?.packages.find(p => p.id === choice?.packageId);
    if (!craft || !chosen) {
      continue;
    }
    minutes = Math.max(minutes, chosen.durationMinutes);
    // Crafts of one kind share a line: two kayaks at 2500 cents become one line with count 2 and
    // totalPrice 5000.
    const line = lines.find(l => l.type === craft.type);
    if (line) {
      line.count += 1;
      line.totalPrice += chosen.pricePerUnitCents;
    } else {
      lines.push({
        type: craft.type,
        count: 1,
        totalPrice: chosen.pricePerUnitCents,
        duration: { displayText: durationText(chosen.durationMinutes) },
      });
    }
  }
  const policy = rentalsState(state).policies.get(rental.locationId) ?? {};
  const bill: RentalBill = {
    rentalId,
    userId: user.id,
    equipment: lines,
    durationText: durationText(minutes),
    accessories: [{ count: lines.length, name: 'Life vest', included: true }],
    depositCents: 5000,
    feeCents: policy.feeFlatCents ?? 0,
    taxPct: policy.salesTaxPct ?? 0,
    gracePeriods: { beforeMinutes: 15, afterMinutes: 10 },
    coupon: null,
    requiresAction: false,
    settled: false,
  };
  // Storing the bill makes the next request find this same object. Without it an applied coupon or
  // the settled mark would be lost between requests.
  paymentsState(state).bills.set(rentalId, bill);
  return bill;
}

type BillHandler = (
  bill: RentalBill,
  user: ServerUser,
  req: RecordedRequest,
  state: ServerState,
) => RouteAnswer;

/**
 * Finds the bill for the handlers: a stored one first, otherwise one made from the booking. The
 * owner is checked in both cases, and the handler gets the stored object, so its changes last.
 */
function withBill(handle: BillHandler): RouteDefinition['handle'] {
  return (req, server) => {
    const user = userOf(req, server);
    if (!user) {
      return unauthorized();
    }
    const bill =
      paymentsState(server.state).bills.get(req.params.rentalId) ??
      billFromBooking(server.state, user, req.params.rentalId);
    if (!bill || bill.userId !== user.id) {
      return fail(404, 'Rental not found');
    }
    return handle(bill, user, req, server.state);
  };
}

function authorize(
  bill: RentalBill,
  user: ServerUser,
  req: RecordedRequest,
  state: ServerState,
): RouteAnswer {
  // Stands before the other checks, so a settled bill hands out no further secret whatever the
  // body holds.
  if (bill.settled) {
    return fail(422, 'This rental has already been paid');
  }
  const body = bodyOf(req);
  const total = totalOf(bill);
  const methodId = body.paymentMethodId;
  // A payment method in the body means a platform payment: it gets a payment secret and the bill's
  // requiresAction, but no hold and no customer keys.
  if (methodId !== undefined) {
    if (typeof methodId !== 'string' || !methodId.startsWith('pm_')) {
      return fail(400, 'Invalid payment method');
    }
    return ok(
      {
        requiresAction: bill.requiresAction,
        clientSecret: issueIntent(state, bill.rentalId, 'payment', total),
      },
      201,
    );
  }
  // Only an explicit false takes this path, which settles a free rental without a payment. A
  // missing field goes on to the sheet below.
  if (body.savePaymentMethod === false) {
    // 50 cents is where a rental stops counting as free: a total of 49 is settled here, a total of
    // 50 is refused.
    if (total >= 50) {
      return fail(400, 'This rental is not free');
    }
    bill.settled = true;
    return ok({ clientSecret: null, requiresAction: false }, 201);
  }
  // The same limit applies on the way to the sheet: a small total is settled at once, and null
  // secrets tell the client that there is nothing to pay.
  if (total < 50) {
    bill.settled = true;
    return ok({ clientSecret: null, holdClientSecret: null }, 201);
  }
  // The payment and the deposit get separate secrets, so the deposit is held and not added to the
  // charge. Without a deposit the hold secret is null. The bill is not marked settled here.
  return ok(
    {
      clientSecret: issueIntent(state, bill.rentalId, 'payment', total),
      ...customerKeys(state, user),
      holdClientSecret:
        bill.depositCents > 0
          ? issueIntent(state, bill.rentalId, 'hold', bill.depositCents)
          : null,
    },
    201,
  );
}

function applyCoupon(
  bill: RentalBill,
  _user: ServerUser,
  req: RecordedRequest,
) {
  const code = bodyOf(req).couponCode;
  if (typeof code !== 'string' || code === '') {
    return fail(400, 'Please enter a coupon code');
  }
  // Coupons do not add up; the customer has to remove the first one through the DELETE route
  // before trying another.
  if (bill.coupon) {
    return fail(409, 'A coupon is already applied to this rental');
  }
  // Has to come before the lookup below, which would call an expired code invalid. Codes are
  // compared in capitals, so paddle10 works like PADDLE10.
  if (EXPIRED_COUPONS.includes(code.toUpperCase())) {
    return fail(400, 'This coupon has expired');
  }
  const coupon = COUPONS[code.toUpperCase()];
  if (!coupon) {
    return fail(400, 'Invalid coupon code');
  }
  const subtotal = subtotalOf(bill);
  // Capped at the subtotal: 1000 cents off a subtotal of 800 gives 800. Half of 4999 is 2499.5 and
  // rounds to 2500.
  const discountCents = Math.min(
    subtotal,
    coupon.cents ?? Math.round((subtotal * (coupon.percent ?? 0)) / 100),
  );
  bill.coupon = { code: code.toUpperCase(), discountCents };
  return ok({ discountCents }, 201);
}

export function seedCards(
  state: ServerState,
  userId: number,
  cards: Array<Partial<SavedCardRecord>>,
): SavedCardRecord[] {
  // The first card is the default unless its fields say otherwise.
  const list = cards.map((card, index) => {
    state.nextId += 1;
    return {
      id: `card_${state.nextId}`,
      brand: 'visa',
      last4: '4242',
      expiryMonth: 4,
      expiryYear: 2030,
      isDefault: index === 0,
      ...card,
    };
  });
  // Replaces the customer's cards instead of adding to them.
  paymentsState(state).cards.set(userId, list);
  return list;
}

/** A history of `count` payments, a day apart, amounts varying. */
export function seedPaymentHistory(
  state: ServerState,
  userId: number,
  count: number,
): Body[] {
  const entries: Body[] = [];
  // The values depend only on i, so a test can predict them. Index 9 gives 1500 + (6651 % 6000) =
  // 2151 cents. The remainders mix in missing capture times and methods, failed payments, charges
  // and refunds at different rhythms.
  for (let i = 0; i < count; i += 1) {
    // UTC keeps the days the same in any time zone, and a day number past the month's end rolls
    // over: index 31 is 1 February.
    const day = new Date(Date.UTC(2026, 0, 1 + i, 15, 0, 0)).toISOString();
    entries.push({
      paymentId: 9000 + i,
      rentalId: 700 + i,
      locationName: i % 2 === 0 ? 'Cedar Lake' : 'Willow Bay',
      capturedAt: i % 3 === 2 ? null : day,
      authorizedAt: day,
      createdAt: day,
      paymentMethod: i % 7 === 6 ? null : { brand: 'visa', last4: '4242' },
      amountCents: 1500 + ((i * 739) % 6000),
      status: i % 5 === 4 ? 'failed' : 'captured',
      additionalCharges:
        i % 6 === 1
          ? [
              {
                chargeId: 100 + i,
                chargeType: 'damage',
                description: 'Scratched hull',
                chargedAt: day,
                amountCents: 2500,
                status: 'succeeded',
              },
            ]
          : [],
      refunds:
        i % 8 === 3
          ? [
              {
                refundId: 200 + i,
                reason: '',
                notes: 'Returned early',
                refundedAt: day,
                amountCents: 500,
                status: 'succeeded',
              },
            ]
          : [],
    });
  }
  paymentsState(state).history.set(userId, entries);
  return entries;
}

/**
 * Uses the first time that is not null, so an entry without a capture is still sorted by its
 * authorization.
 */
const timeOf = (entry: Body) =>
  Date.parse(String(entry.capturedAt ?? entry.authorizedAt ?? entry.createdAt));
const amountOf = (entry: Body) => Number(entry.amountCents);

/**
 * The keys are the values the sort query accepts; the history route falls back to newest for any
 * other text.
 */
const SORTS: Record<string, (a: Body, b: Body) => number> = {
  newest: (a, b) => timeOf(b) - timeOf(a),
  oldest: (a, b) => timeOf(a) - timeOf(b),
  amount_high: (a, b) => amountOf(b) - amountOf(a),
  amount_low: (a, b) => amountOf(a) - amountOf(b),
};

/**
 * For routes that concern the customer and not one rental: no bill or offer is looked up, only the
 * user.
 */
function signedIn(
  handle: (
    user: ServerUser,
    req: RecordedRequest,
    state: ServerState,
  ) => RouteAnswer,
): RouteDefinition['handle'] {
  return (req, server) => {
    const user = userOf(req, server);
    return user ? handle(user, req, server.state) : unauthorized();
  };
}

export const paymentRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'rental/:rentalId/extension-options',
    handle: withOffer(offer =>
      ok({ pendingEquipmentGroups: offer.pendingGroups }),
    ),
  },
  {
    method: 'POST',
    path: 'rental/:rentalId/extension/confirm',
    handle: withOffer(confirmExtension),
  },
  {
    method: 'GET',
    path: 'rental/:rentalId/summary',
    handle: withBill(bill => ok(summaryOf(bill))),
  },
  {
    method: 'POST',
    path: 'rental/:rentalId/apply-coupon',
    handle: withBill(applyCoupon),
  },
  {
    method: 'DELETE',
    path: 'rental/:rentalId/coupon',
    handle: withBill(bill => {
      // Removing a coupon that is not there is an error and not a silent success.
      if (!bill.coupon) {
        return fail(404, 'No coupon is applied to this rental');
      }
      bill.coupon = null;
      return ok(null);
    }),
  },
  {
    method: 'POST',
    path: 'rental/:rentalId/authorize-payment',
    handle: withBill(authorize),
  },
  {
    method: 'GET',
    path: 'payment-methods',
    handle: signedIn((user, _req, state) =>
      ok({ paymentMethods: paymentsState(state).cards.get(user.id) ?? [] }),
    ),
  },
  {
    method: 'POST',
    path: 'payment-methods',
    handle: signedIn((user, req, state) => {
      const id = bodyOf(req).paymentMethodId;
      if (typeof id !== 'string' || !id.startsWith('pm_')) {
        return fail(400, 'Invalid payment method');
      }
      // A customer without cards gets a new array that is not yet in the map, so the set below is
      // needed. The first card added becomes the default.
      const cards = paymentsState(state).cards.get(user.id) ?? [];
      // The digits are read from the id when it carries them: pm_visa_1881_x gives 1881. Other ids
      // get the fallback.
      const last4 = /^pm_\w+?_(\d{4})_/.exec(id)?.[1] ?? '4242';
      cards.push({
        id: `card_${id.slice(3)}`,
        brand: 'visa',
        last4,
        expiryMonth: 12,
        expiryYear: 2031,
        isDefault: cards.length === 0,
      });
      paymentsState(state).cards.set(user.id, cards);
      return ok({ paymentMethodId: id }, 201);
    }),
  },
  {
    method: 'DELETE',
    path: 'payment-methods/:cardId',
    handle: signedIn((user, req, state) => {
      const cards = paymentsState(state).cards.get(user.id) ?? [];
      const left = cards.filter(card => card.id !== req.params.cardId);
      // Equal lengths mean that no card was removed, so the id is unknown to this customer.
      if (left.length === cards.length) {
        return fail(404, 'Payment method not found');
      }
      paymentsState(state).cards.set(user.id, left);
      return { status: 204 };
    }),
  },
  {
    method: 'GET',
    path: 'customers/payment-history/consumer',
    handle: signedIn((user, req, state) => {
      // Missing, zero, negative and unreadable values all end up as 1 for the page; an unreadable
      // or zero limit becomes 20, a negative one 1.
      const page = Math.max(1, Number(req.query.page ?? 1) || 1);
      const limit = Math.max(1, Number(req.query.limit ?? 20) || 20);
      const sort = SORTS[String(req.query.sort ?? 'newest')] ?? SORTS.newest;
      // sort changes the array it works on, so the history is copied first and its stored order
      // stays as seeded.
      const all = [...(paymentsState(state).history.get(user.id) ?? [])].sort(
        sort,
      );
      // Sorted before it is cut, so the pages follow one order: page 3 with a limit of 10 holds
      // entries 20 to 29. total counts the whole history, so the client can tell when to stop.
      const payments = all.slice((page - 1) * limit, page * limit);
      return ok({ payments, total: all.length, page, limit });
    }),
  },
];
