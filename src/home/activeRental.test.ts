/*
 * Pins down the rules for a customer's active rental: when it counts as running, when tracking
 * must restart, how load and poll answers are read, which position fixes are sent and how trip
 * distances merge. The functions are called directly with plain objects, without network, clock or
 * rendering. Most inputs come from one builder whose defaults describe a running rental, so each
 * case shows just its deviation.
 */
import type { ActiveRentalDetails } from '../app/api/types';
import {
  isRunning,
  mergeTrip,
  readLoadAnswer,
  readPollAnswer,
  shouldReport,
  trackingKey,
  tripOf,
} from './activeRental';

/**
 * The first argument is merged into the rental, the second replaces its default as a whole. So
 * details() has unlockGrace null, while details({}, {}) has no unlockGrace at all, a difference
 * the cases below rely on.
 */
const details = (
  rental: Partial<ActiveRentalDetails['rental']> = {},
  rest: Partial<ActiveRentalDetails> = { unlockGrace: null },
): ActiveRentalDetails => ({
  rental: {
    id: 7,
    status: 'active',
    startedAt: '2026-06-08T12:00:00.000Z',
    durationMinutes: 60,
    remainingMinutes: 60,
    ...rental,
  },
  equipment: [],
  trip: { distanceMiles: 1.5, distanceKm: 2.4 },
  ...rest,
});

// Running takes an id, the exact lower-case status "active" or "temp_access", and an unlockGrace
// of null. An absent unlockGrace or a grace object, even one with isActive false, means not
// running.
describe('a rental runs', () => {
  it.each([
    ['active, no unlock grace', details(), true],
    ['temporary access', details({ status: 'temp_access' }), true],
    ['ended', details({ status: 'completed' }), false],
    ['status in capitals', details({ status: 'ACTIVE' }), false],
    ['no id', details({ id: undefined as never }), false],
    ['a null id', details({ id: null as never }), false],
    ['unlock grace absent', details({}, {}), false],
    [
      'unlock grace not active',
      details(
        {},
        {
          unlockGrace: {
            isActive: false,
            windowMinutes: 15,
            remainingMinutes: 0,
          },
        },
      ),
      false,
    ],
    [
      'unlock grace active',
      details(
        {},
        {
          unlockGrace: {
            isActive: true,
            windowMinutes: 15,
            remainingMinutes: 5,
          },
        },
      ),
      false,
    ],
    ['no state', null, false],
  ])('%s: %s', (_name, state, running) => {
    expect(isRunning(state)).toBe(running);
  });
});

describe('what tracking and polling restart on', () => {
  // Inactive on purpose: the mere presence of a window must change the key.
  const window = { isActive: false, windowMinutes: 15, remainingMinutes: 0 };
  it.each([
    [
      'a poll with a new distance and time left',
      details(
        { remainingMinutes: 12 },
        { unlockGrace: null, trip: { distanceMiles: 3, distanceKm: 4.8 } },
      ),
      false,
    ],
    ['another rental', details({ id: 8 }), true],
    ['temporary access', details({ status: 'temp_access' }), true],
    ['an unlock grace window', details({}, { unlockGrace: window }), true],
    ['no rental', null, true],
  ])('%s: restart %s', (_name, next, restart) => {
    // Each state is compared with the default rental. New distances and remaining minutes arrive
    // with polls, so they must leave the key alone, or each poll would restart tracking.
    expect(trackingKey(next) !== trackingKey(details())).toBe(restart);
  });

  // A null state and a state whose rental is null must share a key, so moving between them
  // restarts nothing.
  it('is the same for every state without a rental', () => {
    expect(trackingKey(null)).toBe(
      trackingKey({ rental: null } as unknown as ActiveRentalDetails),
    );
  });
});

// The same answers go through both readers, because they differ in two places: a load keeps an
// ended rental that a poll drops, and a poll accepts a rental from a 201 that a load does not.
describe('answers of the active rental', () => {
  const running = { status: 200, message: 'Success', data: details() };
  const ended = {
    status: 200,
    message: 'Success',
    data: details({ status: 'completed' }),
  };
  const none = { status: 200, message: 'No active rental', data: null };
  // Here the stored rental must be kept, as with the 401 below: neither answer says that the
  // rental is gone. The 404 does replace it, with nothing.
  const noAnswer = {
    status: 500,
    message: 'Network error or server is down',
    isError: true,
  };
  const expired = { status: 401, message: 'Unauthorized', isError: true };
  const notFound = { status: 404, message: { error: {} }, isError: true };
  // Not the 200 of a load, yet a poll takes the rental it carries.
  const created = { status: 201, message: 'Created', data: details() };

  // The columns are the answer, the kind both readers must return, the rental id after a load and
  // the id after a poll.
  it.each([
    ['a running rental', running, 'replace', 7, 7],
    ['an ended rental', ended, 'replace', 7, null],
    ['no rental', none, 'replace', null, null],
    ['no answer', noAnswer, 'keep', undefined, undefined],
    ['an expired session', expired, 'keep', undefined, undefined],
    ['a refusal', notFound, 'replace', null, null],
    ['a status other than 200', created, 'replace', null, 7],
  ])('%s', (_name, answer, kind, loaded, polled) => {
    const load = readLoadAnswer(answer);
    const poll = readPollAnswer(answer);
    expect(load.kind).toBe(kind);
    expect(poll.kind).toBe(kind);
    // Undefined stands for "keep" and null for "replaced by no rental", so the table can tell the
    // two apart.
    const idOf = (read: typeof load) =>
      read.kind === 'keep' ? undefined : read.details?.rental.id ?? null;
    expect(idOf(load)).toBe(loaded);
    expect(idOf(poll)).toBe(polled);
  });
});

// Both limits are inclusive: 50 m passes and 50.1 m does not; 130000 less 100000 is 30000 ms and
// passes, while 29900 ms does not. A missing accuracy does not block a fix. A last send of 0 puts
// the first fix far beyond the interval.
describe('fixes that are reported', () => {
  it.each([
    ['50 m, first fix', 50, 100000, 0, true],
    ['50.1 m', 50.1, 100000, 0, false],
    ['no accuracy', undefined, 100000, 0, true],
    ['29.9 s after the last send', 5, 129900, 100000, false],
    ['30.0 s after the last send', 5, 130000, 100000, true],
  ])('%s', (_name, accuracy, now, last, sent) => {
    expect(shouldReport(accuracy, now, last)).toBe(sent);
  });
});

// The stored trip is 1.5 miles and 2.4 km. Each figure is merged on its own, so a 0 for miles
// keeps 1.5 while the new 3.2 km is taken.
describe('the trip distance', () => {
  it.each([
    ['both new', { distanceMiles: 2, distanceKm: 3.2 }, 2, 3.2],
    [
      'miles 0 keeps the old miles',
      { distanceMiles: 0, distanceKm: 3.2 },
      1.5,
      3.2,
    ],
    ['absent figures keep both', {}, 1.5, 2.4],
  ])('%s', (_name, trip, miles, km) => {
    expect(mergeTrip(details(), trip)?.trip).toEqual({
      distanceMiles: miles,
      distanceKm: km,
    });
  });

  it('changes nothing without a rental', () => {
    expect(mergeTrip(null, { distanceMiles: 2 })).toBeNull();
  });

  // A 201 gives null even though it carries a trip, and so does a 200 without one.
  it('is read from a 200 answer only', () => {
    const trip = { distanceMiles: 1, distanceKm: 1.6 };
    expect(tripOf({ status: 200, data: { trip } })).toEqual(trip);
    expect(tripOf({ status: 201, data: { trip } })).toBeNull();
    expect(tripOf({ status: 200, data: {} })).toBeNull();
  });
});
