// The layout of the two landing screens (sign-up and sign-in): logo, the
// e-mail and phone buttons, the provider buttons, the way to the other
// landing screen and the password reset.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { AppText } from '../../components/text';
import {
  CenteredLink,
  PromptLink,
  signInStyles as s,
  TopLogo,
} from './SignInParts';
import { SocialChoices } from './SocialChoices';
import type { SocialAuthNavigation } from './useSocialAuth';
import { useIsTablet } from '../../components/theme';
import { PrimaryButton } from '../../components/ui';

/**
 * The two screens differ in what they pass here, while the order of the controls, the logo and the
 * reset link are fixed in the layout.
 */
export interface LandingLayoutProps {
  navigation: SocialAuthNavigation;
  testID: string;
  heading: string;
  subheading: string;
  emailTitle: string;
  phoneTitle: string;
  /**
   * The layout passes no arguments to these handlers, so the caller decides where each button
   * leads.
   */
  onEmail: () => void;
  onPhone: () => void;
  /**
   * Handed on unchanged to SocialChoices as its action; the union makes the compiler reject other
   * wording.
   */
  socialAction: 'Sign In' | 'Sign Up';
  prompt: string;
  promptLinkTitle: string;
  onPromptLink: () => void;
}

/**
 * Holds no state of its own. A press goes to one of the caller's handlers, into SocialChoices, or,
 * for the password link, straight to the navigator, which is why navigation is needed beside the
 * handlers.
 */
export function LandingLayout({
  navigation,
  testID,
  heading,
  subheading,
  emailTitle,
  phoneTitle,
  onEmail,
  onPhone,
  socialAction,
  prompt,
  promptLinkTitle,
  onPromptLink,
}: LandingLayoutProps): React.JSX.Element {
  // One flag sets the sizes below: on a tablet the logo grows from 240 by 120 to 360 by 180,
  // keeping its 2 to 1 shape. The tablet styles stand after the base ones in each array, so they
  // win where both set a value.
  const tablet = useIsTablet();
  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={[s.column, tablet ? s.columnWide : null]}>
        <TopLogo width={tablet ? 360 : 240} height={tablet ? 180 : 120} />
        <AppText style={[s.heading, tablet ? s.headingTablet : null]}>
          {heading}
        </AppText>
        <AppText style={[s.subheading, tablet ? s.subheadingTablet : null]}>
          {subheading}
        </AppText>

        <PrimaryButton
          tone="dark"
          title={emailTitle}
          tablet={tablet}
          onPress={onEmail}
        />
        <PrimaryButton
          tone="dark"
          title={phoneTitle}
          tablet={tablet}
          onPress={onPhone}
        />

        <SocialChoices navigation={navigation} action={socialAction} />

        <PromptLink
          prompt={prompt}
          title={promptLinkTitle}
          onPress={onPromptLink}
        />
        <CenteredLink
          title="Change Password"
          onPress={() => navigation.navigate('ForgetpassScreen')}
        />
      </View>
    </ScrollView>
  );
}
