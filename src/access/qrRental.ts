// Reading the answer to a rental by QR code: which outcome it is, and the
// padlock each unlock outcome opens.
import {
  dataOf,
  errorField,
  errorList,
  fieldOf,
  isApiError,
  isRecord,
} from '../app/api/answers';
import { reduceLockId } from '../shared/padlocks';

type Id = number | string;

export interface LockerEntry {
  lockHardwareId?: unknown;
  lockPassword?: unknown;
}

export interface ActiveRentalEntry {
  id?: Id;
  equipmentId?: Id;
  lockHardwareId?: string;
  lockPassword?: string;
  isUnlocked?: boolean;
}

export type QrOutcome =
  | {
      kind: 'locker';
      lockers: LockerEntry[];
      /** The `id` of the first `equipmentData` entry. */
      equipmentId: Id | null;
      fleetValue: string | null;
    }
  | {
      kind: 'activeRental';
      equipments: ActiveRentalEntry[];
      existingRentalId: Id | null;
      fleetValue: string | null;
    }
  | { kind: 'pendingPayment'; existingRentalId: Id }
  | {
      kind: 'created';
      rentalId: Id;
      locationId: Id;
      isTempAccess: boolean;
      equipment: Record<string, unknown>;
    }
  | { kind: 'refused' }
  /** A success the screen has no use for. */
  | { kind: 'other' };

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const idOrNull = (value: unknown): Id | null => (isId(value) ? value : null);

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : null;

export function readQrAnswer(answer: unknown): QrOutcome {
  if (isApiError(answer)) {
    if (answer.status === 422) {
      const first = errorList(answer, 'equipmentData')[0];
      return {
        kind: 'locker',
        lockers: errorList(answer, 'lockerHardwareIds').filter(isRecord),
        equipmentId: idOrNull(fieldOf(first, 'id')),
        fleetValue: textOrNull(errorField(answer, 'fleetInveSettingsPass')),
      };
    }
    if (answer.status === 409) {
      return {
        kind: 'activeRental',
        equipments: errorList(answer, 'equipments').filter(
          isRecord,
        ) as ActiveRentalEntry[],
        existingRentalId: idOrNull(errorField(answer, 'existingRentalId')),
        fleetValue: textOrNull(
          errorField(answer, 'fleetInventorySettingsPass'),
        ),
      };
    }
    const existing = errorField(answer, 'existingRentalId');
    if (
      answer.status === 402 &&
      errorField(answer, 'requiresAction') === true &&
      isId(existing)
    ) {
      return { kind: 'pendingPayment', existingRentalId: existing };
    }
    return { kind: 'refused' };
  }
  const data = dataOf(answer);
  if (fieldOf(answer, 'status') !== 201 || !data || !isId(data.rentalId)) {
    return { kind: 'other' };
  }
  const equipment = Array.isArray(data.equipment) ? data.equipment[0] : null;
  return {
    kind: 'created',
    rentalId: data.rentalId,
    locationId: isId(data.locationId) ? data.locationId : '',
    isTempAccess: data.isTempAccess === true,
    equipment: isRecord(equipment) ? { ...equipment } : {},
  };
}

/** A padlock id without separators, in lower case; none gives "". */
export const normalisedLockId = (id: unknown): string =>
  typeof id === 'string' ? reduceLockId(id) : '';

/** The running rental's entry for the scanned code, or null. */
export function activeRentalEntry(
  equipments: readonly ActiveRentalEntry[],
  code: string,
): ActiveRentalEntry | null {
  const wanted = normalisedLockId(code);
  return (
    equipments.find(e => normalisedLockId(e.lockHardwareId) === wanted) ?? null
  );
}

/**
 * The locker's password: that of the entry with exactly the scanned code,
 * else of the first entry; null when that has none.
 */
export function lockerPassword(
  lockers: readonly LockerEntry[],
  code: string,
): string | null {
  const entry = lockers.find(l => l.lockHardwareId === code) ?? lockers[0];
  const password = entry?.lockPassword;
  return typeof password === 'string' && password !== '' ? password : null;
}

/** The listing's slot code of the created craft, when it has one. */
export function listedSlotCode(
  listing: unknown,
  equipmentId: unknown,
): string | null {
  if (!Array.isArray(listing) || equipmentId === undefined) {
    return null;
  }
  const craft = listing.find(
    entry =>
      isRecord(entry) &&
      entry.equipmentId === equipmentId &&
      typeof entry.slotCode === 'string',
  ) as { slotCode: string } | undefined;
  return craft ? craft.slotCode : null;
}
