import { startDemoBackend, DemoBackend } from './demo';
import { DEMO_CUSTOMERS, DEMO_PASSWORD } from './seed';

let demo: DemoBackend;
beforeAll(async () => {
  demo = await startDemoBackend();
});
afterAll(() => demo.stop());

const api = (path: string, init?: RequestInit) =>
  fetch(`http://127.0.0.1:${demo.port}/api/v1/${path}`, {
    headers: { 'Content-Type': 'application/json' },
    ...init,
  }).then(async res => ({ status: res.status, body: await res.json() }));

describe('demo backend', () => {
  it('signs the seeded customer in and reports what it received', async () => {
    const login = await api('auth/login/email', {
      method: 'POST',
      body: JSON.stringify({
        email: DEMO_CUSTOMERS.finished.email,
        password: DEMO_PASSWORD,
      }),
    });
    expect(login.body.data.accessToken).toEqual(expect.any(String));
    const log = await api('__demo/requests');
    expect(log.body.data.map((r: { path: string }) => r.path)).toEqual([
      'auth/login/email',
    ]);
  });

  it('pages and filters the seeded locations', async () => {
    const all = await api('locations/mobile?limit=2');
    expect(all.body.data.total).toBeGreaterThanOrEqual(60);
    expect(all.body.data.data).toHaveLength(2);
    const online = await api('locations/mobile?status=online&search=heron');
    expect(online.body.data.data.map((l: { name: string }) => l.name)).toEqual([
      'Heron Point',
    ]);
    expect(online.body.data.data[0].hours).toHaveLength(6);
  });

  it("answers Willow Cove's own waiver, the default one elsewhere", async () => {
    const login = await api('auth/login/email', {
      method: 'POST',
      body: JSON.stringify({
        email: DEMO_CUSTOMERS.finished.email,
        password: DEMO_PASSWORD,
      }),
    });
    const waiverAt = async (locationId?: number) =>
      (
        await api('onboarding/get-data', {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${login.body.data.accessToken}`,
          },
          body: JSON.stringify(locationId === undefined ? {} : { locationId }),
        })
      ).body.data.waiver.waiverAddendum;
    const own = await waiverAt(1);
    expect(own.id).toBe(71);
    expect(own.text).toMatch(/<h2>.*<ul><li>.*<ol><li>.*<a href="https:/);
    expect((await waiverAt(2)).id).toBe(7);
    expect((await waiverAt()).id).toBe(7);
  });

  it('holds a customer whose rental ends in a few minutes', async () => {
    const login = await api('auth/login/email', {
      method: 'POST',
      body: JSON.stringify({
        email: DEMO_CUSTOMERS.renting.email,
        password: DEMO_PASSWORD,
      }),
    });
    const rental = await api('rental/active/details', {
      headers: { Authorization: `Bearer ${login.body.data.accessToken}` },
    });
    expect(rental.body.data.rental.status).toBe('active');
    expect(rental.body.data.unlockGrace).toBeNull();
    expect(rental.body.data.rental.remainingMinutes).toBeGreaterThan(0);
    expect(rental.body.data.rental.remainingMinutes).toBeLessThanOrEqual(5);
  });

  it('starts over from the seed on reset', async () => {
    await api('__demo/reset', { method: 'POST' });
    const crafts = await api(
      'fleet-inventory/equipment/search-with-packages?locationId=1',
    );
    expect(crafts.body.data).toHaveLength(10);
    expect((await api('__demo/requests')).body.data).toHaveLength(1);
  });
});

describe("the demo customer's account", () => {
  it('holds three pages of notifications, offers and a history', async () => {
    await api('__demo/reset', { method: 'POST' });
    const login = await api('auth/login/email', {
      method: 'POST',
      body: JSON.stringify({
        email: DEMO_CUSTOMERS.finished.email,
        password: DEMO_PASSWORD,
      }),
    });
    const bearer = {
      headers: { Authorization: `Bearer ${login.body.data.accessToken}` },
    };
    const page3 = await api('notifications?page=3&limit=20', bearer);
    expect(page3.body.data).toMatchObject({ totalPages: 3, unreadCount: 6 });
    expect(page3.body.data.notifications).toHaveLength(5);

    const read = await api(
      `notifications/${page3.body.data.notifications[0].id}/unread`,
      { ...bearer, method: 'PATCH', body: '{}' },
    );
    expect(read.body.data.isRead).toBe(false);
    const coupons = await api('promotions/coupons/my-coupons', bearer);
    expect(coupons.body.data.referralRewards[0].code).toBe('FRIEND10');
    const history = await api('rental/adveture-history', bearer);
    expect(history.body.data.totalAdventures).toBe(2);
  });
});
