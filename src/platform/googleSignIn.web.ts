// Browser preview: Google sign-in does not exist in the page; each attempt
// ends as a failure that the flows report like any other.
import type { GoogleSignInApi } from './googleSignIn.types';

export type {
  GoogleFailureReason,
  GoogleSignInApi,
  GoogleSignInConfig,
  GoogleSignInResult,
  GoogleTokensResult,
  GoogleUser,
} from './googleSignIn.types';

const unavailable = 'Google Sign-In is not available in the browser preview';

export const GoogleSignIn: GoogleSignInApi = {
  configure() {},
  ensurePlayServices: async () => true,
  resetSession: async () => {},
  signIn: async () => ({
    type: 'failed',
    reason: 'other',
    message: unavailable,
  }),
  getTokens: async () => ({ type: 'failed', message: unavailable }),
  revokeAccess: async () => false,
  signOut: async () => true,
};
