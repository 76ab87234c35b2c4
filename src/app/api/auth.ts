// Sign-in, sign-up, codes and passwords. Callers pass no bearer header
// here, except for the token refresh.
import { callApi } from './client';
import type {
  ApiHeaders,
  PasswordForgotResult,
  SignupRequest,
  SignupResult,
  SocialAuthResult,
  TokenPair,
  UserExistsResult,
} from './types';

export type OtpChannel = 'email' | 'sms';

/**
 * The body holds the address and password as typed. Headers are optional in this and the other
 * calls that default them to an empty object, so a plain call adds none of its own.
 */
export const loginEmail = (
  body: { email: string; password: string },
  headers: ApiHeaders = {},
) => callApi<SignupResult>('POST', 'auth/login/email', headers, body);

/**
 * First step of the phone sign-in. The typed answer holds at most a user id; the token pair is
 * typed on the answer of sendVerifyOtpApi, the second step.
 */
export const loginPhone = (body: { phone: string }, headers: ApiHeaders = {}) =>
  callApi<{ user?: { userId?: number } }>(
    'POST',
    'auth/login/phone/send-otp',
    headers,
    body,
  );

/**
 * Repeats the phone number next to the code, so the two steps are tied together by the number and
 * not by the user id from loginPhone.
 */
export const sendVerifyOtpApi = (
  body: { phone: string; otp: string },
  headers: ApiHeaders = {},
) => callApi<SignupResult>('POST', 'auth/login/phone/verify', headers, body);

export const signupEmail = (body: SignupRequest, headers: ApiHeaders = {}) =>
  callApi<SignupResult>('POST', 'auth/signup/email', headers, body);

export const signupPhone = (body: SignupRequest, headers: ApiHeaders = {}) =>
  callApi<SignupResult>('POST', 'auth/signup/phone', headers, body);

/**
 * The code goes out with either a user id or a preAuthToken, whichever the caller holds; the body
 * is passed on unchanged.
 */
export const signupOTPVerify = (
  body:
    | { code: string; userId: number | string }
    | { code: string; preAuthToken: string },
  headers: ApiHeaders = {},
) => callApi<SignupResult>('POST', 'auth/verify', headers, body);

/**
 * User and channel travel in the address: 42 and 'sms' give auth/otp/resend/42?channel=sms. Both
 * are required and follow headers, so a caller without headers must still pass undefined or {} in
 * that place.
 */
export const signupOTPResend = (
  body: object,
  headers: ApiHeaders = {},
  userId: number | string,
  channel: OtpChannel,
) =>
  callApi<{ message?: string }>(
    'POST',
    `auth/otp/resend/${userId}?channel=${channel}`,
    headers,
    body ?? {},
  );

/**
 * Puts no user id in the path, so whatever identifies the sign-up has to be in the body, and the
 * type object does not check that.
 */
export const signupOTPResendPreAuth = (
  body: object,
  headers: ApiHeaders = {},
) => callApi('POST', 'auth/otp/resend', headers, body);

/**
 * Posts to the same address as signupOTPResend but takes user and channel as one object and sends
 * an empty body. A change of that route touches both.
 */
export const resendOtpVerification = (
  request: { userId: number | string; channel: OtpChannel },
  headers: ApiHeaders = {},
) =>
  callApi<{ message?: string }>(
    'POST',
    `auth/otp/resend/${request.userId}?channel=${request.channel}`,
    headers,
    {},
  );

export const checkUserEmail = (
  body: { email: string },
  headers: ApiHeaders = {},
) => callApi<UserExistsResult>('POST', 'auth/check-user-email', headers, body);

export const checkUserPhone = (
  body: { phone: string },
  headers: ApiHeaders = {},
) => callApi<UserExistsResult>('POST', 'auth/check-user-phone', headers, body);

/** Exempt from the transport's 401 refresh: it is the refresh. */
export const authTokenRefresh = (body: TokenPair, headers: ApiHeaders = {}) =>
  callApi<TokenPair>(
    'POST',
    'auth/token/refresh',
    headers,
    body,
    undefined,
    true,
  );

/**
 * The union ties each channel to its address: 'email' needs an email and 'sms' a phone, so a
 * mismatched pair does not compile.
 */
export const passwortForgot = (
  body: { email: string; channel: 'email' } | { phone: string; channel: 'sms' },
  headers: ApiHeaders = {},
) =>
  callApi<PasswordForgotResult>('POST', 'auth/password/forgot', headers, body);

export const otpVerifyIsValid = (
  body:
    | { email: string; channel: 'email'; otp: string }
    | { phone: string; channel: 'sms'; otp: string },
  headers: ApiHeaders = {},
) => callApi('POST', 'auth/otp/verify/isValid', headers, body);

/**
 * Here the type lets email and phone both be absent whatever the channel, so the caller has to
 * fill in the one that matches.
 */
export const passwordOtpVerify = (
  body: {
    email?: string;
    phone?: string;
    channel: OtpChannel;
    newPassword: string;
    confirmNewPassword: string;
  },
  headers: ApiHeaders = {},
) =>
  callApi<{ message?: string }>(
    'POST',
    'auth/password-otp-verify',
    headers,
    body,
  );

/**
 * Either token may be null and is then sent as null.
 */
export const authGoogleMobile = (
  body: { idToken: string | null; accessToken: string | null },
  headers: ApiHeaders = {},
) => callApi<SocialAuthResult>('POST', 'auth/google/mobile', headers, body);

export const authAppleMobile = (
  body: { identityToken: string | null; fullName: unknown },
  headers: ApiHeaders = {},
) => callApi<SocialAuthResult>('POST', 'auth/apple/mobile', headers, body);

export const logout = (body: object, headers: ApiHeaders = {}) =>
  callApi('POST', 'auth/logout', headers, body);
