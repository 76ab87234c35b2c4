// The sign-in and sign-up flows that end in stored tokens, apart from React:
// the provider hands in its state setters as ports and keeps the wiring.
import {
  authAppleMobile,
  authGoogleMobile,
  loginEmail,
  loginPhone,
  sendVerifyOtpApi,
  signupOTPVerify,
} from '../api';
import type { ApiEnvelope, ApiErrorResult, ApiResult } from '../api/types';
import { ErrorConstants, handleApiError, isApiError } from '../errors';
import { createLogger } from '../logging';
import { KeyValueStore } from '../../platform/keyValueStore';
import { dataOf, errorDescription } from '../api/answers';
import { onboardingComplete, tokensOf, verificationRequest } from './answers';
import { forgetPendingVerification } from './pendingVerification';
import { flag, SessionKeys } from './sessionKeys';
import { storeTokenPair } from './tokens';

// the provider's tag, so the log reads as before the flows moved out
const log = createLogger('AuthProvider');

export type UserId = number | string | undefined;

export interface RequiresVerification {
  type: 'requiresVerification';
  userId: UserId;
}

export interface PhoneRequiresVerification extends RequiresVerification {
  response: ApiErrorResult;
}

export interface AnswerError {
  type: 'error';
  response: ApiResult;
}

export interface CodeError {
  type: 'error';
  /** The server's `description`, when it gave one. */
  error?: string;
}

/** The `data` a fresh sign-up hands over. */
export interface SignupSessionData {
  accessToken?: string;
  refreshToken?: string;
  isVerified?: boolean;
  [field: string]: unknown;
}

/** What the flows change of the session's state. */
export interface SignInPorts {
  /** Shows the signed-in app and registers the push token. */
  signIn(): Promise<void>;
  setUserName(name: string): void;
  setVerified(value: boolean): void;
}

const asUserId = (value: unknown): UserId =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** Whatever a sign-in call throws is shown to the user and ends in undefined. */
async function shownOnThrow<T>(run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    handleApiError(error);
    return undefined;
  }
}

/** A usable answer without its tokens is still a failure to the user. */
const reportUnusable = () => handleApiError(ErrorConstants.MISC.SERVER_ERROR);

export const store = (key: string, value: string) =>
  KeyValueStore.setItem(key, value).catch(error =>
    log.error(`Could not store "${key}":`, error),
  );

export const forget = (key: string) =>
  KeyValueStore.removeItem(key).catch(error =>
    log.error(`Could not remove "${key}":`, error),
  );

/**
 * Stores the pair before any flag. When that fails the user is told and no
 * sign-in flag is left behind.
 */
async function keepTokens(
  accessToken: string,
  refreshToken: string,
): Promise<boolean> {
  if (await storeTokenPair(accessToken, refreshToken)) {
    return true;
  }
  log.error('Tokens could not be stored, signing nobody in');
  await forget(SessionKeys.isLoggedIn);
  handleApiError(ErrorConstants.MISC.SERVER_ERROR);
  return false;
}

export function loginWithEmail(
  email: string,
  password: string,
  ports: SignInPorts,
): Promise<ApiEnvelope | ApiErrorResult | RequiresVerification | undefined> {
  return shownOnThrow(async () => {
    const answer = await loginEmail({ email, password });
    if (isApiError(answer)) {
      const verification =
        answer.status === 403 ? verificationRequest(answer, 'top') : undefined;
      if (verification) {
        return {
          type: 'requiresVerification' as const,
          userId: asUserId(verification.userId),
        };
      }
      handleApiError(answer);
      return answer;
    }
    const data = dataOf(answer);
    if (!((answer.status === 200 && data) || answer.status === 201)) {
      reportUnusable();
      return undefined;
    }
    const tokens = tokensOf(data);
    if (!tokens) {
      reportUnusable();
      return undefined;
    }
    if (!(await keepTokens(tokens.accessToken, tokens.refreshToken))) {
      return undefined;
    }
    const user = data?.user as { name?: unknown } | undefined;
    if (typeof user?.name === 'string' && user.name !== '') {
      ports.setUserName(user.name);
      await store(SessionKeys.userName, user.name);
    }
    await store(SessionKeys.isLoggedIn, flag(true));
    if (onboardingComplete(data)) {
      await ports.signIn();
    }
    return answer;
  });
}

export function loginWithPhone(
  phone: string,
): Promise<ApiEnvelope | PhoneRequiresVerification | AnswerError | undefined> {
  return shownOnThrow(async () => {
    const answer = await loginPhone({ phone });
    if (!isApiError(answer)) {
      return answer;
    }
    const verification = verificationRequest(answer, 'topOrError');
    if (verification) {
      return {
        type: 'requiresVerification' as const,
        userId: asUserId(verification.userId),
        response: answer,
      };
    }
    handleApiError(answer);
    return { type: 'error' as const, response: answer };
  });
}

export function verifyPhoneCode(
  phone: string,
  otp: string,
  ports: SignInPorts,
): Promise<ApiEnvelope | CodeError | undefined> {
  return shownOnThrow(async () => {
    const answer = await sendVerifyOtpApi({ phone, otp });
    if (isApiError(answer)) {
      handleApiError(answer);
      return { type: 'error' as const, error: errorDescription(answer) };
    }
    const data = dataOf(answer);
    const tokens = tokensOf(data);
    if (!tokens) {
      reportUnusable();
      return { type: 'error' as const };
    }
    if (!(await keepTokens(tokens.accessToken, tokens.refreshToken))) {
      return undefined;
    }
    await store(SessionKeys.isLoggedIn, flag(true));
    if (onboardingComplete(data)) {
      await ports.signIn();
    }
    return answer;
  });
}

export type VerificationBody =
  | { code: string; userId: number | string }
  | { code: string; preAuthToken: string };

export function verifySignupCode(
  body: VerificationBody,
  markVerified: boolean,
  stayInOnboarding: boolean,
  ports: SignInPorts,
): Promise<ApiEnvelope | AnswerError | undefined> {
  return shownOnThrow(async () => {
    const answer = await signupOTPVerify(body, {});
    if (isApiError(answer)) {
      handleApiError(answer);
      return { type: 'error' as const, response: answer };
    }
    const data = dataOf(answer);
    const tokens = tokensOf(data);
    if (!tokens) {
      reportUnusable();
      return { type: 'error' as const, response: answer };
    }
    if (!(await keepTokens(tokens.accessToken, tokens.refreshToken))) {
      return undefined;
    }
    await store(SessionKeys.isLoggedIn, flag(true));
    if (markVerified) {
      await store(SessionKeys.isVerified, flag(true));
      await forgetPendingVerification();
      ports.setVerified(true);
    }
    if (!stayInOnboarding && onboardingComplete(data)) {
      await ports.signIn();
    }
    return answer;
  });
}

export async function keepSignupSession(
  data: SignupSessionData | null | undefined,
  ports: SignInPorts,
): Promise<void> {
  const tokens = tokensOf(data ?? {});
  if (!tokens) {
    return;
  }
  if (!(await keepTokens(tokens.accessToken, tokens.refreshToken))) {
    return;
  }
  const verified = data?.isVerified === true;
  await store(SessionKeys.isLoggedIn, flag(true));
  await store(SessionKeys.isVerified, flag(verified));
  ports.setVerified(verified);
}

function socialSignIn(
  call: () => Promise<ApiResult>,
  missingTokensText: string,
  ports: SignInPorts,
): Promise<ApiEnvelope | ApiErrorResult | undefined> {
  return shownOnThrow(async () => {
    const answer = await call();
    if (isApiError(answer)) {
      handleApiError(answer);
      return answer;
    }
    const data = dataOf(answer);
    if (answer.status !== 201 || !data) {
      reportUnusable();
      return undefined;
    }
    const tokens = tokensOf(data.session);
    if (!tokens) {
      handleApiError(missingTokensText);
      return undefined;
    }
    if (!(await keepTokens(tokens.accessToken, tokens.refreshToken))) {
      return undefined;
    }
    await store(SessionKeys.loginTime, new Date().toISOString());
    if (data.isNewUser === false) {
      await store(SessionKeys.isLoggedIn, flag(true));
      await ports.signIn();
    }
    return answer;
  });
}

export const signInWithGoogle = (
  idToken: string,
  accessToken: string,
  ports: SignInPorts,
) =>
  socialSignIn(
    () => authGoogleMobile({ idToken, accessToken }),
    'Tokens missing from session',
    ports,
  );

export const signInWithApple = (
  identityToken: string,
  fullName: string,
  ports: SignInPorts,
) =>
  socialSignIn(
    () => authAppleMobile({ identityToken, fullName }),
    'Refresh token and accessToken not found',
    ports,
  );
