/*
 * Walks a rental from booking through package choice to payment authorization, then checks how the
 * payment history is paged and sorted. A fresh customer, fleet and token are seeded before each
 * test, and the calls go over HTTP with that token. The booking steps depend on their order, since
 * the summary exists only once packages are confirmed.
 */
import { withTestServer } from './index';
import { issueTokens, seedUser } from './routes/auth';
import { seedLocations } from './routes/locations';
import { seedFleet } from './routes/fleet';
import { paymentsState, seedPaymentHistory } from './routes/payments';

const server = withTestServer();

/**
 * Rewritten before each test; call reads the token at request time, so it uses the current
 * customer's.
 */
let token = '';
let userId = 0;
/**
 * An undefined body is left out altogether, because fetch rejects a GET that has one.
 */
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

beforeEach(() => {
  seedLocations(server.state);
  seedFleet(server.state);
  const user = seedUser(server.state);
  userId = user.id;
  token = issueTokens(server.state, user.id).accessToken;
});

describe('payments on the local backend', () => {
  it('bills a booked rental and hands out fresh secrets at each authorization', async () => {
    const { rentalId } = (
      await call('rental', 'POST', { locationId: 1, equipmentIds: [110, 112] })
    ).body.data;
    // Before the packages are confirmed there is nothing to bill, so the summary answers 404.
    expect((await call(`rental/${rentalId}/summary`)).status).toBe(404);
    const groups = (await call(`rental/${rentalId}/package-options`)).body.data
      .equipmentGroups as Array<{ type: string; packages: { id: number }[] }>;
    // Takes the first package offered for each equipment type. Reading the ids from the answer
    // keeps the test independent of the seeded package numbers.
    await call(`rental/${rentalId}/confirm-packages`, 'POST', {
      packageSelections: groups.map(g => ({
        equipmentType: g.type,
        packageId: g.packages[0].id,
      })),
    });
    const summary = (await call(`rental/${rentalId}/summary`)).body.data;
    expect(summary.pricing.totalCents).toBeGreaterThan(0);

    const first = await call(`rental/${rentalId}/authorize-payment`, 'POST', {
      savePaymentMethod: true,
    });
    const second = await call(`rental/${rentalId}/authorize-payment`, 'POST', {
      savePaymentMethod: true,
    });
    expect(first.status).toBe(201);
    expect(first.body.data.clientSecret).toMatch(
      /^pi_demo_\d+_payment_secret_/,
    );
    expect(first.body.data.holdClientSecret).toMatch(/_hold_secret_/);
    // Authorizing the same rental again must issue a new secret instead of repeating the first.
    expect(second.body.data.clientSecret).not.toBe(
      first.body.data.clientSecret,
    );
    // Counts what both authorizations recorded together: six secrets after two calls.
    expect(paymentsState(server.state).secrets).toHaveLength(6);
  });

  it('pages the history in each order', async () => {
    seedPaymentHistory(server.state, userId, 45);
    const page = async (n: number, sort: string) =>
      (
        await call(
          `customers/payment-history/consumer?page=${n}&limit=20&sort=${sort}`,
        )
      ).body.data.payments as Array<{ amountCents: number; paymentId: number }>;
    // 45 payments at 20 per page fill two pages and leave 45 - 40 = 5 for the third.
    expect((await page(3, 'newest')).length).toBe(5);
    const high = await page(1, 'amount_high');
    const low = await page(1, 'amount_low');
    expect(high[0].amountCents).toBeGreaterThanOrEqual(high[19].amountCents);
    expect(low[0].amountCents).toBeLessThanOrEqual(low[19].amountCents);
    const newest = await page(1, 'newest');
    const oldest = await page(1, 'oldest');
    // The 45 seeded payments run from id 9000 to 9044, so the newest order starts at the last id
    // and the oldest order at the first.
    expect(newest[0].paymentId).toBe(9044);
    expect(oldest[0].paymentId).toBe(9000);
  });
});
