// What the app needs of Google sign-in.
export interface GoogleSignInConfig {
  webClientId: string;
  iosClientId: string;
  offlineAccess: boolean;
  scopes: string[];
}

export interface GoogleUser {
  id: string;
  email: string;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  photo: string | null;
}

export type GoogleFailureReason =
  | 'cancelled'
  | 'inProgress'
  | 'playServicesNotAvailable'
  | 'other';

/**
 * `cancelled` is the dialog's own cancel answer; a cancel reported as a
 * failure (older Android paths) comes as `failed` with reason `cancelled`.
 */
export type GoogleSignInResult =
  | { type: 'success'; user: GoogleUser | null }
  | { type: 'cancelled' }
  | { type: 'failed'; reason: GoogleFailureReason; message?: string };

export type GoogleTokensResult =
  | { type: 'success'; idToken: string | null; accessToken: string | null }
  | { type: 'failed'; message?: string };

export interface GoogleSignInApi {
  configure(config: GoogleSignInConfig): void;
  /**
   * Android: whether Google Play Services is present, letting the system
   * offer its own update dialog. Other platforms need none and get true.
   */
  ensurePlayServices(): Promise<boolean>;
  /**
   * Leaves no Google sign-in behind: on Android the app's access is revoked
   * first (a failed revoke skips the rest), then the account is signed out.
   */
  resetSession(): Promise<void>;
  signIn(): Promise<GoogleSignInResult>;
  getTokens(): Promise<GoogleTokensResult>;
  revokeAccess(): Promise<boolean>;
  signOut(): Promise<boolean>;
}
