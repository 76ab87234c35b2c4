// The return of a rental, item by item, and its end.
import { callApi } from './client';
import type { ApiHeaders, ReturnProgress } from './types';

type Id = number | string;

/**
 * Starts the return of one item. The returnCheckId in the answer is required by the photo and
 * damage calls below, so this has to succeed before them.
 */
export const initiateReturn = (
  body: { rentalId: Id; rentalItemId: Id },
  headers: ApiHeaders = {},
) =>
  callApi<{ returnCheckId: Id }>(
    'POST',
    'rental/return/initiate',
    headers,
    body,
  );

/**
 * Needs no returnCheckId. The notes are required by the type, so a caller without any passes an
 * empty string.
 */
export const confirmSlotReturn = (
  body: { rentalId: Id; rentalItemId: Id; notes: string },
  headers: ApiHeaders = {},
) => callApi('POST', 'rental/return/confirm-slot', headers, body);

/**
 * Sends the storage key of the photo, not its bytes. Keep the photoId from the answer, as
 * confirmReplacedEquipmentPhoto needs it to say which photo is replaced.
 */
export const confirmEquipmentPhoto = (
  body: { rentalId: Id; rentalItemId: Id; returnCheckId: Id; s3Key: string },
  headers: ApiHeaders = {},
) =>
  callApi<{ photoId: Id }>(
    'POST',
    'rental/return/confirm-photo',
    headers,
    body,
  );

export const confirmReplacedEquipmentPhoto = (
  body: { rentalId: Id; returnCheckId: Id; photoId: Id; s3Key: string },
  headers: ApiHeaders = {},
) => callApi('POST', 'rental/return/confirm-replace-photo', headers, body);

/**
 * Only the file's name, size and type are sent, and the answer gives an address for the upload
 * itself. The s3Key that comes with it fits accessoryPhotoS3Key in submitDamageInspection.
 */
export const initiateDamagePhotoUpload = (
  body: {
    rentalId: Id;
    rentalItemId: Id;
    fileName: string;
    fileSize: number;
    contentType: string;
  },
  headers: ApiHeaders = {},
) =>
  callApi<{ uploadUrl: string; s3Key: string }>(
    'POST',
    'rental/return/accessory-photo-upload-url',
    headers,
    body,
  );

export const submitDamageInspection = (
  body: {
    rentalId: Id;
    rentalItemId: Id;
    returnCheckId: Id;
    severity: string;
    notes: string;
    /**
     * May be null or left out, so an inspection can be sent without a picture.
     */
    accessoryPhotoS3Key?: string | null;
  },
  headers: ApiHeaders = {},
) => callApi('POST', 'rental/return/damage-inspection', headers, body);

export const getReturnRentalProgress = (
  rentalId: Id,
  headers: ApiHeaders = {},
) =>
  callApi<ReturnProgress>('GET', `rental/return/${rentalId}/progress`, headers);

/**
 * The body holds only the rental id, so the state of the single items is not sent along.
 * getReturnRentalProgress is the call that reads it.
 */
export const confirmAndEndRental = (
  body: { rentalId: Id },
  headers: ApiHeaders = {},
) => callApi('POST', 'rental/return/complete', headers, body);
