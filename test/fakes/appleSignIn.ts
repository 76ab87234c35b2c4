// Sign in with Apple with a scripted sheet: a test sets whether the service
// exists on the device (never on Android), what the next sheet answers and
// the credential state Apple reports for the user.
import type {
  AppleCredential,
  AppleCredentialState,
  AppleCredentialStateResult,
  AppleLoginResult,
  AppleSignInApi,
} from '../../src/platform/appleSignIn';

export type AppleSheetOutcome =
  | 'success'
  | 'cancel'
  | 'noToken'
  | { error?: string; code?: string };

export const defaultAppleCredential: AppleCredential = {
  user: 'apple-user-1',
  identityToken: 'apple-identity-token',
  email: 'lake@privaterelay.example',
  givenName: 'Lake',
  familyName: 'Shore',
};

export class FakeAppleSignIn implements AppleSignInApi {
  platform: 'ios' | 'android' = 'ios';
  /** Sign in with Apple exists on this iOS device. */
  available = true;
  credential: AppleCredential = { ...defaultAppleCredential };
  /** What Apple says about each user; authorized unless set. */
  states = new Map<string, AppleCredentialState>();
  stateError: string | null = null;
  readonly requests: AppleCredential['user'][] = [];
  private outcomes: AppleSheetOutcome[] = [];

  /** Test helper: the answers of the next sheets, in order. */
  answerSheets(...outcomes: AppleSheetOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  isSupported(): boolean {
    return this.platform === 'ios' && this.available;
  }

  async login(): Promise<AppleLoginResult> {
    if (!this.isSupported()) {
      return {
        type: 'failed',
        message: 'AppleAuth is not supported on the device.',
      };
    }
    const outcome = this.outcomes.shift() ?? 'success';
    if (outcome === 'cancel') {
      return { type: 'cancelled' };
    }
    if (typeof outcome === 'object') {
      return { type: 'failed', message: outcome.error, code: outcome.code };
    }
    this.requests.push(this.credential.user);
    return {
      type: 'success',
      credential:
        outcome === 'noToken'
          ? { ...this.credential, identityToken: null }
          : { ...this.credential },
    };
  }

  async credentialState(user: string): Promise<AppleCredentialStateResult> {
    if (this.stateError !== null) {
      return { type: 'failed', message: this.stateError };
    }
    return { type: 'state', state: this.states.get(user) ?? 'authorized' };
  }

  reset(): void {
    this.platform = 'ios';
    this.available = true;
    this.credential = { ...defaultAppleCredential };
    this.states.clear();
    this.stateError = null;
    this.requests.length = 0;
    this.outcomes = [];
  }
}

export const AppleSignIn = new FakeAppleSignIn();
