// Browser preview: Sign in with Apple is never available in the page.
import type { AppleSignInApi } from './appleSignIn.types';

export type {
  AppleCredential,
  AppleCredentialState,
  AppleCredentialStateResult,
  AppleLoginResult,
  AppleSignInApi,
} from './appleSignIn.types';

export const AppleSignIn: AppleSignInApi = {
  isSupported: () => false,
  login: async () => ({ type: 'failed', message: 'Not supported' }),
  credentialState: async () => ({ type: 'state', state: 'unknown' }),
};
