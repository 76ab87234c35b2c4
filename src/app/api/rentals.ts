// Rentals: creation, participants, activation, unlock state and tracking.
import { callApi } from './client';
import type {
  ActiveRentalDetails,
  ApiHeaders,
  LocationPoint,
  ParticipantRef,
  PendingReservation,
  RentalCreationResult,
  RentalUnlockState,
} from './types';

type Id = number | string;

/**
 * The location is required here, while createByQR may leave it out and names locks instead of
 * equipment. Both answer with the same record, so the code that follows can be shared.
 */
export const rental = (
  body: { locationId: Id; equipmentIds: Id[] },
  headers: ApiHeaders = {},
) => callApi<RentalCreationResult>('POST', 'rental', headers, body);

export const createByQR = (
  body: { lockHardwareIds: string[]; locationId?: Id },
  headers: ApiHeaders = {},
) =>
  callApi<RentalCreationResult>('POST', 'rental/create-by-qr', headers, body);

export const cancelReservation = (rentalId: Id, headers: ApiHeaders = {}) =>
  callApi('DELETE', `rental/${rentalId}/cancel/reservation`, headers, {});

/**
 * The filter is written into the path instead of going through callApi's query argument. The
 * undefined in the answer type makes callers handle having no pending reservation.
 */
export const getPendingRentalStatus = (headers: ApiHeaders = {}) =>
  callApi<PendingReservation | undefined>(
    'GET',
    'rental/pending-and-active?filter=pending',
    headers,
  );

/**
 * The rental id travels in the body here, not in the path as in most calls that act on one rental.
 */
export const rentalParticipants = (
  body: { rentalId: Id; participants: ParticipantRef[] },
  headers: ApiHeaders = {},
) => callApi('POST', 'rental/participants', headers, body);

export const getActiveRental = (headers: ApiHeaders = {}) =>
  callApi<ActiveRentalDetails>('GET', 'rental/active/details', headers);

export const sendLocationBatch = (
  rentalId: Id,
  body: { points: LocationPoint[] },
  headers: ApiHeaders = {},
) =>
  callApi<{ trip?: unknown }>(
    'POST',
    `rental/${rentalId}/location/batch`,
    headers,
    body,
  );

/**
 * Nothing loops or waits in this function: both times go to the backend in a single request. With
 * 30000 and 2000 the query reads timeoutMs=30000&pollIntervalMs=2000.
 */
export const waitForRentalActivation = (
  rentalId: Id,
  timeoutMs: number,
  pollIntervalMs: number,
  headers: ApiHeaders = {},
) =>
  callApi(
    'GET',
    `rental/${rentalId}/wait-activation?timeoutMs=${timeoutMs}&pollIntervalMs=${pollIntervalMs}`,
    headers,
  );

export const verifyPayment = (rentalId: Id, headers: ApiHeaders = {}) =>
  callApi('POST', `rental/${rentalId}/verify-payment`, headers, {});

export const rentalEquipmentForUnlock = (
  rentalId: Id,
  headers: ApiHeaders = {},
) =>
  callApi<RentalUnlockState>(
    'GET',
    `rental/${rentalId}/equipment-to-unlock`,
    headers,
  );

/**
 * An UnlockItem from rentalEquipmentForUnlock carries both fields of this body, so that call
 * normally comes first. The rental id follows the body and goes into the path.
 */
export const unlockEquipmentAfterPayment = (
  body: { rentalItemId: Id; lockHardwareId: string },
  rentalId: Id,
  headers: ApiHeaders = {},
) => callApi('POST', `rental/${rentalId}/equipment/unlock`, headers, body);

/**
 * As with authorizePayment, the required rentalId comes last, so the headers position must be
 * filled.
 */
export const confirmDuration = (
  body: object,
  headers: ApiHeaders = {},
  rentalId: Id,
) => callApi('POST', `rental/${rentalId}/confirm-duration`, headers, body);

export const rentalDurationOptions = (rentalId: Id, headers: ApiHeaders = {}) =>
  callApi('GET', `rental/${rentalId}/duration-options`, headers);

/**
 * The first argument is never read. It still holds its position, because headers are expected
 * second and the id third.
 */
export const allCustomerId = (
  _ignored: unknown,
  headers: ApiHeaders = {},
  customerId: Id,
) => callApi('GET', `rental/all/?customerId=${customerId}`, headers);

/**
 * Inside this function the name customerId means the function itself, so the path has to use
 * customerIdValue.
 */
export const customerId = (
  _ignored: unknown,
  headers: ApiHeaders = {},
  customerIdValue: Id,
) => callApi('GET', `rental/latest/?customerId=${customerIdValue}`, headers);
