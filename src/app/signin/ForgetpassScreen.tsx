// Password reset, first step: ask for a reset code by e-mail or by phone.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { AppText, AppTextInput } from '../../components/text';
import { passwortForgot } from '../api';
import { handleApiError, showToast } from '../errors';
import type { AuthStackParamList } from '../navigation';
import { isApiError } from '../api/answers';
import { rulesResolver } from './formResolver';
import { PhoneField } from './PhoneField';
import { resetIdentity, type ResetData } from './resetIdentity';
import {
  CenteredLink,
  ErrorBox,
  FormScreen,
  LinkText,
  signInStyles as s,
} from './SignInParts';
import { SocialChoices } from './SocialChoices';
import { resetRequestErrors, type ResetMode } from './validation';
import { colors, useIsTablet } from '../../components/theme';
import { PrimaryButton } from '../../components/ui';
import { useBlockingCall } from '../useBlockingCall';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgetpassScreen'>;

/**
 * Holds one form for both ways of asking. The mode picks the fields on screen, the rules that
 * check them and the identity that is sent; a successful request leads on to the code screen.
 */
export function ForgetpassScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  const { t } = useTranslation();
  const tablet = useIsTablet();
  const blocking = useBlockingCall();

  // Anything other than 'phone', a missing parameter included, means e-mail.
  const routeMode: ResetMode =
    route.params?.mode === 'phone' ? 'phone' : 'email';
  const [mode, setMode] = useState<ResetMode>(routeMode);
  // Follows a changed route parameter while the screen stays mounted. A switch made on the screen
  // survives re-renders, as the effect runs again only when routeMode itself changes.
  useEffect(() => setMode(routeMode), [routeMode]);
  // Gives the resolver the mode at the moment it checks, whichever render its function was created
  // in. With a captured mode, a switch to phone could still be judged by the e-mail rules.
  const currentMode = useRef(mode);
  currentMode.current = mode;

  // Both modes share this form, so its values outlive the fields that are swapped out.
  const {
    control,
    handleSubmit,
    setValue,
    watch,
    clearErrors,
    formState: {
      errors,
      touchedFields,
      isSubmitted,
      isSubmitting,
      submitCount,
    },
  } = useForm<ResetData>({
    defaultValues: { email: '', phone: '', countryCode: '+1' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
    // Only the fields of the mode on screen are checked.
    resolver: rulesResolver<ResetData>(v =>
      resetRequestErrors(currentMode.current, v),
    ),
  });
  // Watching without a field name re-renders the screen on each change, which keeps the values
  // given to PhoneField current.
  const values = watch();
  // A message waits until its field has been left once or the form submitted. As checks run on
  // blur, even after a submit, a corrected entry loses its message when the field is left, not
  // while typing.
  const shown = (field: 'email' | 'phone') =>
    touchedFields[field] || isSubmitted ? errors[field]?.message : undefined;

  // Runs only when the resolver found no errors. Awaiting the blocking call keeps isSubmitting
  // true until the request is over, and that is what disables the button and the lower link.
  const handlePasswortForgot = async (data: ResetData) => {
    await blocking(
      async () => {
        const answer = await passwortForgot(resetIdentity(mode, data));
        // An error answer is a value, not a throw, and has to be sorted out before data and status
        // are read.
        if (isApiError(answer)) {
          handleApiError(answer);
        } else if (answer.data && answer.status === 201) {
          showToast(answer.data.message, 'success');
          // The whole form goes along, including what was typed in the other mode, so mode must
          // travel with it to say which part counts. The userId is what the next screen resends
          // the code with.
          navigation.navigate('ForgetWithOtp', {
            data,
            mode,
            userId: answer.data.userId as number | string,
          });
        }
      },
      { bearer: false },
    );
  };
  // One handler serves both the button and the link at the bottom, so both go through the same
  // checks.
  const submit = handleSubmit(handlePasswortForgot);

  const switchTo = (next: ResetMode) => {
    // What was typed stays; only the messages of the other mode go.
    clearErrors();
    // The touched and submitted flags are not reset: after a failed submit by e-mail, a phone
    // error shows as soon as a check finds one.
    setMode(next);
  };

  // Sizes the e-mail input only; the button below has its own height, 48 instead of 50 on a phone.
  const fieldHeight = tablet ? 56 : 50;

  return (
    <FormScreen testID="forget-password">
      <AppText style={s.subheading}>
        {t(
          'forgetpass.TO_HELP_US_FIND_YOUR_ACCOUNT_PLEASE_ENTER_YOUR_EMAIL_ADDRESS',
        )}
      </AppText>

      {mode === 'email' ? (
        <>
          <AppText style={s.label}>
            {t('forgetpass.ENTER_EMAIL_ADDRESS')}
          </AppText>
          <Controller
            control={control}
            name="email"
            render={({ field }) => (
              <AppTextInput
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder="Enter Email Address"
                placeholderTextColor={colors.darkPlaceholder}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                style={[s.input, { height: fieldHeight }]}
                accessibilityLabel="Enter Email Address"
              />
            )}
          />
          <ErrorBox message={shown('email')} holdUntil={submitCount} />
        </>
      ) : (
        <>
          <PhoneField
            control={control}
            setValue={setValue}
            values={values}
            touched={touchedFields}
            message={shown('phone')}
            holdUntil={submitCount}
          />
        </>
      )}

      <PrimaryButton
        tone="dark"
        title={t('forgetpass.RESET_PASSWORD')}
        height={tablet ? 56 : 48}
        tablet={tablet}
        disabled={isSubmitting}
        onPress={submit}
      />
      <View style={s.centered}>
        {mode === 'email' ? (
          <LinkText
            title={t('forgetpass.USE_PHONE_NUMBER')}
            onPress={() => switchTo('phone')}
          />
        ) : (
          <LinkText
            title={t('forgetpass.USE_EMAIL_INSTEAD')}
            onPress={() => switchTo('email')}
          />
        )}
      </View>

      <SocialChoices navigation={navigation} action="Sign Up" />

      <CenteredLink
        title={t('forgetpass.FORGOT_PASSWORD')}
        disabled={isSubmitting}
        onPress={submit}
      />
    </FormScreen>
  );
}
