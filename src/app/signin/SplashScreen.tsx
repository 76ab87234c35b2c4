// The first screen of the signed-out stack: sends a visitor whose stored
// session has unfinished onboarding back into onboarding, everybody else to
// the start screen. Signing in is the session's own start check.
import React, { useEffect } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { isApiError } from '../errors';
import { createLogger } from '../logging';
import type { AuthStackParamList } from '../navigation';
import { useAuth } from '../session/AuthProvider';
import { readPendingVerification } from '../session/pendingVerification';
import { readAccessToken } from '../session/tokens';
import { profileIdOf, resumeOnboarding } from './resumeOnboarding';
import { VideoView } from '../../platform/video';
import { useIsTablet, colors } from '../../components/theme';

const log = createLogger('SplashScreen');

/**
 * Counted from the end of the start check, not from the mount, so a slow profile answer lengthens
 * the time on the splash.
 */
export const SPLASH_WAIT_MS = 1000;

const welcomeVideo = require('../../assets/videos/welcomevideo.mp4');
const splashText = require('../../assets/splashscreen/splashscreentext.png');

type Props = NativeStackScreenProps<AuthStackParamList, 'SplashScreen'>;

/** Whether a profile answer reports finished onboarding. */
function onboardingFinished(answer: unknown): boolean {
  // The answer is untyped, so each level is read as possibly missing. A null answer, one without
  // data or one without onboarding gives false, and so does a value such as 'true' that is not the
  // boolean.
  const data = (answer as { data?: { onboarding?: unknown } } | null)?.data;
  const onboarding = data?.onboarding as
    | { isOnboardingComplete?: unknown }
    | undefined;
  return onboarding?.isOnboardingComplete === true;
}

export function SplashScreen({ navigation }: Props): React.JSX.Element {
  const { handleGetUserProfile } = useAuth();
  const tablet = useIsTablet();

  useEffect(() => {
    // Once the screen is gone, neither the wait nor a late answer may act.
    let live = true;
    let wait: ReturnType<typeof setTimeout> | null = null;
    // live is tested twice. The outer test keeps a late answer from setting a timer after the
    // cleanup has run, when nothing would clear it any more; the inner one stops a step whose
    // timer fires after the screen is gone.
    const after = (step: () => void) => {
      if (live) {
        wait = setTimeout(() => live && step(), SPLASH_WAIT_MS);
      }
    };
    // replace takes the splash out of the stack, so going back from the start screen can't return
    // to it.
    const toStart = () => navigation.replace('StartScreen');

    const initialInitialize = async () => {
      try {
        const token = await readAccessToken();
        if (!token) {
          after(toStart);
          return;
        }
        const answer = await handleGetUserProfile();
        // No answer, an error and finished onboarding share one exit. A failed request therefore
        // never pushes a customer into onboarding.
        if (!answer || isApiError(answer) || onboardingFinished(answer)) {
          after(toStart);
          return;
        }
        // A sign-up left on its code step goes back to it.
        const pending = await readPendingVerification();
        // The remembered verification may come from another account used on this device, so its
        // user must match the profile. The id is turned into a string for the strict comparison: a
        // stored 999 is compared as '999'.
        const stillToVerify =
          pending !== null && String(pending.userId) === profileIdOf(answer);
        // A record of another account is passed on as null, and onboarding then resumes without a
        // code step.
        after(() =>
          resumeOnboarding(navigation, stillToVerify ? pending : null),
        );
      } catch (error) {
        // A failed read of the token or of the pending verification lands here too, so the visitor
        // still reaches the start screen and isn't left on the splash.
        log.warn('start check failed', error);
        after(toStart);
      }
    };
    // Not awaited, since an effect can't be asynchronous; the function's own catch deals with its
    // failures.
    initialInitialize();

    return () => {
      live = false;
      if (wait !== null) {
        clearTimeout(wait);
      }
    };
    // Runs once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The video fills the screen and the picture lies above it. The picture's container lets touches
  // through.
  return (
    <View style={styles.screen} testID="splash-screen">
      <StatusBar
        translucent
        backgroundColor="transparent"
        barStyle="light-content"
      />
      <VideoView
        source={welcomeVideo}
        resizeMode="cover"
        muted
        repeat
        style={StyleSheet.absoluteFill}
        testID="splash-video"
      />
      <View style={styles.centre} pointerEvents="none">
        <Image
          source={splashText}
          resizeMode="contain"
          style={tablet ? styles.textTablet : styles.text}
          accessibilityLabel="Lakewisp"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mediaBackground },
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { width: 300, height: 100 },
  textTablet: { width: 480, height: 160 },
});
