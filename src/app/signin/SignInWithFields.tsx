// Sign-in with e-mail and password, or with a phone number that receives a
// code. Fields are checked when left and on submit, never while typing.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Controller, useForm, type UseFormSetError } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { AppText, AppTextInput } from '../../components/text';
import {
  dataOf,
  errorDetails,
  fieldOf,
  recordAt,
  type Fields,
} from '../api/answers';
import { isApiError, showToast } from '../errors';
import { createLogger } from '../logging';
import type { AuthStackParamList } from '../navigation';
import { useAuth } from '../session/AuthProvider';
import { rulesResolver } from './formResolver';
import { PasswordInput } from './PasswordInput';
import { PhoneField } from './PhoneField';
import {
  CenteredLink,
  ErrorBox,
  FormScreen,
  LinkText,
  PromptLink,
  signInStyles as s,
} from './SignInParts';
import { SocialChoices } from './SocialChoices';
import {
  PHONE_INVALID,
  signInEmailErrors,
  signInPhoneErrors,
  type SignInEmailValues,
  type SignInPhoneValues,
} from './validation';
import { colors, useIsTablet } from '../../components/theme';
import { PrimaryButton } from '../../components/ui';
import { useBlockingCall } from '../useBlockingCall';

const log = createLogger('SignInWithFields');

type Props = NativeStackScreenProps<AuthStackParamList, 'SignInWithFields'>;
type Navigation = Props['navigation'];
type TextField = React.ComponentRef<typeof AppTextInput>;

export const VERIFICATION_OTP_SENT =
  'Verification required OTP sent to your number and email';
export const EMAIL_NOT_SIGNED_IN =
  'Sign-in could not be completed. Please try again.';

/**
 * Any mode other than 'email' leads back to 'email'. It is handed to `setMode` as an updater, so
 * it works on the latest mode.
 */
export const toggleMode = (mode: string): 'email' | 'phone' =>
  mode === 'email' ? 'phone' : 'email';

/** A 403 whose error record asks for a verification first. */
function verificationDemanded(result: unknown): Fields | undefined {
  // Both conditions must hold, and the flag must be exactly `true`. The record itself is returned,
  // not a boolean, because the caller reads `userId` from it.
  const status = fieldOf(result, 'status');
  const errorRecord = errorDetails(result);
  return status === 403 && errorRecord?.requiresVerification === true
    ? errorRecord
    : undefined;
}

/**
 * Looks at the `type` tag alone; `userId` stays optional in the narrowed type.
 */
const isRequiresVerification = (
  result: unknown,
): result is { type: 'requiresVerification'; userId?: number | string } =>
  fieldOf(result, 'type') === 'requiresVerification';

// A screen that the signed-in area has replaced opens nothing any more.
function openCodeScreen(
  navigation: Navigation,
  params: AuthStackParamList['LoginWithOtp'],
): void {
  // Submits are asynchronous, so the form may have lost focus by the time the answer arrives. An
  // onboarded customer's accepted sign-in is such a case: without this test a code screen would be
  // opened on top of it.
  if (navigation.isFocused()) {
    navigation.navigate('LoginWithOtp', params);
  }
}

/**
 * Holds the mode and both submit handlers, while the forms below keep their own field state. A
 * form passes its checked values together with its `setError`, which lets a handler place a server
 * failure under a field.
 */
export function SignInWithFields({
  navigation,
  route,
}: Props): React.JSX.Element {
  const { t } = useTranslation();
  const tablet = useIsTablet();
  const blocking = useBlockingCall();
  const { handleLoginEmail, handleLoginPhone } = useAuth();

  const routeMode = route.params?.mode ?? 'email';
  const [mode, setMode] = useState<string>(routeMode);
  // `useState` reads the route's mode only on the first render, so a later change of the parameter
  // needs this effect. It runs only when `routeMode` changes, so a switch made by hand survives
  // other renders.
  useEffect(() => setMode(routeMode), [routeMode]);

  // Sorts the answer step by step: nothing usable, a demanded verification, an error, a tagged
  // demand, and last an accepted sign-in. Every branch but the last returns early, so whatever
  // reaches the end counts as accepted.
  const handleEmailSubmit = async (
    values: SignInEmailValues,
    setError: UseFormSetError<SignInEmailValues>,
  ) => {
    await blocking(
      async () => {
        const result = await handleLoginEmail(values.email, values.password);
        if (!result) {
          log.info('email sign-in: no result');
          // Set on the password, the lower of the two fields, so the message appears just above
          // the links and the button. The form stays open with its text.
          setError('password', {
            type: 'server',
            message: EMAIL_NOT_SIGNED_IN,
          });
          return;
        }
        // Has to come before the `isApiError` test: that branch returns without opening anything,
        // so a 403 that also counts as an API error would never lead to the code screen.
        const demanded = verificationDemanded(result);
        if (demanded) {
          log.info('email sign-in: verification demanded');
          showToast(
            'Verification required. OTP sent to your email and phone.',
            'info',
          );
          openCodeScreen(navigation, {
            channel: 'email',
            userId: demanded.userId as number | string,
            requiresVerification: true,
          });
          return;
        }
        // Nothing is shown or cleared from here; the form keeps what was typed and can be sent
        // again.
        if (isApiError(result)) {
          log.info('email sign-in: error answer');
          return;
        }
        if (isRequiresVerification(result)) {
          log.info('email sign-in: requires verification');
          showToast(VERIFICATION_OTP_SENT, 'error');
          openCodeScreen(navigation, {
            channel: 'email',
            userId: result.userId as number | string,
            requiresVerification: true,
          });
          return;
        }
        log.info('email sign-in: accepted');
        // An accepted sign-in still asks for the code screen. Whether it opens is left to the
        // focus test in `openCodeScreen`, so this branch need not look at the onboarding status.
        const user = recordAt(dataOf(result), 'user');
        openCodeScreen(navigation, {
          channel: 'email',
          // The sign-in answer's user carries `userId`; some answers give
          // only the account's `id`.
          userId: (user?.userId ?? user?.id) as number | string,
          requiresVerification: false,
        });
      },
      { bearer: false },
    );
  };

  // Works like the e-mail handler, but with a tagged error in place of `isApiError` and without
  // the 403 record test. Each branch that opens the code screen also passes the phone number
  // along.
  const handlePhoneSubmit = async (
    values: SignInPhoneValues,
    setError: UseFormSetError<SignInPhoneValues>,
  ) => {
    await blocking(
      async () => {
        // With '+1' and '5551234567' this gives '+15551234567'. The same string goes to the code
        // screen, so the code is checked against the number it was requested for.
        const phone = `${values.countryCode}${values.phone}`;
        const result = await handleLoginPhone(phone);
        if (!result) {
          log.info('phone sign-in: no result');
          setError('phone', { type: 'server', message: PHONE_INVALID });
          return;
        }
        if (fieldOf(result, 'type') === 'error') {
          log.info('phone sign-in: error answer');
          return;
        }
        if (isRequiresVerification(result)) {
          log.info('phone sign-in: requires verification');
          showToast(VERIFICATION_OTP_SENT, 'error');
          openCodeScreen(navigation, {
            phone,
            channel: 'sms',
            userId: result.userId as number | string,
            requiresVerification: true,
          });
          return;
        }
        log.info('phone sign-in: code sent');
        const user = recordAt(dataOf(result), 'user');
        // `requiresVerification` is left out here, unlike in the branch above: this code completes
        // the phone sign-in itself instead of a separately demanded verification.
        openCodeScreen(navigation, {
          phone,
          channel: 'sms',
          userId: user?.userId as number | string,
        });
      },
      { bearer: false },
    );
  };

  // Only one of the two forms is mounted at a time. Changing the mode therefore discards the other
  // form's text, errors and submit count, while the heading and the links around it stay.
  return (
    <FormScreen testID="sign-in-fields">
      <AppText style={[s.heading, tablet ? s.headingTablet : null]}>
        {t('signup.KAYAKS_SUPS_AND_MORE_AT_YOUR_FINGERTIPS')}
      </AppText>

      {mode === 'phone' ? (
        <PhoneForm
          key="phone"
          tablet={tablet}
          onSubmit={handlePhoneSubmit}
          onToggle={() => setMode(toggleMode)}
        />
      ) : (
        <EmailForm
          key="email"
          tablet={tablet}
          onSubmit={handleEmailSubmit}
          onToggle={() => setMode(toggleMode)}
        />
      )}

      <SocialChoices navigation={navigation} action="Sign In" />

      <PromptLink
        prompt={t('signin.DONT_HAVE_AN_ACCOUNT')}
        title={t('signin.SIGN_UP')}
        onPress={() => navigation.navigate('StartScreen')}
      />
      <CenteredLink
        title={t('signup.FORGOT_PASSWORD')}
        onPress={() => navigation.navigate('ForgetpassScreen')}
      />
    </FormScreen>
  );
}

/**
 * `V` ties the submitted values to the field names that `setError` accepts, so a handler cannot
 * set an error on a field its form does not have.
 */
interface FormProps<V extends SignInEmailValues | SignInPhoneValues> {
  tablet: boolean;
  /**
   * The promise must last until the answer is handled: `handleSubmit` awaits it, and
   * `isSubmitting` keeps the button disabled for that long.
   */
  onSubmit: (values: V, setError: UseFormSetError<V>) => Promise<void>;
  onToggle: () => void;
}

function EmailForm({
  tablet,
  onSubmit,
  onToggle,
}: FormProps<SignInEmailValues>): React.JSX.Element {
  const { t } = useTranslation();
  const [hidden, setHidden] = useState(true);
  // Lets the keyboard's "next" key in the e-mail field move the focus on to the password.
  const passwordField = useRef<TextField>(null);
  // `mode` governs checks before the first submit and `reValidateMode` those after it; both are
  // 'onBlur', so typing never triggers one. The empty-string defaults also matter to the button,
  // which compares the values with ''.
  const {
    control,
    handleSubmit,
    setError,
    watch,
    formState: {
      errors,
      touchedFields,
      isSubmitted,
      isSubmitting,
      submitCount,
    },
  } = useForm<SignInEmailValues>({
    defaultValues: { email: '', password: '' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
    resolver: rulesResolver(signInEmailErrors),
  });
  // Watching both fields renders the form again on each change, which is what keeps the button's
  // disabled state in step with the typing.
  const [email, password] = watch(['email', 'password']);
  // Holds an error back until its own field has been left or the form submitted. If only the
  // e-mail has been left, an error recorded for the password stays unseen until then.
  const shown = (field: keyof SignInEmailValues) =>
    touchedFields[field] || isSubmitted ? errors[field]?.message : undefined;
  // `handleSubmit` runs the resolver first and calls `onSubmit` only when it finds no errors, so
  // nothing invalid reaches the network.
  const submit = handleSubmit(values => onSubmit(values, setError));

  return (
    <View>
      <AppText style={s.label}>{t('signup.ENTER_EMAIL_ADDRESS')}</AppText>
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
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            style={[s.input, tablet ? s.inputTablet : null]}
            accessibilityLabel="Enter Email Address"
          />
        )}
      />
      <ErrorBox message={shown('email')} holdUntil={submitCount} />

      <AppText style={s.label}>{t('signup.ENTER_PASSWORD')}</AppText>
      <Controller
        control={control}
        name="password"
        render={({ field }) => (
          <PasswordInput
            inputRef={passwordField}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            placeholder="Enter Password"
            hidden={hidden}
            onToggle={() => setHidden(h => !h)}
            markWhileHidden="crossed"
            tablet={tablet}
          />
        )}
      />
      <ErrorBox message={shown('password')} holdUntil={submitCount} />

      <View style={s.gap}>
        <LinkText title={t('signup.USE_PHONE_NUMBER')} onPress={onToggle} />
      </View>
      <PrimaryButton
        tone="dark"
        title="Sign In"
        tablet={tablet}
        disabled={email === '' || password === '' || isSubmitting}
        onPress={submit}
      />
    </View>
  );
}

/**
 * Follows the same pattern as `EmailForm`, with the input and its error box left to `PhoneField`.
 * That is why the message and the submit count are passed down instead of being rendered here.
 */
function PhoneForm({
  tablet,
  onSubmit,
  onToggle,
}: FormProps<SignInPhoneValues>): React.JSX.Element {
  const { t } = useTranslation();
  const {
    control,
    handleSubmit,
    setError,
    setValue,
    watch,
    formState: {
      errors,
      touchedFields,
      isSubmitted,
      isSubmitting,
      submitCount,
    },
  } = useForm<SignInPhoneValues>({
    defaultValues: { phone: '', countryCode: '+1' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
    resolver: rulesResolver(signInPhoneErrors),
  });
  // Watches the whole form, since `PhoneField` needs the number and the dial code, and the button
  // is disabled when either is empty.
  const values = watch();
  // The same rule as `shown` in the e-mail form: '555123' gets its message once the field is left
  // or the form submitted, not while the digits are typed.
  const message =
    touchedFields.phone || isSubmitted ? errors.phone?.message : undefined;
  const submit = handleSubmit(form => onSubmit(form, setError));

  return (
    <View>
      <PhoneField
        control={control}
        setValue={setValue}
        values={values}
        touched={touchedFields}
        message={message}
        holdUntil={submitCount}
      />
      <View style={s.gap}>
        <LinkText title={t('signup.USE_EMAIL_INSTEAD')} onPress={onToggle} />
      </View>
      <PrimaryButton
        tone="dark"
        title="Sign In"
        tablet={tablet}
        disabled={
          values.phone === '' || values.countryCode === '' || isSubmitting
        }
        onPress={submit}
      />
    </View>
  );
}
