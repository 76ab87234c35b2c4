// Onboarding data, the safety training and the waivers.
import { callApi } from './client';
import type {
  ApiHeaders,
  OnboardingData,
  PersonSignedStatus,
  WaiverSignatureRequest,
} from './types';

/**
 * Position and location id travel in the body rather than the query, and each may be left out, so
 * {} is accepted.
 */
export const onboardingGetData = (
  body: { lat?: number; lng?: number; locationId?: number | string },
  headers: ApiHeaders = {},
) => callApi<OnboardingData>('POST', 'onboarding/get-data', headers, body);

export const onboardingCompleteSafetyTraining = (
  body: { video_id: number | string },
  headers: ApiHeaders = {},
) => callApi('POST', 'onboarding/complete-safety-training', headers, body);

export const onboardingSignWaiver = (
  body: WaiverSignatureRequest,
  headers: ApiHeaders = {},
) =>
  callApi<{ message?: string }>(
    'POST',
    'onboarding/sign-waiver',
    headers,
    body,
  );

/**
 * waiverId is required yet comes last, so the two arguments before it must be filled even when
 * they carry nothing. The url in the reply may be absent, so test it before use.
 */
export const onboardingWaiverDownload = (
  _ignored: unknown,
  headers: ApiHeaders = {},
  waiverId: number | string,
) =>
  callApi<{ url?: string }>(
    'GET',
    `onboarding/waiver/${waiverId}/download`,
    headers,
  );

/**
 * Both values go into the query and not into a body: member 12 becomes
 * personType=member&personId=12.
 */
export const checkPersonSigned = (
  _ignored: unknown,
  headers: ApiHeaders = {},
  personType: 'customer' | 'member',
  personId: number | string,
) =>
  callApi<PersonSignedStatus>(
    'GET',
    `onboarding/check-person-signed?personType=${personType}&personId=${personId}`,
    headers,
  );
