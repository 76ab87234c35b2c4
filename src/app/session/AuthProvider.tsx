// The session: whether someone is signed in, the start check that decides
// it, every sign-in path that ends in stored tokens, guest mode and logout.
// Signing in or out never navigates; the navigator follows `isLoggedIn`.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
} from 'react';
import {
  authAppleMobile,
  authGoogleMobile,
  getUserProfile,
  loginEmail,
  loginPhone,
  sendVerifyOtpApi,
  signupOTPVerify,
} from '../api';
import type { ApiEnvelope, ApiErrorResult, ApiResult } from '../api/types';
import { ErrorConstants, handleApiError, isApiError } from '../errors';
import { createLogger } from '../logging';
import { resetNotificationCounts, useAppDispatch } from '../store';
import { KeyValueStore } from '../../platform/keyValueStore';
import { PushMessaging } from '../../platform/push';
import { dataOf, errorDescription } from '../api/answers';
import { onboardingComplete, tokensOf, verificationRequest } from './answers';
import { deleteFcmToken, registerFcmToken } from './pushToken';
import { flag, SessionKeys } from './sessionKeys';
import { onSessionEnded } from './sessionEvents';
import { clearStoredTokens, getHeader, storeTokenPair } from './tokens';
import { useFieldsMemo } from './useFieldsMemo';

export { getHeader } from './tokens';
export { getFCMToken, requestNotificationPermission } from './pushToken';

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

export interface AuthContextValue {
  isDeviceRegistered: boolean;
  isLoggedIn: boolean;
  isCheckingAuth: boolean;
  isProfileComplete: boolean;
  isVerified: boolean;
  userName: string | null;
  handleSignupSuccess(data?: SignupSessionData | null): Promise<void>;
  updateIsVerified(value: boolean): Promise<void>;
  handleLoginEmail(
    email: string,
    password: string,
  ): Promise<ApiEnvelope | ApiErrorResult | RequiresVerification | undefined>;
  handleLoginPhone(
    phone: string,
  ): Promise<ApiEnvelope | PhoneRequiresVerification | AnswerError | undefined>;
  handleVerifyOtpApi(
    phone: string,
    otp: string,
  ): Promise<ApiEnvelope | CodeError | undefined>;
  handleVerifyWithUserId(
    userId: number | string,
    code: string,
    stayInOnboarding?: boolean,
  ): Promise<ApiEnvelope | AnswerError | undefined>;
  handleVerifyWithPreAuthToken(
    preAuthToken: string,
    code: string,
  ): Promise<ApiEnvelope | AnswerError | undefined>;
  handleGetUserProfile(): Promise<ApiResult | undefined>;
  handleAuthGoogleMobile(
    idToken: string,
    accessToken: string,
  ): Promise<ApiEnvelope | ApiErrorResult | undefined>;
  handleAuthAppleMobile(
    identityToken: string,
    fullName: string,
  ): Promise<ApiEnvelope | ApiErrorResult | undefined>;
  logout(): Promise<void>;
  registerDevice(): Promise<void>;
  forceLogin(): Promise<void>;
  recheckAuth(): Promise<void>;
  updateUserName(name: string): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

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

/** Registration is retried on the next start or token change. */
const registerPushTokenQuietly = () =>
  registerFcmToken().catch(error =>
    log.warn('Push token registration failed:', error),
  );

const store = (key: string, value: string) =>
  KeyValueStore.setItem(key, value).catch(error =>
    log.error(`Could not store "${key}":`, error),
  );

const forget = (key: string) =>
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

type ProfileFields = { onboarding?: { isOnboardingComplete?: unknown } };

const profileOf = (data: Record<string, unknown>): ProfileFields => {
  const user = data.user;
  return (
    user !== null && typeof user === 'object' ? user : data
  ) as ProfileFields;
};

export function AuthProvider({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isCheckingAuth, setIsCheckingAuth] = useState(true);
  const [isProfileComplete, setIsProfileComplete] = useState(true);
  const [isDeviceRegistered, setIsDeviceRegistered] = useState(false);
  const [isVerified, setIsVerified] = useState(true);
  const [userName, setUserName] = useState<string | null>(null);

  const signIn = useCallback(async () => {
    setIsLoggedIn(true);
    setIsDeviceRegistered(true);
    await registerFcmToken();
  }, []);

  const handleGetUserProfile = useCallback(async (): Promise<
    ApiResult | undefined
  > => {
    try {
      const headers = await getHeader();
      const answer = await getUserProfile({}, headers);
      log.info('Profile answer:', answer);
      return answer;
    } catch (error) {
      log.error('API call failed', error);
      return undefined;
    }
  }, []);

  const initializeAuth = useCallback(async () => {
    try {
      const [storedName, storedLoggedIn, storedDevice, storedVerified, guest] =
        await Promise.all([
          KeyValueStore.getItem(SessionKeys.userName),
          KeyValueStore.getItem(SessionKeys.isLoggedIn),
          KeyValueStore.getItem(SessionKeys.isDeviceRegistered),
          KeyValueStore.getItem(SessionKeys.isVerified),
          KeyValueStore.getItem(SessionKeys.guestMode),
        ]);
      setIsVerified(storedVerified !== 'false');
      if (storedName) {
        setUserName(storedName);
      }
      if (guest === 'true' && storedLoggedIn === 'true') {
        setIsLoggedIn(true);
        setIsProfileComplete(true);
        setIsDeviceRegistered(storedDevice === 'true');
        return;
      }
      const answer = await handleGetUserProfile();
      const data = answer && !isApiError(answer) ? dataOf(answer) : null;
      if (data) {
        await store(SessionKeys.userProfile, JSON.stringify(data));
      }
      if (data && profileOf(data).onboarding?.isOnboardingComplete === true) {
        setIsProfileComplete(true);
        setIsLoggedIn(storedLoggedIn === 'true');
        setIsDeviceRegistered(storedDevice === 'true');
        registerPushTokenQuietly();
      } else {
        setIsProfileComplete(false);
        setIsLoggedIn(false);
      }
    } catch (error) {
      log.error('Start check failed:', error);
      setIsLoggedIn(false);
      setIsDeviceRegistered(false);
    } finally {
      setIsCheckingAuth(false);
    }
  }, [handleGetUserProfile]);

  const handleLoginEmail = useCallback<AuthContextValue['handleLoginEmail']>(
    (email, password) =>
      shownOnThrow(async () => {
        const answer = await loginEmail({ email, password });
        if (isApiError(answer)) {
          const verification =
            answer.status === 403
              ? verificationRequest(answer, 'top')
              : undefined;
          if (verification) {
            return {
              type: 'requiresVerification',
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
          setUserName(user.name);
          await store(SessionKeys.userName, user.name);
        }
        await store(SessionKeys.isLoggedIn, flag(true));
        if (onboardingComplete(data)) {
          await signIn();
        }
        return answer;
      }),
    [signIn],
  );

  const handleLoginPhone = useCallback<AuthContextValue['handleLoginPhone']>(
    phone =>
      shownOnThrow(async () => {
        const answer = await loginPhone({ phone });
        if (!isApiError(answer)) {
          return answer;
        }
        const verification = verificationRequest(answer, 'topOrError');
        if (verification) {
          return {
            type: 'requiresVerification',
            userId: asUserId(verification.userId),
            response: answer,
          };
        }
        handleApiError(answer);
        return { type: 'error', response: answer };
      }),
    [],
  );

  const handleVerifyOtpApi = useCallback<
    AuthContextValue['handleVerifyOtpApi']
  >(
    (phone, otp) =>
      shownOnThrow(async () => {
        const answer = await sendVerifyOtpApi({ phone, otp });
        if (isApiError(answer)) {
          handleApiError(answer);
          return { type: 'error', error: errorDescription(answer) };
        }
        const data = dataOf(answer);
        const tokens = tokensOf(data);
        if (!tokens) {
          reportUnusable();
          return { type: 'error' };
        }
        if (!(await keepTokens(tokens.accessToken, tokens.refreshToken))) {
          return undefined;
        }
        await store(SessionKeys.isLoggedIn, flag(true));
        if (onboardingComplete(data)) {
          await signIn();
        }
        return answer;
      }),
    [signIn],
  );

  const verifyCode = useCallback(
    async (
      body:
        | { code: string; userId: number | string }
        | {
            code: string;
            preAuthToken: string;
          },
      markVerified: boolean,
      stayInOnboarding: boolean,
    ): Promise<ApiEnvelope | AnswerError | undefined> =>
      shownOnThrow(async () => {
        const answer = await signupOTPVerify(body, {});
        if (isApiError(answer)) {
          handleApiError(answer);
          return { type: 'error', response: answer };
        }
        const data = dataOf(answer);
        const tokens = tokensOf(data);
        if (!tokens) {
          reportUnusable();
          return { type: 'error', response: answer };
        }
        if (!(await keepTokens(tokens.accessToken, tokens.refreshToken))) {
          return undefined;
        }
        await store(SessionKeys.isLoggedIn, flag(true));
        if (markVerified) {
          await store(SessionKeys.isVerified, flag(true));
          setIsVerified(true);
        }
        if (!stayInOnboarding && onboardingComplete(data)) {
          await signIn();
        }
        return answer;
      }),
    [signIn],
  );

  const handleVerifyWithUserId = useCallback<
    AuthContextValue['handleVerifyWithUserId']
  >(
    (userId, code, stayInOnboarding = false) =>
      verifyCode({ code, userId }, true, stayInOnboarding),
    [verifyCode],
  );

  const handleVerifyWithPreAuthToken = useCallback<
    AuthContextValue['handleVerifyWithPreAuthToken']
  >(
    (preAuthToken, code) => verifyCode({ code, preAuthToken }, false, false),
    [verifyCode],
  );

  const handleSignupSuccess = useCallback<
    AuthContextValue['handleSignupSuccess']
  >(async data => {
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
    setIsVerified(verified);
  }, []);

  const socialSignIn = useCallback(
    async (
      call: () => Promise<ApiResult>,
      missingTokensText: string,
    ): Promise<ApiEnvelope | ApiErrorResult | undefined> =>
      shownOnThrow(async () => {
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
          await signIn();
        }
        return answer;
      }),
    [signIn],
  );

  const handleAuthGoogleMobile = useCallback<
    AuthContextValue['handleAuthGoogleMobile']
  >(
    (idToken, accessToken) =>
      socialSignIn(
        () => authGoogleMobile({ idToken, accessToken }),
        'Tokens missing from session',
      ),
    [socialSignIn],
  );

  const handleAuthAppleMobile = useCallback<
    AuthContextValue['handleAuthAppleMobile']
  >(
    (identityToken, fullName) =>
      socialSignIn(
        () => authAppleMobile({ identityToken, fullName }),
        'Refresh token and accessToken not found',
      ),
    [socialSignIn],
  );

  const forceLogin = useCallback(async () => {
    await Promise.all([
      store(SessionKeys.isLoggedIn, flag(true)),
      store(SessionKeys.isDeviceRegistered, flag(true)),
      store(SessionKeys.guestMode, flag(true)),
    ]);
    setIsProfileComplete(true);
    await signIn();
  }, [signIn]);

  const signedOut = useCallback(() => {
    setIsVerified(true);
    setIsProfileComplete(false);
    setIsLoggedIn(false);
  }, []);

  const logout = useCallback(async () => {
    forget(SessionKeys.isLoggedIn);
    forget(SessionKeys.userName);
    forget(SessionKeys.isDeviceRegistered);
    forget(SessionKeys.userProfile);
    await clearStoredTokens();
    await Promise.all([
      forget(SessionKeys.isVerified),
      forget(SessionKeys.guestMode),
    ]);
    // The next account on this phone must see nothing of this one.
    dispatch(resetNotificationCounts());
    setUserName(null);
    deleteFcmToken().catch(error =>
      log.warn('Could not delete the push token:', error),
    );
    signedOut();
  }, [dispatch, signedOut]);

  const registerDevice = useCallback(async () => {
    setIsDeviceRegistered(true);
    await store(SessionKeys.isDeviceRegistered, flag(true));
  }, []);

  const updateIsVerified = useCallback(async (value: boolean) => {
    setIsVerified(value);
    await store(SessionKeys.isVerified, flag(value));
  }, []);

  const updateUserName = useCallback(async (name: string) => {
    setUserName(name);
    await store(SessionKeys.userName, name);
  }, []);

  const recheckAuth = useCallback(async () => {
    initializeAuth().catch(error => log.error('Start check failed:', error));
  }, [initializeAuth]);

  useEffect(() => {
    initializeAuth();
  }, [initializeAuth]);

  useEffect(
    () =>
      PushMessaging.onTokenRefresh(() => {
        registerPushTokenQuietly();
      }),
    [],
  );

  // The root gave up on the stored tokens: show the signed-out app at once.
  useEffect(() => onSessionEnded(signedOut), [signedOut]);

  const value = useFieldsMemo<AuthContextValue>({
    isDeviceRegistered,
    isLoggedIn,
    isCheckingAuth,
    isProfileComplete,
    isVerified,
    userName,
    handleSignupSuccess,
    updateIsVerified,
    handleLoginEmail,
    handleLoginPhone,
    handleVerifyOtpApi,
    handleVerifyWithUserId,
    handleVerifyWithPreAuthToken,
    handleGetUserProfile,
    handleAuthGoogleMobile,
    handleAuthAppleMobile,
    logout,
    registerDevice,
    forceLogin,
    recheckAuth,
    updateUserName,
  });

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) {
    throw new Error('useAuth must be used within an AuthProvider');
  }
  return value;
}
