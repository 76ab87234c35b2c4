/*
 * Checks the location list and the pending-reservation endpoints over real HTTP. State is seeded
 * straight into server.state and then read back through fetch, so routing, sign-in and JSON
 * encoding are exercised together. The shared server is reset after each test, which is why the
 * seeding happens again per test.
 */
import { withTestServer } from './index';
import { issueTokens, seedUser } from './routes/auth';
import { seedLocations } from './routes/locations';
import { seedPendingReservation } from './routes/pendingReservations';

const server = withTestServer();

/**
 * Parses a JSON body whatever the status, so refusals such as 401 and 404 must carry JSON too.
 * Without a token no Authorization header is sent.
 */
const call = async (path: string, method = 'GET', token?: string) => {
  const res = await fetch(server.apiUrl(path), {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: await res.json() };
};

describe('location pages', () => {
  beforeEach(() => seedLocations(server.state));

  it('serves a long list whose further pages repeat the rows already held', async () => {
    const first = await call('locations/mobile?page=1&limit=10');
    const second = await call('locations/mobile?page=2&limit=20');
    expect(first.body.data.total).toBeGreaterThanOrEqual(60);
    expect(first.body.data.data).toHaveLength(10);
    // Page 2 with limit 20 starts again at the top of the list: its first 10 rows equal page 1
    // with limit 10, and 10 new ones follow.
    expect(second.body.data.data.slice(0, 10)).toEqual(first.body.data.data);
    expect(second.body.data.data).toHaveLength(20);
  });

  it('pages without coordinates and measures distances with them', async () => {
    const bare = await call('locations/mobile?page=3&limit=30');
    expect(bare.body.data.data).toHaveLength(30);
    const near = await call(
      'locations/mobile?userLat=30.2669&userLng=-97.7428',
    );
    expect(near.body.data.data[0].distance_meters).toBe(0);
  });

  it('searches names and addresses and filters by status', async () => {
    const byTown = await call('locations/mobile?search=round%20rock&limit=100');
    // Guards the loop below, which would pass without checking anything if the search found no
    // rows.
    expect(byTown.body.data.total).toBeGreaterThan(0);
    for (const row of byTown.body.data.data) {
      expect(row.address).toContain('Round Rock');
    }
    const offline = await call('locations/mobile?status=offline&limit=100');
    expect(
      offline.body.data.data.every(
        (l: { status: string }) => l.status === 'offline',
      ),
    ).toBe(true);
  });
});

describe('pending reservations', () => {
  it('answers the reservation of the signed-in customer until it is cancelled', async () => {
    const user = seedUser(server.state);
    const { accessToken } = issueTokens(server.state, user.id);
    const path = 'rental/pending-and-active?filter=pending';
    // JSON cannot carry undefined, so this means the answer has no data key at all, not a null.
    expect((await call(path, 'GET', accessToken)).body.data).toBeUndefined();
    const pending = seedPendingReservation(server.state, user.id, {
      resumeScreen: 'payment',
    });
    const found = await call(path, 'GET', accessToken);
    expect(found.body.data).toEqual(
      expect.objectContaining({
        rentalId: pending.rentalId,
        resumeScreen: 'payment',
      }),
    );
    const cancel = `rental/${pending.rentalId}/cancel/reservation`;
    expect((await call(cancel, 'DELETE', accessToken)).status).toBe(200);
    // Cancelling is not repeatable: the second DELETE no longer finds a pending reservation.
    expect((await call(cancel, 'DELETE', accessToken)).status).toBe(404);
    expect((await call(path, 'GET', accessToken)).body.data).toBeUndefined();
    expect((await call(path)).status).toBe(401);
  });
});
