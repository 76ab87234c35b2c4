// What the app needs of Sign in with Apple.
export interface AppleCredential {
  /** Apple's stable user identifier. */
  user: string;
  identityToken: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export type AppleLoginResult =
  | { type: 'success'; credential: AppleCredential }
  | { type: 'cancelled' }
  | { type: 'failed'; message?: string; code?: string };

export type AppleCredentialState =
  | 'authorized'
  | 'revoked'
  | 'notFound'
  | 'transferred'
  | 'unknown';

export type AppleCredentialStateResult =
  | { type: 'state'; state: AppleCredentialState }
  | { type: 'failed'; message?: string; code?: string };

export interface AppleSignInApi {
  /** True only on iOS where Sign in with Apple is available. */
  isSupported(): boolean;
  /** A login request with the e-mail and full-name scopes. */
  login(): Promise<AppleLoginResult>;
  credentialState(user: string): Promise<AppleCredentialStateResult>;
}
