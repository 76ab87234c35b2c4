// Google sign-in. Every call resolves to a value; nothing here throws.
import { Platform } from 'react-native';
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import type { GoogleSignInApi, GoogleSignInResult } from './googleSignIn.types';

export type {
  GoogleFailureReason,
  GoogleSignInApi,
  GoogleSignInConfig,
  GoogleSignInResult,
  GoogleTokensResult,
  GoogleUser,
} from './googleSignIn.types';

/**
 * An empty message counts as none, so callers can test for undefined alone.
 */
const messageOf = (error: unknown): string | undefined =>
  error instanceof Error && error.message !== '' ? error.message : undefined;

/**
 * Translates a thrown value into a result. Codes without a case leave the switch and end as
 * 'other' with their message, as do errors that carry no code.
 */
function failureOf(error: unknown): GoogleSignInResult {
  if (isErrorWithCode(error)) {
    switch (error.code) {
      case statusCodes.SIGN_IN_CANCELLED:
        return { type: 'failed', reason: 'cancelled' };
      case statusCodes.IN_PROGRESS:
        return { type: 'failed', reason: 'inProgress' };
      case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
        return { type: 'failed', reason: 'playServicesNotAvailable' };
    }
  }
  return { type: 'failed', reason: 'other', message: messageOf(error) };
}

/**
 * Takes a function instead of a promise so that a synchronous throw also lands in the catch and
 * becomes false.
 */
const succeeded = async (action: () => Promise<unknown>): Promise<boolean> => {
  try {
    await action();
    return true;
  } catch {
    return false;
  }
};

export const GoogleSignIn: GoogleSignInApi = {
  configure(config) {
    try {
      GoogleSignin.configure(config);
    } catch {
      // A broken configuration shows up as a failed sign-in later.
    }
  },

  async ensurePlayServices() {
    // Play services exist only on Android, so other systems pass without asking the library.
    if (Platform.OS !== 'android') {
      return true;
    }
    try {
      // The call rejects when Play services are missing or outdated, after offering the update
      // dialog where it can; the catch turns that into false.
      return await GoogleSignin.hasPlayServices({
        showPlayServicesUpdateDialog: true,
      });
    } catch {
      return false;
    }
  },

  async resetSession() {
    if (Platform.OS === 'android') {
      // On Android sign-out runs only after a successful revoke; a failed revoke ends the reset
      // here. Other systems go straight to sign-out.
      if (!(await succeeded(() => GoogleSignin.revokeAccess()))) {
        return;
      }
    }
    // The outcome is dropped, so the reset resolves in the same way whether or not sign-out
    // worked.
    await succeeded(() => GoogleSignin.signOut());
  },

  async signIn() {
    try {
      const response = await GoogleSignin.signIn();
      // A cancellation can arrive in two ways: as a response that is not a success, giving type
      // 'cancelled', or as a thrown code, which failureOf turns into 'failed' with reason
      // 'cancelled'. Callers need to handle both.
      if (response.type !== 'success') {
        return { type: 'cancelled' };
      }
      const { user } = response.data ?? {};
      // A success without a user is still a success, so callers must check user for null.
      if (!user) {
        return { type: 'success', user: null };
      }
      // Copies just the profile fields; tokens are fetched separately through getTokens.
      return {
        type: 'success',
        user: {
          id: user.id,
          email: user.email,
          name: user.name,
          givenName: user.givenName,
          familyName: user.familyName,
          photo: user.photo,
        },
      };
    } catch (error) {
      return failureOf(error);
    }
  },

  async getTokens() {
    try {
      // Empty or absent tokens become null below, so a 'success' can still lack one or both of
      // them.
      const tokens = await GoogleSignin.getTokens();
      return {
        type: 'success',
        idToken: tokens.idToken || null,
        accessToken: tokens.accessToken || null,
      };
    } catch (error) {
      return { type: 'failed', message: messageOf(error) };
    }
  },

  revokeAccess: () => succeeded(() => GoogleSignin.revokeAccess()),
  signOut: () => succeeded(() => GoogleSignin.signOut()),
};
