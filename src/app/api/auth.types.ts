// Sign-in, sign-up and token records.

export interface SignupRequest {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  countryCode: string;
  phone: string;
  city: string;
  state: string;
  zip: string;
}

export interface SignupResult {
  accessToken: string;
  refreshToken: string;
  isVerified?: boolean;
  /**
   * The id may sit in either field and both are optional, so a reader has to look at both and cope
   * with neither.
   */
  user?: { id?: number; userId?: number; name?: string };
  onboardingStatus?: { isOnboardingComplete?: boolean };
}

export interface SocialAuthResult {
  /**
   * Unlike SignupResult, the pair sits one level down and each part may be missing.
   */
  session?: { accessToken?: string; refreshToken?: string };
  isNewUser?: boolean;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface UserExistsResult {
  exists: boolean;
  message?: string;
}

export interface PasswordForgotResult {
  message?: string;
  userId?: number;
}
