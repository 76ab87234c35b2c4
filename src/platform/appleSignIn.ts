// Sign in with Apple (iOS only). Every call resolves to a value.
import { Platform } from 'react-native';
import { appleAuth } from '@invertase/react-native-apple-authentication';
import type { AppleCredentialState, AppleSignInApi } from './appleSignIn.types';

export type {
  AppleCredential,
  AppleCredentialState,
  AppleCredentialStateResult,
  AppleLoginResult,
  AppleSignInApi,
} from './appleSignIn.types';

const CANCELED = '1001';

/**
 * Codes become strings so that a numeric 1001 also matches CANCELED. Undefined, null and '' count
 * as no code, while 0 is kept as '0'.
 */
const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined || code === null || code === ''
    ? undefined
    : String(code);
};

const messageOf = (error: unknown): string | undefined =>
  error instanceof Error && error.message !== '' ? error.message : undefined;

/**
 * A state the library adds later falls to 'unknown' instead of failing.
 */
function stateName(state: number): AppleCredentialState {
  switch (state) {
    case appleAuth.State.AUTHORIZED:
      return 'authorized';
    case appleAuth.State.REVOKED:
      return 'revoked';
    case appleAuth.State.NOT_FOUND:
      return 'notFound';
    case appleAuth.State.TRANSFERRED:
      return 'transferred';
    default:
      return 'unknown';
  }
}

export const AppleSignIn: AppleSignInApi = {
  isSupported() {
    try {
      // The platform is checked first, so the library is not asked outside iOS. A throw while
      // asking counts as unsupported.
      return Platform.OS === 'ios' && appleAuth.isSupported;
    } catch {
      return false;
    }
  },

  async login() {
    try {
      const response = await appleAuth.performRequest({
        requestedOperation: appleAuth.Operation.LOGIN,
        requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
      });
      // Apple shares the e-mail and name only at the first authorization, so later logins succeed
      // with these fields null.
      return {
        type: 'success',
        credential: {
          user: response.user,
          identityToken: response.identityToken,
          email: response.email,
          givenName: response.fullName?.givenName ?? null,
          familyName: response.fullName?.familyName ?? null,
        },
      };
    } catch (error) {
      const code = codeOf(error);
      // Dismissing the sheet is reported separately from a failure, so callers can stay quiet
      // about it.
      if (code === CANCELED) {
        return { type: 'cancelled' };
      }
      return { type: 'failed', message: messageOf(error), code };
    }
  },

  async credentialState(user) {
    try {
      const state = await appleAuth.getCredentialStateForUser(user);
      return { type: 'state', state: stateName(state) };
    } catch (error) {
      // A failed lookup stays distinct from the state 'unknown': only a completed lookup yields a
      // state.
      return { type: 'failed', message: messageOf(error), code: codeOf(error) };
    }
  },
};
