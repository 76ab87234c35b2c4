// How the answers of a rental creation and of its own-waiver precheck read.
import {
  dataOf,
  errorField,
  fieldOf,
  idOf,
  isApiError,
  isRecord,
  recordAt,
} from '../app/api/answers';
import type { RentalId } from '../app/navigation/bookingData';
import type { WaiverAddendum } from '../app/api/types';

export type CreationOutcome =
  | { kind: 'pendingPayment'; existingRentalId: RentalId }
  | { kind: 'failure' }
  | { kind: 'tempAccess'; rentalId: RentalId }
  | { kind: 'created'; rentalId: RentalId }
  | { kind: 'none' };

const isId = (value: unknown): value is RentalId => idOf(value) !== undefined;

/** The first matching row of the creation's answers decides. */
export function readCreation(answer: unknown): CreationOutcome {
  if (isApiError(answer)) {
    const existingRentalId = errorField(answer, 'existingRentalId');
    if (
      answer.status === 402 &&
      errorField(answer, 'requiresAction') &&
      isId(existingRentalId)
    ) {
      return { kind: 'pendingPayment', existingRentalId };
    }
    return { kind: 'failure' };
  }
  const data = dataOf(answer);
  const rentalId = fieldOf(data, 'rentalId');
  if (fieldOf(answer, 'status') !== 201 || !isId(rentalId)) {
    return { kind: 'none' };
  }
  return fieldOf(data, 'isTempAccess') === true
    ? { kind: 'tempAccess', rentalId }
    : { kind: 'created', rentalId };
}

/**
 * The waiver text of a 201 answer: the waiver's addendum, else the data
 * itself when it is a waiver, else an empty record. Undefined for any other
 * answer, which leaves the held text as it was.
 */
export function waiverTextOf(answer: unknown): WaiverAddendum | undefined {
  if (fieldOf(answer, 'status') !== 201) {
    return undefined;
  }
  const data = dataOf(answer);
  const addendum = recordAt(recordAt(data, 'waiver'), 'waiverAddendum');
  if (addendum) {
    return addendum as unknown as WaiverAddendum;
  }
  if (isRecord(data) && 'id' in data && 'text' in data) {
    return data as unknown as WaiverAddendum;
  }
  return {} as WaiverAddendum;
}
