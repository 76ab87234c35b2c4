// The sign-up landing page: sign-up by e-mail, phone, Google or Apple, and
// the ways to sign in and to reset a password.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import type { AuthStackParamList } from '../navigation';
import { LandingLayout } from './LandingLayout';

type Props = NativeStackScreenProps<AuthStackParamList, 'StartScreen'>;

/**
 * Mirrors SignInWithSocial for new customers: both buttons open Step1CreateAccount, and mode
 * decides between e-mail and phone. The prompt's link leads to SignInWithSocial, whose own prompt
 * leads back here.
 */
export function StartScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation();
  // The space added after the prompt keeps it apart from the link title that goes with it.
  // socialAction stays an untranslated literal, because the button titles built from it are
  // matched as English strings.
  return (
    <LandingLayout
      navigation={navigation}
      testID="start-screen"
      heading={t('signup.KAYAKS_SUPS_AND_MORE_AT_YOUR_FINGERTIPS')}
      subheading={t('signup.SIGN_UP_TO_START_RENTING')}
      emailTitle={t('signup.SIGN_UP_WITH_EMAIL')}
      phoneTitle={t('signup.SIGN_UP_WITH_PHONE_NUMBER')}
      onEmail={() =>
        navigation.navigate('Step1CreateAccount', { mode: 'email' })
      }
      onPhone={() =>
        navigation.navigate('Step1CreateAccount', { mode: 'phone' })
      }
      socialAction="Sign Up"
      prompt={`${t('signup.ALREADY_HAVE_AN_ACCOUNT')} `}
      promptLinkTitle={t('signup.SIGN_IN')}
      onPromptLink={() => navigation.navigate('SignInWithSocial')}
    />
  );
}
