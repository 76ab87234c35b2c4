// The signed-in customer's own account.
import { callApi } from './client';
import type {
  AccountPreferences,
  ApiHeaders,
  ImageUploadRequest,
  PresignedUpload,
  UserProfile,
  UserProfileUpdate,
} from './types';

/**
 * The first argument is never read, but callers must still pass something, such as an empty
 * object, so that the headers land second.
 */
export const getUserProfile = (_ignored: unknown, headers: ApiHeaders = {}) =>
  callApi<UserProfile>('GET', 'users/me', headers);

/**
 * All fields of the update are optional, so a caller can pass just the ones that change.
 */
export const updateUserProfile = (
  body: UserProfileUpdate,
  headers: ApiHeaders = {},
) => callApi<UserProfile>('PATCH', 'users/me', headers, body);

export const deleteMyAccount = (headers: ApiHeaders = {}) =>
  callApi('DELETE', 'users/me', headers, {});

/**
 * First step of changing the picture: it sends only the file's details and gets back an upload
 * address and a key. The bytes go through neither this call nor UploadImage, which takes just the
 * key.
 */
export const initiateImageUpload = (
  body: ImageUploadRequest,
  headers: ApiHeaders = {},
) =>
  callApi<PresignedUpload>(
    'POST',
    'users/initiate-image-upload',
    headers,
    body,
  );

export const UploadImage = (body: { key: string }, headers: ApiHeaders = {}) =>
  callApi('PUT', 'users/upload-image', headers, body);

/**
 * The answer may be a bare string or an object whose url can be missing, so check its type before
 * reading it.
 */
export const getImage = (_ignored: unknown, headers: ApiHeaders = {}) =>
  callApi<string | { url?: string }>('GET', 'users/image', headers);

/**
 * The code is a string so that leading zeros survive: "012345" as a number would become 12345.
 */
export const verifyEmail = (
  body: { email: string; otp: string },
  headers: ApiHeaders = {},
) => callApi('POST', 'users/verify-email', headers, body);

export const verifyPhone = (
  body: { phone: string; otp: string },
  headers: ApiHeaders = {},
) => callApi('POST', 'users/verify-phone', headers, body);

export const requestEmailVerificationOTP = (
  body: { email: string },
  headers: ApiHeaders = {},
) => callApi('POST', 'users/resend-email-verification-otp', headers, body);

export const requestPhoneVerificationOTP = (
  body: { phone: string },
  headers: ApiHeaders = {},
) => callApi('POST', 'users/resend-phone-verification-otp', headers, body);

export const getAccountPreferences = (headers: ApiHeaders = {}) =>
  callApi<AccountPreferences>('GET', 'users/account-preferences', headers);

/**
 * Although this is a PATCH, the body type requires all three switches. To change one, start from
 * the values getAccountPreferences returned and send the full set.
 */
export const updateUserPreferences = (
  body: AccountPreferences,
  headers: ApiHeaders = {},
) =>
  callApi<AccountPreferences>(
    'PATCH',
    'users/account-preferences',
    headers,
    body,
  );
