// After the return: an ended rental's figures, the customer's star review
// of it and the address of its location's Google review page.
import type { RecordedRequest, RouteDefinition, TestServer } from '../core';
import { fail, ok } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

/**
 * Null is allowed for each figure; endRental itself writes numbers, with 0 where it has no data.
 */
export interface RentalFigures {
  totalHours: number | null;
  totalMiles: number | null;
  /** Integer cents. */
  rentalCost: number | null;
}

export interface EndedRental {
  userId: number;
  locationId: number;
  figures: RentalFigures;
}

export interface ServerReview {
  userId: number;
  rentalId: number;
  locationId: number;
  stars: number;
  comment: string;
}

/**
 * An entry in rentals is what makes a rental reviewable: the routes below look there and not at
 * the booking's status.
 */
export interface ReviewsState {
  rentals: Map<number, EndedRental>;
  reviews: ServerReview[];
  /** Google review page per location id; a default address otherwise. */
  googlePages: Map<number, string>;
}

/**
 * Built on first access and shared from then on, so seeds and routes work on the same maps and
 * list.
 */
export function reviewsState(state: ServerState): ReviewsState {
  if (!state.reviews) {
    state.reviews = {
      rentals: new Map(),
      reviews: [],
      googlePages: new Map(),
    } satisfies ReviewsState;
  }
  return state.reviews as ReviewsState;
}

/** The figures the backend computed for one of a customer's rentals. */
export function seedRentalFigures(
  state: ServerState,
  rentalId: number,
  rental: EndedRental,
): void {
  // Overwrites figures already stored for the id; endRental checks for them before it calls this.
  reviewsState(state).rentals.set(rentalId, rental);
}

export const googleReviewPage = (locationId: number) =>
  `https://reviews.lakewisp.example/locations/${locationId}/google`;

const fields = (req: RecordedRequest) =>
  (req.body ?? {}) as Record<string, unknown>;

/** The caller's rental named by a request, or the answer that refuses it. */
function ownRental(
  req: RecordedRequest,
  server: TestServer,
  rentalId: unknown,
): { rental: EndedRental } | { answer: ReturnType<typeof fail> } {
  const user = userOf(req, server);
  if (!user) {
    return { answer: unauthorized() };
  }
  // A rental that has not ended and has no seeded figures is not in this map, so it gets a 404
  // like an unknown one.
  const rental = reviewsState(server.state).rentals.get(Number(rentalId));
  if (!rental || rental.userId !== user.id) {
    return { answer: fail(404, 'Rental not found') };
  }
  return { rental };
}

export const reviewRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'rental/achievements/:rentalId',
    handle: (req, server) => {
      const found = ownRental(req, server, req.params.rentalId);
      return 'answer' in found ? found.answer : ok({ ...found.rental.figures });
    },
  },
  {
    method: 'POST',
    path: 'reviews',
    handle: (req, server) => {
      const body = fields(req);
      const found = ownRental(req, server, body.rentalId);
      if ('answer' in found) {
        return found.answer;
      }
      const { stars, comment } = body;
      // The type test refuses '5' as text and also narrows stars to a number for the push below.
      // 4.5, 0 and 6 fail the other tests.
      if (
        typeof stars !== 'number' ||
        !Number.isInteger(stars) ||
        stars < 1 ||
        stars > 5
      ) {
        return fail(400, 'Stars must be a whole number from 1 to 5');
      }
      // An empty comment passes; a missing one does not.
      if (typeof comment !== 'string') {
        return fail(400, 'Comment must be text');
      }
      // The body has to name the location the rental is recorded under; 7 and '7' both match 7.
      if (Number(body.locationId) !== found.rental.locationId) {
        return fail(400, 'This rental did not take place at that location');
      }
      const reviews = reviewsState(server.state).reviews;
      const rentalId = Number(body.rentalId);
      // One review per rental. Since this comes after the field checks, a malformed second review
      // gets 400 rather than 409.
      if (reviews.some(review => review.rentalId === rentalId)) {
        return fail(409, 'You have already reviewed this rental');
      }
      // User and location are taken from the stored rental, not from the body.
      reviews.push({
        userId: found.rental.userId,
        rentalId,
        locationId: found.rental.locationId,
        stars,
        comment,
      });
      server.state.nextId += 1;
      return ok({ id: server.state.nextId }, 201, 'Review submitted');
    },
  },
  {
    method: 'POST',
    path: 'reviews/google-review-intent',
    handle: (req, server) => {
      const body = fields(req);
      const found = ownRental(req, server, body.rentalId);
      if ('answer' in found) {
        return found.answer;
      }
      const { locationId } = found.rental;
      // A page set for the location wins over the default address. The location comes from the
      // rental, so the request needs only the rental id.
      const gmbReviewUrl =
        reviewsState(server.state).googlePages.get(locationId) ??
        googleReviewPage(locationId);
      return ok({ gmbReviewUrl }, 201);
    },
  },
];
