// The session: whether someone is signed in, the start check that decides
// it, guest mode and logout. The sign-in paths live in signInFlows.ts.
// Signing in or out never navigates; the navigator follows `isLoggedIn`.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { getUserProfile } from '../api';
import type { ApiEnvelope, ApiErrorResult, ApiResult } from '../api/types';
import { isApiError } from '../errors';
import { createLogger } from '../logging';
import { resetNotificationCounts, useAppDispatch } from '../store';
import { KeyValueStore } from '../../platform/keyValueStore';
import { PushMessaging } from '../../platform/push';
import { dataOf } from '../api/answers';
import { clearSessionOnPhone } from './endSession';
import { registerFcmToken } from './pushToken';
import { flag, SessionKeys } from './sessionKeys';
import { onSessionEnded } from './sessionEvents';
import {
  keepSignupSession,
  loginWithEmail,
  loginWithPhone,
  signInWithApple,
  signInWithGoogle,
  store,
  verifyPhoneCode,
  verifySignupCode,
  type AnswerError,
  type CodeError,
  type PhoneRequiresVerification,
  type RequiresVerification,
  type SignInPorts,
  type SignupSessionData,
} from './signInFlows';
import { getHeader, readStoredAccessToken } from './tokens';
import { waitForReadableTokenStore } from './tokenStoreWait';
import { useFieldsMemo } from './useFieldsMemo';

export { getHeader } from './tokens';
export { getFCMToken, requestNotificationPermission } from './pushToken';

const log = createLogger('AuthProvider');

export type {
  AnswerError,
  CodeError,
  PhoneRequiresVerification,
  RequiresVerification,
  SignupSessionData,
  UserId,
} from './signInFlows';

export interface AuthContextValue {
  isDeviceRegistered: boolean;
  /**
   * Also true for a guest: forceLogin sets it without storing a token, so it is no proof that
   * backend calls will be accepted.
   */
  isLoggedIn: boolean;
  /**
   * True until the first start check ends. Nothing raises it again, so a recheck runs without this
   * flag showing it.
   */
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
  /**
   * Resolves with undefined when the request threw. An error answer from the backend comes back as
   * a value, so callers test for both.
   */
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
  /**
   * Resolves as soon as the check has been started. Its outcome arrives through the state flags,
   * not through this promise.
   */
  recheckAuth(): Promise<void>;
  updateUserName(name: string): Promise<void>;
}

/**
 * The null default is what lets useAuth tell a missing provider from a real value.
 */
const AuthContext = createContext<AuthContextValue | null>(null);

/** Registration is retried on the next start or token change. */
const registerPushTokenQuietly = () =>
  registerFcmToken().catch(error =>
    log.warn('Push token registration failed:', error),
  );

/**
 * The flag stays unknown because it comes from parsed JSON or a backend answer. Readers compare it
 * with an exact boolean instead of relying on truthiness.
 */
type ProfileFields = { onboarding?: { isOnboardingComplete?: unknown } };

/**
 * Accepts both shapes, { user: { onboarding } } and { onboarding }. A null or non-object user
 * falls back to the record itself.
 */
const profileOf = (data: Record<string, unknown>): ProfileFields => {
  const user = data.user;
  return (
    user !== null && typeof user === 'object' ? user : data
  ) as ProfileFields;
};

/** What the cached profile says of the onboarding; null when it says nothing. */
function cachedOnboardingComplete(cached: string | null): boolean | null {
  if (!cached) {
    return null;
  }
  try {
    const data: unknown = JSON.parse(cached);
    if (data === null || typeof data !== 'object') {
      return null;
    }
    const complete = profileOf(data as Record<string, unknown>).onboarding
      ?.isOnboardingComplete;
    // Only a real boolean counts. {"user":{"onboarding":{"isOnboardingComplete":false}}} gives
    // false, while {"user":{}} gives null. The start check depends on that difference, since only
    // an explicit false ends a kept session.
    return typeof complete === 'boolean' ? complete : null;
  } catch {
    return null;
  }
}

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
  // The secure store refused the start check's read: check again once it
  // answers.
  const [tokenStoreLocked, setTokenStoreLocked] = useState(false);

  // Changes only the state in memory; the stored flags are the caller's task. The state is set
  // before the await, so the screens need not wait for the push registration, but whoever awaits
  // signIn does. registerFcmToken logs its own failures, so a failed registration does not undo
  // the sign-in.
  const signIn = useCallback(async () => {
    setIsLoggedIn(true);
    setIsDeviceRegistered(true);
    await registerFcmToken();
  }, []);

  // The empty dependency list keeps this function's identity fixed. initializeAuth depends on it,
  // and the mount effect on that, so a changing identity here would run the start check again.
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

  // Decides the session in a fixed order: guest flags first, then an unreadable token store, then
  // the profile from the backend. The first two return early because neither can be settled by a
  // profile request. Results go to the state, and the only thing written to the phone is the
  // cached profile.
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
      // Only the text "false" means unverified. A missing key, as after a logout, counts as
      // verified, which matches the initial state.
      setIsVerified(storedVerified !== 'false');
      if (storedName) {
        setUserName(storedName);
      }
      // Both flags are needed. A guest start trusts them and asks the backend nothing; with
      // guestMode "true" but isLoggedIn missing, the ordinary check below runs.
      if (guest === 'true' && storedLoggedIn === 'true') {
        setIsLoggedIn(true);
        setIsProfileComplete(true);
        setIsDeviceRegistered(storedDevice === 'true');
        return;
      }
      // This has to come before the profile request: a request that brings no data ends in the
      // signed-out branch below, and a store that is merely locked must not lead there.
      if ((await readStoredAccessToken()).status === 'failed') {
        // Before the first unlock the store refuses to answer: the tokens
        // are kept, and so is the signed-in state, unless the cached
        // profile says the onboarding is unfinished.
        log.warn('Secure store could not be read, checking again later');
        // With isLoggedIn "true" and no cached profile, the helper gives null, null !== false
        // holds, and the session is kept. A cached false drops it. When isLoggedIn is not "true",
        // the cache is not read at all.
        const keep =
          storedLoggedIn === 'true' &&
          cachedOnboardingComplete(
            await KeyValueStore.getItem(SessionKeys.userProfile),
          ) !== false;
        setIsProfileComplete(keep);
        setIsLoggedIn(keep);
        setIsDeviceRegistered(keep && storedDevice === 'true');
        // Starts the effect below that waits for the store and then repeats this check. Until then
        // the app runs on the state set just above.
        setTokenStoreLocked(true);
        return;
      }
      const answer = await handleGetUserProfile();
      // An error answer, a failed request and an answer without data all become null, and so take
      // the same branch as an unfinished onboarding.
      const data = answer && !isApiError(answer) ? dataOf(answer) : null;
      if (data) {
        // Cached before the onboarding is judged, so an unfinished one is stored too. That is what
        // a later start with a locked store finds in cachedOnboardingComplete.
        await store(SessionKeys.userProfile, JSON.stringify(data));
      }
      // A complete profile alone does not sign anyone in: the stored isLoggedIn flag must also be
      // "true".
      if (data && profileOf(data).onboarding?.isOnboardingComplete === true) {
        setIsProfileComplete(true);
        setIsLoggedIn(storedLoggedIn === 'true');
        setIsDeviceRegistered(storedDevice === 'true');
        registerPushTokenQuietly();
      } else {
        setIsProfileComplete(false);
        // The stored flags stay as they are, so a later recheck that gets a complete profile can
        // still sign the customer in.
        setIsLoggedIn(false);
      }
    } catch (error) {
      log.error('Start check failed:', error);
      setIsLoggedIn(false);
      setIsDeviceRegistered(false);
    } finally {
      // Runs after the early returns and after a failure as well, so no path leaves the app
      // waiting on the check.
      setIsCheckingAuth(false);
    }
  }, [handleGetUserProfile]);

  // signIn and the state setters keep their identity, so this object does too, and with it every
  // handler that lists it as a dependency.
  const ports = useMemo<SignInPorts>(
    () => ({ signIn, setUserName, setVerified: setIsVerified }),
    [signIn],
  );

  const handleLoginEmail = useCallback<AuthContextValue['handleLoginEmail']>(
    (email, password) => loginWithEmail(email, password, ports),
    [ports],
  );

  // Gets no ports, so this step cannot change the provider's state. The code step,
  // handleVerifyOtpApi, is the one that receives them.
  const handleLoginPhone = useCallback<AuthContextValue['handleLoginPhone']>(
    phone => loginWithPhone(phone),
    [],
  );

  const handleVerifyOtpApi = useCallback<
    AuthContextValue['handleVerifyOtpApi']
  >((phone, otp) => verifyPhoneCode(phone, otp, ports), [ports]);

  const handleVerifyWithUserId = useCallback<
    AuthContextValue['handleVerifyWithUserId']
  >(
    (userId, code, stayInOnboarding = false) =>
      verifySignupCode({ code, userId }, true, stayInOnboarding, ports),
    [ports],
  );

  const handleVerifyWithPreAuthToken = useCallback<
    AuthContextValue['handleVerifyWithPreAuthToken']
  >(
    (preAuthToken, code) =>
      verifySignupCode({ code, preAuthToken }, false, false, ports),
    [ports],
  );

  const handleSignupSuccess = useCallback<
    AuthContextValue['handleSignupSuccess']
  >(data => keepSignupSession(data, ports), [ports]);

  const handleAuthGoogleMobile = useCallback<
    AuthContextValue['handleAuthGoogleMobile']
  >(
    (idToken, accessToken) => signInWithGoogle(idToken, accessToken, ports),
    [ports],
  );

  const handleAuthAppleMobile = useCallback<
    AuthContextValue['handleAuthAppleMobile']
  >(
    (identityToken, fullName) =>
      signInWithApple(identityToken, fullName, ports),
    [ports],
  );

  // Guest mode: no backend sign-in takes place. The three flags are what the start check reads
  // next time; with guestMode and isLoggedIn both "true" it takes the guest branch and restores
  // this state.
  const forceLogin = useCallback(async () => {
    await Promise.all([
      store(SessionKeys.isLoggedIn, flag(true)),
      store(SessionKeys.isDeviceRegistered, flag(true)),
      store(SessionKeys.guestMode, flag(true)),
    ]);
    // signIn does not touch this flag, and signedOut leaves it false, so a guest entering after a
    // logout needs it set here.
    setIsProfileComplete(true);
    await signIn();
  }, [signIn]);

  // What the provider holds of the session; the phone's part is cleared by
  // clearSessionOnPhone.
  const signedOut = useCallback(() => {
    // The next account on this phone must see nothing of this one.
    dispatch(resetNotificationCounts());
    setUserName(null);
    // clearSessionOnPhone removes the stored key, which a start reads as verified; the state is
    // put to the same value.
    setIsVerified(true);
    setIsProfileComplete(false);
    setIsLoggedIn(false);
  }, [dispatch]);

  const logout = useCallback(async () => {
    // The screens change only after this resolves. If it rejects, the state stays as it was and
    // the error goes to the caller.
    await clearSessionOnPhone();
    signedOut();
  }, [signedOut]);

  const registerDevice = useCallback(async () => {
    setIsDeviceRegistered(true);
    await store(SessionKeys.isDeviceRegistered, flag(true));
  }, []);

  const updateIsVerified = useCallback(async (value: boolean) => {
    setIsVerified(value);
    // The stored text matters for the next start: updateIsVerified(false) writes "false", the one
    // value the start check reads as unverified.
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

  // Lives only while the store is locked. The cleanup cancels the wait on unmount or once the lock
  // flag falls.
  useEffect(() => {
    if (!tokenStoreLocked) {
      return undefined;
    }
    const wait = waitForReadableTokenStore();
    wait.readable.then(() => {
      // Lowered before the new check. If that check finds the store unreadable again, it sets the
      // flag back to true, and only a change from false makes this effect run and wait once more.
      setTokenStoreLocked(false);
      initializeAuth().catch(error => log.error('Start check failed:', error));
    });
    return wait.cancel;
  }, [tokenStoreLocked, initializeAuth]);

  // The callback takes no token, because registerFcmToken fetches the current one itself. The
  // value returned by onTokenRefresh serves as the effect's cleanup.
  useEffect(
    () =>
      PushMessaging.onTokenRefresh(() => {
        registerPushTokenQuietly();
      }),
    [],
  );

  // The root gave up on the stored tokens and cleared the phone: show the
  // signed-out app at once.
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
  // Throwing here gives callers a non-null type and makes a component placed outside the provider
  // fail at once with a clear message.
  if (!value) {
    throw new Error('useAuth must be used within an AuthProvider');
  }
  return value;
}
