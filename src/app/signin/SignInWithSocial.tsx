// The sign-in choice: e-mail, phone, Google or Apple.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import type { AuthStackParamList } from '../navigation';
import { LandingLayout } from './LandingLayout';

type Props = NativeStackScreenProps<AuthStackParamList, 'SignInWithSocial'>;

/**
 * E-mail and phone lead to one route, SignInWithFields, and just the mode parameter tells them
 * apart, so both handlers have to pass it.
 */
export function SignInWithSocial({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation();
  // socialAction is a plain English literal while the texts around it go through t():
  // SocialChoices accepts 'Sign In' or 'Sign Up', and brandMarkFor compares the finished button
  // title with English strings.
  return (
    <LandingLayout
      navigation={navigation}
      testID="sign-in-choice"
      heading={t('signin.KAYAKS_SUPS_AND_MORE_AT_YOUR_FINGERTIPS')}
      subheading={t('signin.SIGN_IN_TO_START_RENTING')}
      emailTitle={t('signin.SIGN_IN_WITH_EMAIL')}
      phoneTitle={t('signin.SIGN_IN_WITH_PHONE_NUMBER')}
      onEmail={() => navigation.navigate('SignInWithFields', { mode: 'email' })}
      onPhone={() => navigation.navigate('SignInWithFields', { mode: 'phone' })}
      socialAction="Sign In"
      prompt={t('signin.DONT_HAVE_AN_ACCOUNT')}
      promptLinkTitle={t('signin.SIGN_UP')}
      onPromptLink={() => navigation.navigate('StartScreen')}
    />
  );
}
