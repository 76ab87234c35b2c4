// The navigation root: the session's signed-in flag alone picks the drawer
// or the auth stack. It also watches incoming links for referrals, which
// are taken only while nobody is signed in.
import React, { useCallback, useEffect, useMemo } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createLogger } from '../logging';
import { useAuth } from '../session/AuthProvider';
import { handleReferralDeepLink } from '../../onboarding/referralStorage';
import { AppLinking } from '../../platform/linking';
import { resendPendingLockPasswords } from '../../shared/padlocks';
import { AppDrawer } from './AppDrawer';
import { AuthStack } from './AuthStack';
import { createLinking, isAppLink } from './linking';
import { navigationRef } from './navigationRef';

const log = createLogger('AppNavigator');

const looksLikeReferral = (url: string) =>
  url.includes('referral') || url.includes('/r/');

export default function AppNavigator(): React.JSX.Element {
  const { isLoggedIn, isProfileComplete, isCheckingAuth } = useAuth();

  useEffect(() => {
    log.debug('Session:', { isLoggedIn, isProfileComplete, isCheckingAuth });
  }, [isLoggedIn, isProfileComplete, isCheckingAuth]);

  // Padlock passwords the backend has not taken yet go again at each start.
  useEffect(() => {
    if (isLoggedIn) {
      resendPendingLockPasswords();
    }
  }, [isLoggedIn]);

  const handleDeepLink = useCallback(
    async (url: string) => {
      if (looksLikeReferral(url)) {
        log.info('Referral link received:', url);
      }
      if (isLoggedIn) {
        log.info('Signed in, link ignored:', url);
        return;
      }
      if (!isAppLink(url)) {
        log.info('Not a link of this app, ignored:', url);
        return;
      }
      await handleReferralDeepLink(url);
    },
    [isLoggedIn],
  );

  // Read again at each change of the session: after a sign-out a referral
  // that launched the app is stored again. A launch link goes to the
  // handler of the moment it was asked for, so one read while signed out
  // is kept even when the start check signs the user in before it arrives.
  useEffect(() => {
    AppLinking.getInitialURL().then(url => {
      if (url) {
        log.info('Launched by link:', url);
        handleDeepLink(url);
      }
    });
    return AppLinking.subscribe(url => {
      handleDeepLink(url);
    });
  }, [handleDeepLink]);

  const linking = useMemo(() => createLinking(isLoggedIn), [isLoggedIn]);

  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      {isLoggedIn ? (
        <AppDrawer />
      ) : (
        <AuthStack isProfileComplete={isProfileComplete} />
      )}
    </NavigationContainer>
  );
}

export { AppNavigator };
