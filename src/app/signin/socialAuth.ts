// The provider profile of a Google or Apple sign-in and the reading of the
// backend's answer to it.
import type { AppleCredential } from '../../platform/appleSignIn';
import { dataOf, errorDescription, fieldOf, isApiError } from '../api/answers';
import type { ApiErrorResult } from '../api/types';
import type { GoogleUser } from '../../platform/googleSignIn';

export type SocialProvider = 'google' | 'apple';

/**
 * Texts the provider leaves out are held as '' and not as undefined. The optional fields differ by
 * provider: the Apple profile sets neither `accessToken` nor `photo`.
 */
export interface SocialData {
  idToken: string;
  accessToken?: string;
  email: string;
  firstName: string;
  lastName: string;
  name: string;
  photo?: string;
  provider: SocialProvider;
  socialId: string;
}

/** What may be kept or handed on: the profile without the provider's tokens. */
export type SocialProfile = Omit<SocialData, 'idToken' | 'accessToken'>;

export function googleSocialData(
  user: GoogleUser,
  idToken: string,
  accessToken: string | null,
): SocialData {
  // A null or empty access token leaves the key out altogether, so no reader finds an
  // `accessToken` without a value.
  return {
    idToken,
    ...(accessToken ? { accessToken } : {}),
    email: user.email ?? '',
    firstName: user.givenName ?? '',
    lastName: user.familyName ?? '',
    name: user.name ?? '',
    photo: user.photo ?? '',
    provider: 'google',
    socialId: user.id,
  };
}

export function appleSocialData(
  credential: AppleCredential,
  identityToken: string,
): SocialData {
  const firstName = credential.givenName ?? '';
  const lastName = credential.familyName ?? '';
  // `name` is joined only when both parts are there: "Lake" and "Shore" give "Lake Shore", "Lake"
  // alone gives "".
  return {
    idToken: identityToken,
    email: credential.email ?? '',
    firstName,
    lastName,
    name: firstName !== '' && lastName !== '' ? `${firstName} ${lastName}` : '',
    provider: 'apple',
    socialId: credential.user,
  };
}

export function withoutTokens(data: SocialData): SocialProfile {
  // The spread makes a copy, so the deletes leave the caller's object with its tokens. Only these
  // two keys are dropped; a further token field in `SocialData` must be removed here and in
  // `SocialProfile`.
  const profile: SocialProfile & Partial<SocialData> = { ...data };
  delete profile.idToken;
  delete profile.accessToken;
  return profile;
}

/**
 * Case is ignored, so "User NOT FOUND" matches; anything that is not a string counts as no match.
 */
const saysNotFound = (text: unknown): boolean =>
  typeof text === 'string' && text.toLowerCase().includes('not found');

/** Whether the backend found no account for the provider's identity. */
export function isMissingAccount(
  provider: SocialProvider,
  error: ApiErrorResult,
): boolean {
  if (error.status === 404) {
    return true;
  }
  // Without a 404 the wording decides, and it is read from a different place for each provider.
  return provider === 'google'
    ? saysNotFound(error.message)
    : saysNotFound(errorDescription(error));
}

export const UNAUTHORIZED_FALLBACK: Record<SocialProvider, string> = {
  google: 'Failed to authenticate with Google. Please try again.',
  apple: 'Failed to authenticate with Apple. Please try again.',
};

/**
 * Only `unauthorized` carries a text, which the caller has to show; `reported` asks for no further
 * message.
 */
export type SocialOutcome =
  | { kind: 'newUser' }
  | { kind: 'done' }
  | { kind: 'missingAccount' }
  | { kind: 'unauthorized'; text: string }
  | { kind: 'reported' };

/** What follows the backend's answer to a provider token. */
export function socialOutcome(
  provider: SocialProvider,
  result: unknown,
): SocialOutcome {
  if (isApiError(result)) {
    // Comes before the 401 check, so a 401 whose text says "not found" still counts as a missing
    // account.
    if (isMissingAccount(provider, result)) {
      return { kind: 'missingAccount' };
    }
    if (result.status === 401) {
      return {
        kind: 'unauthorized',
        text: errorDescription(result) ?? UNAUTHORIZED_FALLBACK[provider],
      };
    }
    return { kind: 'reported' };
  }
  const status = fieldOf(result, 'status');
  // Only a strict true opens onboarding; an answer without `isNewUser`, or no answer, falls
  // through to `done`.
  if (
    (status === 200 || status === 201) &&
    dataOf(result)?.isNewUser === true
  ) {
    return { kind: 'newUser' };
  }
  return { kind: 'done' };
}

/** The alert text of a failed Apple sign-in. */
export function appleFailureText(failure: {
  message?: string;
  code?: string;
}): string {
  // Tested for truth, so an empty message falls through: message "" with code "1000" reads "Apple
  // Sign-In error code: 1000".
  if (failure.message) {
    return failure.message;
  }
  if (failure.code) {
    return `Apple Sign-In error code: ${failure.code}`;
  }
  return 'An unknown error occurred';
}
