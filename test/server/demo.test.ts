/*
 * Drives the demo backend over real HTTP, as the app would, and checks that its seeded customers,
 * locations, rentals and account data fit together. One backend serves the whole file, so its
 * state and request log carry over from test to test until a reset. The first group relies on that
 * order, since its first test expects a log with nothing but its own login. The later groups reset
 * before they sign in, then follow a rental through payment, extension or return, taking the ids
 * for each call from earlier answers.
 */
import { startDemoBackend, DemoBackend } from './demo';
import { DEMO_CUSTOMERS, DEMO_PASSWORD } from './seed';

let demo: DemoBackend;
beforeAll(async () => {
  demo = await startDemoBackend();
});
afterAll(() => demo.stop());

/**
 * The spread of init comes last, so headers passed by a caller replace the default ones entirely,
 * Content-Type included. The answer is always parsed as JSON, so an empty or plain-text one
 * rejects instead of returning a status.
 */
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
    // The log holds only the login: reading the log through __demo/requests does not add an entry
    // of its own.
    const log = await api('__demo/requests');
    expect(log.body.data.map((r: { path: string }) => r.path)).toEqual([
      'auth/login/email',
    ]);
  });

  it('pages and filters the seeded locations', async () => {
    const all = await api('locations/mobile?limit=2');
    // The total counts the matching locations, not the page, so it is at least 60 while limit=2
    // returns two rows.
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
    // Calling it without a location sends an empty object, which covers an app that has not chosen
    // a location yet. Content-Type is repeated because these headers replace the default ones.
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
    // Location 1 has its own waiver, 71. Location 2 and a request without a location both fall
    // back to the default, 7.
    const own = await waiverAt(1);
    expect(own.id).toBe(71);
    // The dot does not match a line break, so the text has to hold the heading, both kinds of list
    // and the https link in this order on one line.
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
    // The clock runs between the seeding and this call, so the test accepts a range, above 0 and
    // up to 5 minutes, not one exact number.
    expect(rental.body.data.rental.remainingMinutes).toBeGreaterThan(0);
    expect(rental.body.data.rental.remainingMinutes).toBeLessThanOrEqual(5);
  });

  it('starts over from the seed on reset', async () => {
    await api('__demo/reset', { method: 'POST' });
    const crafts = await api(
      'fleet-inventory/equipment/search-with-packages?locationId=1',
    );
    expect(crafts.body.data).toHaveLength(10);
    // Only the equipment search is in the log: the reset before it and this read of the log are
    // not counted.
    expect((await api('__demo/requests')).body.data).toHaveLength(1);
  });
});

describe("the demo customer's account", () => {
  it('holds three pages of notifications, offers and a history', async () => {
    // Earlier tests have used the same backend, so the account is put back to its seed first, and
    // the sign-in follows the reset.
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
    // Three pages come from 45 notifications at 20 a page. The unread count of 6 is larger than
    // this page of five, so it has to cover the whole list.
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

describe('the demo world holds together', () => {
  type Customer = keyof typeof DEMO_CUSTOMERS;
  // Signs a customer in and returns a caller bound to that token, so two customers never share
  // headers. The body is left out when undefined because fetch refuses a GET that has one.
  const signIn = async (who: Customer) => {
    const login = await api('auth/login/email', {
      method: 'POST',
      body: JSON.stringify({
        email: DEMO_CUSTOMERS[who].email,
        password: DEMO_PASSWORD,
      }),
    });
    const headers = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${login.body.data.accessToken}`,
    };
    return (path: string, method = 'GET', body?: unknown) =>
      api(path, {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
  };
  const summaryLines = (summary: {
    equipment: { type: string; duration: { displayText: string } }[];
  }) => summary.equipment.map(l => [l.type, l.duration.displayText]);

  // The tests below pay for, extend and return seeded rentals, so each needs the seed back.
  // Returning the promise makes Jest wait for the reset before the test signs in.
  beforeEach(() => api('__demo/reset', { method: 'POST' }));

  it("pays Sam's reservation through to the unlock, then it is no longer pending", async () => {
    const sam = await signIn('awaitingPayment');
    const pending = await sam('rental/pending-and-active?filter=pending');
    expect(pending.body.data.resumeScreen).toBe('payment');
    const id = pending.body.data.rentalId;
    const summary = (await sam(`rental/${id}/summary`)).body.data;
    expect(summaryLines(summary)).toEqual([
      ['kayak', '2 hours'],
      ['tandem', '1 hour'],
    ]);
    // $48.00 and $36.00, the $1.99 fee and 7 % tax of $84.00.
    expect(summary.pricing.totalCents).toBe(9187);
    const paid = await sam(`rental/${id}/authorize-payment`, 'POST', {
      savePaymentMethod: true,
    });
    // The secret carries the amount in cents, so the match shows that the sum authorized is the
    // total of the summary.
    expect(paid.body.data.clientSecret).toMatch(/^pi_demo_9187_payment_/);
    // The rental is taken as active only after this call reports it. The checks below rely on
    // that, as they read it as the running rental.
    const wait = await sam(`rental/${id}/wait-activation?timeoutMs=1000`);
    expect(wait.body.data.status).toBe('active');

    const after = await sam('rental/pending-and-active?filter=pending');
    // With nothing pending the answer has no data at all, unlike rental/active/details, which
    // answers null when no rental runs.
    expect(after.body.data).toBeUndefined();
    const running = await sam('rental/active/details');
    expect(running.body.data.rental.id).toBe(id);
    // The rental lasts as long as its longest line: 2 hours and 1 hour give 120 minutes, not the
    // sum of 180.
    expect(running.body.data.rental.durationMinutes).toBe(120);
    const locks = (await sam(`rental/${id}/equipment-to-unlock`)).body.data;
    expect(
      locks.equipment.map((e: { equipmentId: number }) => e.equipmentId),
    ).toEqual([110, 114]);
    // Paying a second time has to be refused with an error, so a repeated tap cannot authorize the
    // same rental again.
    const payAgain = await sam(`rental/${id}/authorize-payment`, 'POST', {
      savePaymentMethod: true,
    });
    expect(payAgain.body.error.description).toBe(
      'This rental has already been paid',
    );
  });

  it("totals a booking as its package screen does, each line with its own package's time", async () => {
    const robin = await signIn('finished');
    const created = await robin('rental', 'POST', {
      locationId: 1,
      equipmentIds: [101, 112],
    });
    const id = created.body.data.rentalId;
    // Packages are chosen per equipment type, not per craft, so the ids 101 and 112 from the
    // booking do not serve as keys here.
    await robin(`rental/${id}/confirm-packages`, 'POST', {
      packageSelections: [
        { equipmentType: 'kayak', packageId: 101 },
        { equipmentType: 'sup', packageId: 1121 },
      ],
    });
    const summary = (await robin(`rental/${id}/summary`)).body.data;
    expect(summaryLines(summary)).toEqual([
      ['kayak', '1 hour'],
      ['sup', '30 minutes'],
    ]);
    // The two packages come to 4300: 7 % of that is 301, and 4300 + 199 + 301 = 4800. The fee is
    // charged once for the booking, not once per line.
    expect(summary.pricing).toMatchObject({
      serviceFeeCents: 199,
      taxCents: 301,
      totalCents: 4800,
    });
  });

  it("extends Jordan's running rental with time and a craft, paid through the sheet", async () => {
    const jordan = await signIn('renting');
    const running = (await jordan('rental/active/details')).body.data;
    const id = running.rental.id;
    const options = await jordan(`rental/${id}/package-options`);
    // The options cover only the type already rented. The kayak added later shows up in the
    // extension options instead.
    expect(
      options.body.data.equipmentGroups.map((g: { type: string }) => g.type),
    ).toEqual(['sup']);
    const offered = await jordan('rental/available-equipment', 'POST', {
      locationId: 1,
      rentalId: id,
    });
    expect(offered.status).toBe(200);
    // The craft has to be in the cart first: the extension options read next list it among the
    // pending groups, with the packages it can take.
    await jordan(`rental/${id}/cart/equipment/111`, 'POST', {});
    const extension = await jordan(`rental/${id}/extension-options`);
    const [group] = extension.body.data.pendingEquipmentGroups;
    expect(group).toMatchObject({ type: 'kayak', equipment: [{ id: 111 }] });
    expect(group.packages[0]).toMatchObject({
      id: 1111,
      previewPriceCents: 1500,
    });

    // Time for the craft already out and packages for added crafts travel in separate lists. Craft
    // 111 is named by id as well, since a selection gives only its type.
    const confirmed = await jordan(`rental/${id}/extension/confirm`, 'POST', {
      packageSelections: [{ equipmentType: 'sup', packageId: 302 }],
      additionalEquipmentIds: [111],
      additionalEquipmentPackageSelections: [
        { equipmentType: 'kayak', packageId: 1111 },
      ],
    });
    // $40.00 and $15.00, the $1.99 fee and 7 % tax of $55.00.
    expect(confirmed.body.data.requiresPaymentSheet).toBe(true);
    // The amount in the secret is the extension's own: 5500 + 199 + 385 = 6084, with nothing of
    // the first payment in it.
    expect(confirmed.body.data.clientSecret).toMatch(
      /^pi_demo_6084_extension_/,
    );
    const extended = (await jordan('rental/active/details')).body.data;
    expect(extended.rental.durationMinutes).toBe(180);
    // The added craft joins the same rental behind the first one, so the return progress below has
    // to count two.
    expect(extended.equipment.map((e: { id: number }) => e.id)).toEqual([
      103, 111,
    ]);
    const progress = (await jordan(`rental/return/${id}/progress`)).body.data;
    expect(progress.totalEquipment).toBe(2);
    // A paid extension must not leave a pending rental behind, or the app would have something to
    // resume.
    const pending = await jordan('rental/pending-and-active?filter=pending');
    expect(pending.body.data).toBeUndefined();
  });

  it("returns Jordan's rental, which then no longer runs", async () => {
    const jordan = await signIn('renting');
    const id = (await jordan('rental/active/details')).body.data.rental.id;
    // The return steps need the rentalItemId, which names the craft's place in this rental, so it
    // is read from the progress and not taken from the equipment id.
    const [item] = (await jordan(`rental/return/${id}/progress`)).body.data
      .equipment;
    expect(item).toMatchObject({ equipmentId: 103, status: 'not_started' });
    const check = await jordan('rental/return/initiate', 'POST', {
      rentalId: id,
      rentalItemId: item.rentalItemId,
    });
    // The inspection needs the returnCheckId from the initiate call, so the order is initiate,
    // inspect, then complete for the rental as a whole.
    await jordan('rental/return/damage-inspection', 'POST', {
      rentalId: id,
      rentalItemId: item.rentalItemId,
      returnCheckId: check.body.data.returnCheckId,
      severity: 'none',
    });
    const ended = await jordan('rental/return/complete', 'POST', {
      rentalId: id,
    });
    expect(ended.status).toBe(200);
    const after = await jordan('rental/active/details');
    expect(after.body.data).toBeNull();
  });

  it.each([
    ['30.2672,-97.7431', 'Austin', 'TX'],
    ['44.9778,-93.265', 'Minneapolis', 'MN'],
  ])('names the place at %s', async (latlng, city, code) => {
    // The geocoding path lies outside /api/v1/, so the request is built by hand and does not go
    // through the api helper.
    const res = await fetch(
      `http://127.0.0.1:${demo.port}/maps/api/geocode/json?latlng=${latlng}&key=k`,
    );
    // The order of the components matters: the city is read from the first one by its long name,
    // the state from the second by its short name.
    const [place, region] = (await res.json()).results[0].address_components;
    expect([place.long_name, region.short_name]).toEqual([city, code]);
  });

  it('serves an uploaded profile photo itself', async () => {
    const robin = await signIn('finished');
    // An upload takes three steps: ask for an address and a key, send the bytes to that address,
    // then hand in the key so that the photo becomes the customer's.
    const upload = await robin('users/initiate-image-upload', 'POST', {
      fileName: 'me.png',
      contentType: 'image/png',
      fileSize: 4,
    });
    // The four bytes match the fileSize announced above. 0x89 is not valid UTF-8 on its own, so
    // bytes stored as text would come back changed.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    await fetch(upload.body.data.uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: bytes,
    });
    await robin('users/upload-image', 'PUT', { key: upload.body.data.key });
    const url = (await robin('users/image')).body.data;
    // The photo's address must point at this backend's own port, so that the fetch below needs no
    // outside storage. The dots are escaped because the text becomes a pattern.
    expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${demo.port}/`));
    const photo = await fetch(url);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(bytes);
  });
});
