/*
 * Checks who may read the figures of an ended rental and which reviews of it are accepted. Nearly
 * everything hangs on one seeded case, rental 77 at location 3, and on a valid review of it from
 * which single fields are changed. Refusals are checked by status and also by looking into the
 * stored reviews.
 */
import { withTestServer } from './index';
import { issueTokens, seedUser } from './routes/auth';
import { reviewsState, seedRentalFigures } from './routes/reviews';

const server = withTestServer();

/**
 * The presence of a body picks the method: with one the call is a POST, without one a GET.
 */
const call = async (path: string, token: string, body?: unknown) => {
  const res = await fetch(server.apiUrl(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};

/**
 * Seeds the customer, the token and the rental together, so call it once per test and before any
 * request. The null totalMiles must come back as null, not as 0.
 */
function customerWithEndedRental() {
  const user = seedUser(server.state);
  const { accessToken } = issueTokens(server.state, user.id);
  seedRentalFigures(server.state, 77, {
    userId: user.id,
    locationId: 3,
    figures: { totalHours: 1.5, totalMiles: null, rentalCost: 0 },
  });
  return accessToken;
}

/**
 * The overrides are spread last, so review({ stars: 6 }) differs from a valid review in that field
 * alone.
 */
const review = (fields: Record<string, unknown> = {}) => ({
  locationId: 3,
  rentalId: 77,
  stars: 5,
  comment: '',
  ...fields,
});

describe('reviews of an ended rental', () => {
  it('gives the figures to the rental’s customer only', async () => {
    const token = customerWithEndedRental();
    expect((await call('rental/achievements/77', token)).body.data).toEqual({
      totalHours: 1.5,
      totalMiles: null,
      rentalCost: 0,
    });
    // A second signed-in customer gets 404 for rental 77, so being signed in is not enough to see
    // the figures.
    const other = issueTokens(server.state, seedUser(server.state).id);
    expect(
      (await call('rental/achievements/77', other.accessToken)).status,
    ).toBe(404);
  });

  // Stars must be whole numbers from 1 to 5. A wrong location for a known rental is a bad request
  // (400), while an unknown rental is not found (404).
  it.each([
    ['no stars', { stars: 0 }, 400],
    ['six stars', { stars: 6 }, 400],
    ['half a star', { stars: 2.5 }, 400],
    ['a comment that is not text', { comment: null }, 400],
    ['another location', { locationId: 4 }, 400],
    ['another rental', { rentalId: 78 }, 404],
  ])('refuses %s', async (_, fields, status) => {
    const token = customerWithEndedRental();
    expect((await call('reviews', token, review(fields))).status).toBe(status);
    expect(reviewsState(server.state).reviews).toEqual([]);
  });

  it('keeps one review per rental', async () => {
    const token = customerWithEndedRental();
    expect((await call('reviews', token, review({ stars: 4 }))).status).toBe(
      201,
    );
    const again = await call('reviews', token, review());
    expect(again.status).toBe(409);
    // The second attempt carried 5 stars, so the stored 4 proves that it did not overwrite the
    // first. An empty comment is accepted.
    expect(reviewsState(server.state).reviews).toEqual([
      expect.objectContaining({ rentalId: 77, stars: 4, comment: '' }),
    ]);
  });

  it('names the location’s Google review page', async () => {
    const token = customerWithEndedRental();
    const intent = await call('reviews/google-review-intent', token, {
      locationId: 3,
      rentalId: 77,
    });
    expect(intent.status).toBe(201);
    expect(intent.body.data.gmbReviewUrl).toBe(
      'https://reviews.lakewisp.example/locations/3/google',
    );
  });
});
