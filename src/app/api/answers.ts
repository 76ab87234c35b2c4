// Reading the backend's answers: whether a result failed, the parts of an
// envelope and the fields of an error body. Every screen reads answers
// through these, so an odd answer is handled the same way everywhere.
import type { ApiErrorBody, ApiErrorResult } from './types';

export type Fields = Record<string, unknown>;

/**
 * A plain record: not null, not a list, and not an exception (a thrown HTTP
 * error carries a status but is never an answer).
 */
export function isRecord(value: unknown): value is Fields {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Error)
  );
}

/** A record's field; undefined for a non-record or a throwing getter. */
export function fieldOf(value: unknown, name: string): unknown {
  if (!isRecord(value)) {
    return undefined;
  }
  try {
    return value[name];
  } catch {
    return undefined;
  }
}

/** A record's field when that is a record itself, else null. */
export function recordAt(value: unknown, name: string): Fields | null {
  const inner = fieldOf(value, name);
  return isRecord(inner) ? inner : null;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** What a call resolves to when no answer came (or it was cancelled). */
export const NO_ANSWER_MESSAGE = 'Network error or server is down';

/** A failure without an answer: the server may or may not have acted. */
export function isNoAnswer(result: unknown): boolean {
  return (
    fieldOf(result, 'isError') === true &&
    fieldOf(result, 'status') === 500 &&
    fieldOf(result, 'message') === NO_ANSWER_MESSAGE
  );
}

/** True for a record whose `status` is 400 or more. */
export function isApiError(value: unknown): value is ApiErrorResult {
  const status = fieldOf(value, 'status');
  return typeof status === 'number' && status >= 400;
}

/** An answer's `data` when it is a record, else null. */
export function dataOf(answer: unknown): Fields | null {
  return recordAt(answer, 'data');
}

/** The `message` of an answer's `data`, when it is a non-empty text. */
export function dataMessage(answer: unknown): string | undefined {
  return nonEmptyText(fieldOf(fieldOf(answer, 'data'), 'message'));
}

/** The server's error body of a failed result; null for a fixed text. */
export function errorBody(result: unknown): ApiErrorBody | null {
  const body = fieldOf(result, 'message');
  return isRecord(body) ? (body as ApiErrorBody) : null;
}

/** The `error` record of a failed result's body, or null. */
export function errorDetails(result: unknown): Fields | null {
  return recordAt(errorBody(result), 'error');
}

/**
 * One field of the `error` record of a failed result's body, such as
 * `existingRentalId`, `returnCheckId` or `invalidParticipants`.
 */
export function errorField(result: unknown, name: string): unknown {
  return fieldOf(errorDetails(result), name);
}

/** A field of the error record when it is a list; an empty list otherwise. */
export function errorList(result: unknown, name: string): unknown[] {
  const value = errorField(result, name);
  return Array.isArray(value) ? value : [];
}

/** The server's `description` of a failed result, when it is non-empty. */
export function errorDescription(result: unknown): string | undefined {
  return nonEmptyText(errorField(result, 'description'));
}

/** The rows of a list that are records; anything but a list has no rows. */
export function recordsOf<T = Fields>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A list field's rows that are records; see recordsOf. */
export const recordsAt = <T = Fields>(value: unknown, name: string): T[] =>
  recordsOf<T>(fieldOf(value, name));

/** A finite number; undefined for anything else (NaN, texts, records). */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : undefined;
}

/**
 * A value shown as text: a text as it is, a finite number as its digits,
 * anything else (absent, null, a record, a list, NaN) as an empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return numberOf(value) === undefined ? '' : String(value);
}

/** A field that must be a text; anything else reads as an empty text. */
export const stringOf = (value: unknown): string =>
  typeof value === 'string' ? value : '';

/** An id as the backend gives it: a finite number or a non-empty text. */
export function idOf(value: unknown): number | string | undefined {
  return numberOf(value) ?? (textOf(value) === '' ? undefined : textOf(value));
}
