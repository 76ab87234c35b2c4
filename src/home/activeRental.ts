// The running rental's rules: when it counts as running, what an answer of
// the backend means for the held state, which fixes are reported, and how a
// report's trip distance is merged.
import type { ActiveRentalDetails } from '../app/api/types';
import { dataOf, fieldOf, isRecord, recordsOf } from '../app/api/answers';

export const POLL_EVERY_MS = 10000;
export const REPORT_GAP_MS = 30000;
export const WORST_ACCURACY_M = 50;

const RUNNING_STATUSES = ['active', 'temp_access'];

export const isRunningStatus = (status: unknown): boolean =>
  typeof status === 'string' && RUNNING_STATUSES.includes(status);

/**
 * Running: a rental with an id, a running status and an unlock grace field
 * that is exactly null (an absent field or any window object does not count).
 */
export function isRunning(details: ActiveRentalDetails | null): boolean {
  if (!details || !isRecord(details.rental)) {
    return false;
  }
  const { id, status } = details.rental;
  return (
    id !== undefined &&
    id !== null &&
    isRunningStatus(status) &&
    details.unlockGrace === null
  );
}

/** What tracking and polling restart on: id, status and the grace field. */
export function trackingKey(details: ActiveRentalDetails | null): string {
  if (!details || !isRecord(details.rental)) {
    return 'none';
  }
  return JSON.stringify([
    details.rental.id ?? null,
    details.rental.status ?? null,
    details.unlockGrace === null,
  ]);
}

/**
 * What an answer of `getActiveRental` does to the held state:
 * `replace` with the details (null: no rental), or `keep` it when no real
 * answer came (no connection, a server failure, an expired session).
 * Only the backend saying that nothing runs ends the rental on the phone.
 */
export type RentalAnswer =
  | { kind: 'replace'; details: ActiveRentalDetails | null }
  | { kind: 'keep' };

const isUnknownOutcome = (answer: unknown): boolean => {
  const status = fieldOf(answer, 'status');
  return typeof status === 'number' && (status >= 500 || status === 401);
};

/** The load: a 200 answer's data (null too); any other real answer: none. */
export function readLoadAnswer(answer: unknown): RentalAnswer {
  if (isUnknownOutcome(answer)) {
    return { kind: 'keep' };
  }
  if (fieldOf(answer, 'status') === 200) {
    return { kind: 'replace', details: detailsOf(answer) };
  }
  return { kind: 'replace', details: null };
}

/** The poll and the report's re-check: the data only with a running status. */
export function readPollAnswer(answer: unknown): RentalAnswer {
  if (isUnknownOutcome(answer)) {
    return { kind: 'keep' };
  }
  const details = detailsOf(answer);
  if (!details || !isRunningStatus(details.rental.status)) {
    return { kind: 'replace', details: null };
  }
  return { kind: 'replace', details };
}

function detailsOf(answer: unknown): ActiveRentalDetails | null {
  const data = dataOf(answer);
  if (!data || !isRecord(data.rental)) {
    return null;
  }
  // The card, the tracking and the return read the items row by row.
  return {
    ...data,
    equipment: recordsOf(data.equipment),
  } as unknown as ActiveRentalDetails;
}

/** Whether a fix is reported: 50 m or better, and 30 s after the last send. */
export function shouldReport(
  accuracy: number | null | undefined,
  now: number,
  lastSendAt: number,
): boolean {
  const metres = typeof accuracy === 'number' ? accuracy : 0;
  if (metres > WORST_ACCURACY_M) {
    return false;
  }
  return now - lastSendAt >= REPORT_GAP_MS;
}

export interface Trip {
  distanceMiles?: number;
  distanceKm?: number;
}

/** A report's trip: present only on a 200 answer whose data holds one. */
export function tripOf(answer: unknown): Trip | null {
  if (fieldOf(answer, 'status') !== 200) {
    return null;
  }
  const trip = fieldOf(dataOf(answer), 'trip');
  return isRecord(trip) ? (trip as Trip) : null;
}

const kept = (next: unknown, previous: number | undefined) =>
  typeof next === 'number' && next !== 0 ? next : previous;

/** The distances merged in; a 0 or missing figure keeps the old one. */
export function mergeTrip(
  details: ActiveRentalDetails | null,
  trip: Trip,
): ActiveRentalDetails | null {
  if (!details) {
    return null;
  }
  return {
    ...details,
    trip: {
      ...details.trip,
      distanceMiles: kept(trip.distanceMiles, details.trip?.distanceMiles),
      distanceKm: kept(trip.distanceKm, details.trip?.distanceKm),
    },
  };
}
