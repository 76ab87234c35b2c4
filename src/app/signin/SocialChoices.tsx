// The "or" divider and the Google and Apple buttons under a sign-in or
// sign-up form; Apple only where the device offers it.
import React from 'react';
import { OrDivider } from './SignInParts';
import { SocialButton } from './SocialButton';
import { useSocialAuth, type SocialAuthNavigation } from './useSocialAuth';
import { colors } from '../../components/theme';

export function SocialChoices({
  navigation,
  action,
}: {
  navigation: SocialAuthNavigation;
  /** The buttons' verb: "Sign In with Google" or "Sign Up with Google". */
  action: 'Sign In' | 'Sign Up';
}): React.JSX.Element {
  const { signInWithGoogle, signInWithApple, isAppleSupported } =
    useSocialAuth(navigation);
  return (
    <>
      <OrDivider />
      <SocialButton
        title={`${action} with Google`}
        backgroundColor={colors.darkInputFill}
        color={colors.googleText}
        onPress={() => signInWithGoogle(true)}
      />
      {isAppleSupported ? (
        <SocialButton
          title={`${action} with Apple`}
          backgroundColor={colors.appleSignInFill}
          color={colors.onPrimary}
          onPress={() => signInWithApple(true)}
        />
      ) : null}
    </>
  );
}
