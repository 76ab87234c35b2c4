// The sign-up landing page: sign-up by e-mail, phone, Google or Apple, and
// the ways to sign in and to reset a password.
import React from 'react';
import { ScrollView, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { AppText } from '../../components/text';
import type { AuthStackParamList } from '../navigation';
import {
  colors,
  LinkText,
  OrDivider,
  PrimaryButton,
  signInStyles as s,
  TopLogo,
  useIsTablet,
} from './SignInParts';
import { SocialButton } from './SocialButton';
import { useSocialAuth } from './useSocialAuth';

type Props = NativeStackScreenProps<AuthStackParamList, 'StartScreen'>;

export function StartScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation();
  const tablet = useIsTablet();
  const { signInWithGoogle, signInWithApple, isAppleSupported } =
    useSocialAuth(navigation);

  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
      testID="start-screen"
    >
      <View style={[s.column, tablet ? s.columnWide : null]}>
        <TopLogo width={tablet ? 360 : 240} height={tablet ? 180 : 120} />
        <AppText style={[s.heading, tablet ? s.headingTablet : null]}>
          {t('signup.KAYAKS_SUPS_AND_MORE_AT_YOUR_FINGERTIPS')}
        </AppText>
        <AppText style={[s.subheading, tablet ? s.subheadingTablet : null]}>
          {t('signup.SIGN_UP_TO_START_RENTING')}
        </AppText>

        <PrimaryButton
          title={t('signup.SIGN_UP_WITH_EMAIL')}
          tablet={tablet}
          onPress={() =>
            navigation.navigate('Step1CreateAccount', { mode: 'email' })
          }
        />
        <PrimaryButton
          title={t('signup.SIGN_UP_WITH_PHONE_NUMBER')}
          tablet={tablet}
          onPress={() =>
            navigation.navigate('Step1CreateAccount', { mode: 'phone' })
          }
        />

        <OrDivider />

        <SocialButton
          title="Sign Up with Google"
          backgroundColor={colors.field}
          color={colors.googleText}
          onPress={() => signInWithGoogle(true)}
        />
        {isAppleSupported ? (
          <SocialButton
            title="Sign Up with Apple"
            backgroundColor="#000000"
            color="#FFFFFF"
            onPress={() => signInWithApple(true)}
          />
        ) : null}

        <View style={s.row}>
          <AppText style={s.text}>
            {t('signup.ALREADY_HAVE_AN_ACCOUNT')}{' '}
          </AppText>
          <LinkText
            title={t('signup.SIGN_IN')}
            onPress={() => navigation.navigate('SignInWithSocial')}
          />
        </View>
        <View style={s.centered}>
          <LinkText
            title="Change Password"
            onPress={() => navigation.navigate('ForgetpassScreen')}
          />
        </View>
      </View>
    </ScrollView>
  );
}
