// Google sign-in with a scripted account dialog: a test queues what each
// dialog answers (success, cancel, failure) and sets the account, its
// tokens and whether Play Services is present.
import type {
  GoogleSignInApi,
  GoogleSignInConfig,
  GoogleSignInResult,
  GoogleTokensResult,
  GoogleUser,
} from '../../src/platform/googleSignIn';

/**
 * Each dialog takes one queued answer, and its result moves two flags: a sign-in that succeeds
 * sets both signedIn and granted, signOut clears the first and revokeAccess the second. getTokens
 * answers from signedIn, while revokeAccess succeeds only with a grant. resetSession combines the
 * two in an order that depends on the platform. Counters record revokes, sign-outs and dialogs
 * shown, and reset returns everything to a signed-out iOS phone.
 */
export type GoogleDialogOutcome =
  | 'success'
  | 'cancel'
  | 'cancelError'
  | 'inProgress'
  | 'noUser'
  | { error: string };

export const defaultGoogleUser: GoogleUser = {
  id: 'google-user-1',
  email: 'river@example.com',
  name: 'River Stone',
  givenName: 'River',
  familyName: 'Stone',
  photo: 'https://photos.example/river.png',
};

export class FakeGoogleSignIn implements GoogleSignInApi {
  config: GoogleSignInConfig | null = null;
  platform: 'android' | 'ios' = 'ios';
  playServices = true;
  /**
   * A copy, so a test that changes a field here leaves the shared default untouched for later
   * tests.
   */
  user: GoogleUser = { ...defaultGoogleUser };
  tokens: { idToken: string | null; accessToken: string | null } = {
    idToken: 'google-id-token',
    accessToken: 'google-access-token',
  };
  tokensError: string | null = null;
  /** Whether an account is signed in with Google on the device. */
  signedIn = false;
  /** Whether the app holds a grant; a revoke without one fails. */
  granted = false;
  revokes = 0;
  signOuts = 0;
  dialogsShown = 0;
  private outcomes: GoogleDialogOutcome[] = [];

  /** Test helper: the answers of the next dialogs, in order. */
  answerDialogs(...outcomes: GoogleDialogOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  configure(config: GoogleSignInConfig): void {
    this.config = config;
  }

  async ensurePlayServices(): Promise<boolean> {
    // The playServices flag matters on Android only; iOS answers true whatever it holds.
    return this.platform !== 'android' || this.playServices;
  }

  async resetSession(): Promise<void> {
    // Android revokes first and stops if that fails. With no grant held, revokes goes up by 1,
    // signOuts stays put and signedIn keeps its value. iOS skips the revoke, so its grant
    // survives.
    if (this.platform === 'android' && !(await this.revokeAccess())) {
      return;
    }
    await this.signOut();
  }

  async signIn(): Promise<GoogleSignInResult> {
    if (this.platform === 'android' && !this.playServices) {
      return { type: 'failed', reason: 'playServicesNotAvailable' };
    }
    // Counted after the Play Services check: an attempt refused there shows no dialog and leaves
    // the queued answers for the next one.
    this.dialogsShown += 1;
    const outcome = this.outcomes.shift() ?? 'success';
    if (outcome === 'cancel') {
      return { type: 'cancelled' };
    }
    // A cancel can arrive in two shapes, as a result type of its own or as a failure with a
    // reason; callers have to handle both.
    if (outcome === 'cancelError') {
      return { type: 'failed', reason: 'cancelled' };
    }
    if (outcome === 'inProgress') {
      return { type: 'failed', reason: 'inProgress' };
    }
    if (typeof outcome === 'object') {
      return { type: 'failed', reason: 'other', message: outcome.error };
    }
    // 'noUser' gets here too, so the account counts as signed in and getTokens works even though
    // the result carries a null user.
    this.signedIn = true;
    this.granted = true;
    return { type: 'success', user: outcome === 'noUser' ? null : this.user };
  }

  async getTokens(): Promise<GoogleTokensResult> {
    // Checked ahead of the sign-in state, so a planned token error wins even when nobody is signed
    // in.
    if (this.tokensError !== null) {
      return { type: 'failed', message: this.tokensError };
    }
    if (!this.signedIn) {
      return {
        type: 'failed',
        message: 'getTokens requires a user to be signed in',
      };
    }
    return { type: 'success', ...this.tokens };
  }

  async revokeAccess(): Promise<boolean> {
    // Counts attempts, including those that fail for want of a grant.
    this.revokes += 1;
    if (!this.granted) {
      return false;
    }
    this.granted = false;
    return true;
  }

  async signOut(): Promise<boolean> {
    this.signOuts += 1;
    this.signedIn = false;
    return true;
  }

  reset(): void {
    this.config = null;
    this.platform = 'ios';
    this.playServices = true;
    this.user = { ...defaultGoogleUser };
    this.tokens = {
      idToken: 'google-id-token',
      accessToken: 'google-access-token',
    };
    this.tokensError = null;
    this.signedIn = false;
    this.granted = false;
    this.revokes = 0;
    this.signOuts = 0;
    this.dialogsShown = 0;
    this.outcomes = [];
  }
}

export const GoogleSignIn = new FakeGoogleSignIn();
