/*
 * Follows a rental through its states on the server: reserved, packages confirmed, replaced or
 * cancelled, and changed through its cart. Requests go over HTTP as a customer seeded before each
 * test, while rentalOf and statusOf look directly into the server state for rentals that the
 * pending endpoint no longer shows. Locations and fleet must be seeded first, because the tests
 * rely on fixed craft ids.
 */
import { withTestServer } from './index';
import { issueTokens, seedUser } from './routes/auth';
import { seedLocations } from './routes/locations';
import { seedFleet } from './routes/fleet';
import { rentalsState, statusOf } from './routes/rentals';

const server = withTestServer();

let token = '';
const call = async (path: string, method = 'GET', body?: unknown) => {
  const res = await fetch(server.apiUrl(path), {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};

const create = (equipmentIds: number[]) =>
  call('rental', 'POST', { locationId: 1, equipmentIds });
/**
 * Gives undefined when no reservation is pending, which the tests use as the sign that it is gone.
 */
const pending = async () =>
  (await call('rental/pending-and-active?filter=pending')).body.data;
/**
 * The non-null assertion holds only for ids the server has handed out. A cancelled rental can
 * still be looked up here.
 */
const rentalOf = (id: number) => rentalsState(server.state).rentals.get(id)!;

beforeEach(() => {
  seedLocations(server.state);
  seedFleet(server.state);
  const user = seedUser(server.state);
  token = issueTokens(server.state, user.id).accessToken;
});

describe('rentals on the local backend', () => {
  it('holds a new rental as the pending reservation until its packages are confirmed, then asks for payment', async () => {
    const created = await create([110, 112]);
    expect(created.status).toBe(201);
    const { rentalId } = created.body.data;
    // resumeScreen tells how far the booking got: member_selection before the packages are
    // confirmed, payment afterwards.
    expect(await pending()).toEqual(
      expect.objectContaining({ rentalId, resumeScreen: 'member_selection' }),
    );
    const options = await call(`rental/${rentalId}/package-options`);
    // Crafts 110 and 112 are of different types, so they form two groups, and the order of the
    // groups is checked too.
    expect(
      options.body.data.equipmentGroups.map((g: { type: string }) => g.type),
    ).toEqual(['kayak', 'sup']);
    expect(options.body.data.locationPolicy).toEqual({
      feeFlatCents: 199,
      feeReason: 'Service fee',
      salesTaxPct: 7,
    });

    // The rental holds a kayak and a sup, so a selection that covers just the kayak is refused as
    // a whole.
    const refused = await call(`rental/${rentalId}/confirm-packages`, 'POST', {
      packageSelections: [{ equipmentType: 'kayak', packageId: 1101 }],
    });
    expect(refused.status).toBe(400);
    const confirmed = await call(
      `rental/${rentalId}/confirm-packages`,
      'POST',
      {
        packageSelections: [
          { equipmentType: 'kayak', packageId: 1101 },
          { equipmentType: 'sup', packageId: 1121 },
        ],
      },
    );
    expect(confirmed.status).toBe(200);
    expect((await pending()).resumeScreen).toBe('payment');

    // With packages confirmed, the rental waits for payment and blocks a new one, even for a
    // different craft. The 402 names the existing rental so that the client can return to it.
    const blocked = await create([111]);
    expect(blocked.status).toBe(402);
    expect(blocked.body.error).toEqual(
      expect.objectContaining({
        requiresAction: true,
        existingRentalId: rentalId,
      }),
    );
  });

  it('frees the crafts of a cancelled reservation', async () => {
    const { rentalId } = (await create([110])).body.data;
    // Booking the same craft again succeeds because an unconfirmed reservation gives way to the
    // newer one, unlike the confirmed rental above that answers 402.
    expect((await create([110])).status).toBe(201);
    // The newer reservation took the place of the first one.
    expect(statusOf(server.state, rentalOf(rentalId))).toBe('cancelled');
    const second = (await pending()).rentalId;
    expect(
      (await call(`rental/${second}/cancel/reservation`, 'DELETE')).status,
    ).toBe(200);
    expect(statusOf(server.state, rentalOf(second))).toBe('cancelled');
    expect(await pending()).toBeUndefined();
    // Booking craft 110 once more shows that the cancellation released it.
    expect((await create([110])).status).toBe(201);
  });

  it.each([
    ['an unknown craft', [999], 404],
    ['a craft under maintenance', [113], 409],
    ['no craft', [], 400],
  ])('refuses %s', async (_name, ids, status) => {
    expect((await create(ids)).status).toBe(status);
  });

  it('adds and removes cart crafts, marking them on later visits', async () => {
    const { rentalId } = (await create([110])).body.data;
    const cartPath = (id: number) => `rental/${rentalId}/cart/equipment/${id}`;
    expect((await call(cartPath(111), 'POST', {})).status).toBe(200);
    // A second add of the same craft is a conflict, not a silent success; craft 113, under
    // maintenance, gives the same 409.
    expect((await call(cartPath(111), 'POST', {})).status).toBe(409);
    expect((await call(cartPath(113), 'POST', {})).status).toBe(409);
    expect((await call(cartPath(210), 'POST', {})).status).toBe(404);
    const list = await call('rental/available-equipment', 'POST', {
      locationId: 1,
      rentalId,
    });
    const kayak3 = list.body.data.find((c: { id: number }) => c.id === 111);
    // Craft 111 came in through the cart and stays listed with a mark, whereas craft 110, booked
    // with the rental itself, is left out of the list.
    expect(kayak3.isAlreadyAdded).toBe(true);
    expect(list.body.data.some((c: { id: number }) => c.id === 110)).toBe(
      false,
    );
    const groups = (await call(`rental/${rentalId}/package-options`)).body.data
      .equipmentGroups;
    // The count of 2 covers the booked craft 110 and the cart craft 111. The exact array also
    // rules out a group of another type.
    expect(groups).toEqual([
      expect.objectContaining({ type: 'kayak', count: 2 }),
    ]);
    expect((await call(cartPath(111), 'DELETE', {})).status).toBe(200);
    expect((await call(cartPath(111), 'DELETE', {})).status).toBe(404);
  });
});
