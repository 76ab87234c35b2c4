// Reading the backend's sign-in answers: which tokens came, whether
// onboarding is done, and the requires-verification shape of an error.
import { errorBody, isRecord } from '../api/answers';
import type { ApiErrorResult } from '../api/types';

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

export interface TokenPairFound {
  accessToken: string;
  refreshToken: string;
}

/** Both tokens of a record, or null when either is missing or empty. */
export function tokensOf(source: unknown): TokenPairFound | null {
  if (!isRecord(source)) {
    return null;
  }
  const { accessToken, refreshToken } = source;
  return nonEmptyText(accessToken) && nonEmptyText(refreshToken)
    ? { accessToken, refreshToken }
    : null;
}

/** True only for `onboardingStatus.isOnboardingComplete` exactly true. */
export function onboardingComplete(data: unknown): boolean {
  if (!isRecord(data) || !isRecord(data.onboardingStatus)) {
    return false;
  }
  return data.onboardingStatus.isOnboardingComplete === true;
}

export type VerificationPlace = 'top' | 'topOrError';

/**
 * The user id of an error answer that asks for verification first, or
 * undefined when the answer does not ask for it.
 */
export function verificationRequest(
  result: ApiErrorResult,
  place: VerificationPlace,
): { userId: unknown } | undefined {
  const body = errorBody(result);
  if (!body) {
    return undefined;
  }
  const nested = isRecord(body.error) ? body.error : null;
  if (body.requiresVerification === true) {
    return {
      userId:
        place === 'topOrError' ? body.userId ?? nested?.userId : body.userId,
    };
  }
  if (place === 'topOrError' && nested?.requiresVerification === true) {
    return { userId: body.userId ?? nested.userId };
  }
  return undefined;
}
