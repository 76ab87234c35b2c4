// Google and Apple sign-in for the signed-out screens. The provider's token
// goes to the backend through the session; an existing customer is signed in
// there, a new one goes on into onboarding at the group-members step.
import { useCallback } from 'react';
import { CommonActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { settings } from '../config';
import { showToast } from '../errors';
import { createLogger } from '../logging';
import { useAuth } from '../session/AuthProvider';
import { useBlockingCall } from '../useBlockingCall';
import type { AuthStackParamList } from '../navigation';
import { AppleSignIn } from '../../platform/appleSignIn';
import { Dialogs } from '../../platform/dialogs';
import {
  GoogleSignIn,
  type GoogleSignInResult,
} from '../../platform/googleSignIn';
import { KeyValueStore } from '../../platform/keyValueStore';
import { AppLinking } from '../../platform/linking';
import {
  appleFailureText,
  appleSocialData,
  googleSocialData,
  socialOutcome,
  withoutTokens,
  type SocialData,
  type SocialProvider,
} from './socialAuth';

const log = createLogger('SocialAuth');

const PLAY_SERVICES_MARKET = 'market://details?id=com.google.android.gms';
const PLAY_SERVICES_WEB =
  'https://play.google.com/store/apps/details?id=com.google.android.gms';

export type SocialAuthNavigation = NativeStackNavigationProp<
  AuthStackParamList,
  keyof AuthStackParamList
>;

/**
 * Both sign-ins resolve without a result: what happened shows as navigation, a toast or an alert,
 * and a cancel shows nothing. `navigateToSignUp` matters only when the backend finds no account.
 */
export interface SocialAuth {
  signInWithGoogle(navigateToSignUp?: boolean): Promise<void>;
  signInWithApple(navigateToSignUp?: boolean): Promise<void>;
  signOutFromGoogle(): Promise<void>;
  isAppleSupported: boolean;
}

/** A failure inside a flow, shown as the flow's alert. */
class FlowFailure extends Error {
  /**
   * `reason` picks the branch in `showGoogleFailure`. The message may be empty when the reason
   * says enough or the provider gave no text.
   */
  constructor(message: string, readonly reason: string = 'other') {
    super(message);
  }
}

/**
 * An empty message becomes undefined so that the `??` fallback applies: `new FlowFailure('')` ends
 * up as "An unknown error occurred".
 */
const messageOf = (error: unknown): string | undefined =>
  error instanceof Error && error.message !== '' ? error.message : undefined;

function showGoogleFailure(reason: string, message?: string): void {
  switch (reason) {
    case 'cancelled':
      return;
    case 'inProgress':
      showToast('Sign-in already in progress', 'info');
      return;
    case 'playServicesNotAvailable':
      Dialogs.alert(
        'Google Play Services Required',
        'Please install or update Google Play Services.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Install',
            onPress: () => {
              // The market link needs a store app to take it; when it does not open, the same
              // store page is tried on the web.
              AppLinking.openURL(PLAY_SERVICES_MARKET).then(opened => {
                if (!opened) {
                  AppLinking.openURL(PLAY_SERVICES_WEB);
                }
              });
            },
          },
        ],
      );
      return;
    // Takes 'other' as well as reasons without a case of their own, so a new reason still gives an
    // alert.
    default:
      Dialogs.alert(
        'Google Sign-In Failed',
        message ?? 'An unknown error occurred',
        [{ text: 'OK' }],
      );
  }
}

/**
 * Only `failed` turns into an error. A cancel gives null just as a success does, so the caller
 * must still look at `type`.
 */
const failureOfResult = (result: GoogleSignInResult): FlowFailure | null =>
  result.type === 'failed'
    ? new FlowFailure(result.message ?? '', result.reason)
    : null;

// Nothing reads the record back; a failed write must not stop the sign-in.
async function keepProfile(data: SocialData): Promise<void> {
  try {
    // The tokens are taken out before the record is built, so neither is written to the store.
    await KeyValueStore.setItem(
      'socialSignUpData',
      JSON.stringify(withoutTokens(data)),
    );
  } catch (error) {
    log.warn('socialSignUpData not stored', error);
  }
}

/**
 * Both flows run the same path: provider dialog, checks, profile, local record, backend exchange,
 * then `finish`, which alone turns the answer into navigation or a toast. Each runs inside
 * `blocking`, and its own try/catch deals with errors before they reach that bracket.
 */
export function useSocialAuth(navigation: SocialAuthNavigation): SocialAuth {
  const blocking = useBlockingCall();
  const { handleAuthGoogleMobile, handleAuthAppleMobile } = useAuth();

  // Applied on every use so it is in place before any flow starts.
  GoogleSignIn.configure({
    webClientId: settings.googleWebClientId,
    iosClientId: settings.googleIosClientId,
    offlineAccess: true,
    scopes: ['profile', 'email'],
  });

  // No route takes a sign-up with a provider identity yet; should one be
  // declared, it gets the profile only, never the provider's tokens.
  const handOverSignUp = useCallback(
    (data: SocialData, provider: SocialProvider, navigateToSignUp: boolean) => {
      if (!navigateToSignUp) {
        showToast('No account found. Please sign up first.', 'info');
      }
      const route = navigateToSignUp ? 'SocialSignUp' : 'SignUp';
      // The navigator's own route list is checked first, because navigating to a name it does not
      // have would go unhandled. Without a state the list is empty and nothing is dispatched. The
      // cast allows comparing names that the typed param list does not contain.
      const declared = navigation.getState?.()?.routeNames ?? [];
      if ((declared as string[]).includes(route)) {
        navigation.dispatch(
          CommonActions.navigate({
            name: route,
            params: { socialData: withoutTokens(data), provider },
          }),
        );
      }
    },
    [navigation],
  );

  const finish = useCallback(
    async (
      provider: SocialProvider,
      answer: unknown,
      data: SocialData,
      navigateToSignUp: boolean,
    ) => {
      const outcome = socialOutcome(provider, answer);
      switch (outcome.kind) {
        case 'newUser':
          // Written before the screen changes. Unlike in `keepProfile`, a failed write is not
          // swallowed here: it rejects into the flow's catch, which shows the alert, and
          // onboarding does not open.
          await KeyValueStore.setItem('isLoggedIn', 'true');
          // `replace` takes the current screen off the stack, so going back from onboarding does
          // not return to it.
          navigation.replace('OnboardingNavigator', { screen: 'Step3' });
          return;
        case 'missingAccount':
          handOverSignUp(data, provider, navigateToSignUp);
          return;
        case 'unauthorized':
          showToast(outcome.text, 'error');
          return;
        default:
          // Signed in by the session, or already reported there.
          return;
      }
    },
    [handOverSignUp, navigation],
  );

  const signInWithGoogle = useCallback(
    async (navigateToSignUp = false) => {
      // The flow tells its own failures; the bracket holds the overlay.
      await blocking(
        async () => {
          try {
            // Checked before the dialog opens. The reason thrown here leads to the alert with the
            // Install button, which needs no message.
            if (!(await GoogleSignIn.ensurePlayServices())) {
              throw new FlowFailure('', 'playServicesNotAvailable');
            }
            await GoogleSignIn.resetSession();

            let result = await GoogleSignIn.signIn();
            let failure = failureOfResult(result);
            if (failure) {
              throw failure;
            }
            if (result.type !== 'success') {
              // A cancel in the first dialog opens it once more.
              result = await GoogleSignIn.signIn();
              // The second answer replaces the first and needs its own failure check. There is no
              // third try: a second cancel ends the flow silently below.
              failure = failureOfResult(result);
              if (failure) {
                throw failure;
              }
            }
            log.info('Google sign-in result', {
              type: result.type,
              userId: result.type === 'success' ? result.user?.id : undefined,
            });
            // A plain return is enough to leave the flow; the bracket ends when this function
            // resolves.
            if (result.type === 'cancelled') {
              return;
            }
            // Also catches a success that comes without a user, since the profile cannot be built
            // without its id.
            if (result.type !== 'success' || !result.user) {
              throw new FlowFailure(
                'Google Sign-In failed: No user data received',
              );
            }

            const tokens = await GoogleSignIn.getTokens();
            if (tokens.type !== 'success') {
              throw new FlowFailure(tokens.message ?? '');
            }
            // A successful token answer may still lack the ID token, which both the profile and
            // the backend call need.
            if (!tokens.idToken) {
              throw new FlowFailure('Failed to retrieve ID token');
            }
            const data = googleSocialData(
              result.user,
              tokens.idToken,
              tokens.accessToken,
            );
            // Waits for the write but does not reject, since `keepProfile` catches storage errors.
            // The record is made before the backend answers, so it exists whatever the outcome.
            await keepProfile(data);

            // The backend call takes a string, so an absent access token goes out as '', whereas
            // the profile drops the key.
            const answer = await handleAuthGoogleMobile(
              tokens.idToken,
              tokens.accessToken ?? '',
            );
            log.info('Google sign-in answer', answer);
            // Awaited inside the try so that a rejection in `finish` also reaches the alert below.
            await finish('google', answer, data, navigateToSignUp);
          } catch (error) {
            // Errors thrown by the platform or the session carry no reason of this flow and are
            // shown under the general Google alert.
            const reason =
              error instanceof FlowFailure ? error.reason : 'other';
            log.warn('Google sign-in failed', reason, messageOf(error));
            showGoogleFailure(reason, messageOf(error));
          }
        },
        { bearer: false },
      );
    },
    [blocking, finish, handleAuthGoogleMobile],
  );

  const signInWithApple = useCallback(
    async (navigateToSignUp = false) => {
      // Stands before the bracket, so an unsupported device gets only the toast and no overlay.
      if (!AppleSignIn.isSupported()) {
        showToast('Apple Sign-In is not supported on this device', 'error');
        return;
      }
      // The flow tells its own failures; the bracket holds the overlay.
      await blocking(
        async () => {
          try {
            const login = await AppleSignIn.login();
            if (login.type === 'cancelled') {
              return;
            }
            if (login.type === 'failed') {
              // Alerts here instead of throwing because the failure may carry only a code. The
              // catch below passes on just the message, so "Apple Sign-In error code: 1000" would
              // be lost there.
              Dialogs.alert('Apple Sign-In Failed', appleFailureText(login), [
                { text: 'OK' },
              ]);
              return;
            }
            const { credential } = login;
            // Besides stopping the flow, this narrows the token to a string for the profile and
            // the backend call.
            if (!credential.identityToken) {
              throw new Error(
                'Apple Sign-In failed: No identity token received',
              );
            }
            // Asked with the user id from this login, before anything is stored or sent to the
            // backend.
            const state = await AppleSignIn.credentialState(credential.user);
            if (state.type === 'failed') {
              Dialogs.alert('Apple Sign-In Failed', appleFailureText(state), [
                { text: 'OK' },
              ]);
              return;
            }
            // A state other than `authorized` ends the flow through the catch, which shows this
            // text in the alert.
            if (state.state !== 'authorized') {
              throw new Error('Apple credential is no longer authorized');
            }
            const data = appleSocialData(credential, credential.identityToken);
            await keepProfile(data);

            // Apple hands out the name only when the user first authorises the app, so on later
            // sign-ins `data.name` is normally ''.
            const answer = await handleAuthAppleMobile(
              credential.identityToken,
              data.name,
            );
            log.info('Apple sign-in answer', answer);
            await finish('apple', answer, data, navigateToSignUp);
          } catch (error) {
            log.warn('Apple sign-in failed', messageOf(error));
            // An error without a message gives undefined here, and the alert then reads "An
            // unknown error occurred".
            Dialogs.alert(
              'Apple Sign-In Failed',
              appleFailureText({ message: messageOf(error) }),
              [{ text: 'OK' }],
            );
          }
        },
        { bearer: false },
      );
    },
    [blocking, finish, handleAuthAppleMobile],
  );

  const signOutFromGoogle = useCallback(async () => {
    // Both steps must report success before the toast appears; after a failed revoke the sign-out
    // is not tried.
    if (!(await GoogleSignIn.revokeAccess())) {
      log.warn('Google revoke failed');
      return;
    }
    if (!(await GoogleSignIn.signOut())) {
      log.warn('Google sign-out failed');
      return;
    }
    showToast('Signed out from Google', 'success');
  }, []);

  // Read anew on each render from the same check that `signInWithApple` makes, so a screen can
  // decide whether to offer the button.
  return {
    signInWithGoogle,
    signInWithApple,
    signOutFromGoogle,
    isAppleSupported: AppleSignIn.isSupported(),
  };
}
