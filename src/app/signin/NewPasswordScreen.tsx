// Password reset, last step: choose the new password.
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { AppText } from '../../components/text';
import { passwordOtpVerify } from '../api';
import { handleApiError, showToast } from '../errors';
import type { AuthStackParamList } from '../navigation';
import { useBlockingCall } from '../useBlockingCall';
import { dataMessage, isApiError } from '../api/answers';
import { PasswordInput } from './PasswordInput';
import { resetIdentity } from './resetIdentity';
import { FormScreen, signInStyles as s } from './SignInParts';
import {
  isNewPasswordValid,
  newPasswordMessage,
  onConfirmPassword,
  onNewPassword,
  type NewPasswordState,
} from './validation';
import { useIsTablet } from '../../components/theme';
import { ErrorText, PrimaryButton } from '../../components/ui';

type Props = NativeStackScreenProps<AuthStackParamList, 'NewPasswordScreen'>;

/**
 * Each keystroke passes the whole form through a function from the validation module, and both the
 * message and the submit button are worked out from the result. A successful submit leads to the
 * start screen, so the customer signs in afresh with the new password.
 */
export function NewPasswordScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  const { t } = useTranslation();
  const tablet = useIsTablet();
  const blocking = useBlockingCall();

  // Taken once, when the screen opens.
  const params = useRef({
    data: route.params?.data ?? { email: '', phone: '', countryCode: '' },
    mode: route.params?.mode === 'phone' ? 'phone' : 'email',
  } as const).current;

  // Both fields live in one state object because the rules compare them: a change in either can
  // make the pair valid or invalid.
  const [form, setForm] = useState<NewPasswordState>({
    password: '',
    confirm: '',
  });
  // One flag for each field, so showing one password leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // True while the request is out, which disables the button and makes the handler return early.
  const [submitting, setSubmitting] = useState(false);
  // Worked out on every render instead of being stored, so it cannot lag behind the typed text.
  const valid = isNewPasswordValid(form);
  const message = newPasswordMessage(form);

  const handleSubmit = async () => {
    // Repeats the button's own condition, so the handler sends nothing for an invalid form even if
    // something other than the button calls it.
    if (!isNewPasswordValid(form) || submitting) {
      return;
    }
    setSubmitting(true);
    await blocking(
      async () => {
        // The identity comes from the earlier reset steps: an e-mail reset adds the address with
        // channel 'email', a phone reset the number with its dial code, such as '+15551234567',
        // and channel 'sms'. The typed code is not part of this request.
        const answer = await passwordOtpVerify({
          ...resetIdentity(params.mode, params.data),
          newPassword: form.password,
          confirmNewPassword: form.confirm,
        });
        // The screen stays open with both fields as typed, so the customer can correct them and
        // submit again.
        if (isApiError(answer)) {
          handleApiError(answer);
        } else if (answer.status === 201) {
          // The server's message goes first; the fixed sentence stands in when the answer has
          // none.
          showToast(
            dataMessage(answer) ?? 'Password updated successfully',
            'success',
          );
          // Reached on status 201 alone. Any other answer that is not an error leaves the customer
          // here without a toast.
          navigation.navigate('StartScreen');
        }
      },
      { bearer: false },
    );
    // Stands after the branches instead of inside one, so an error answer or an unexpected status
    // also frees the button for another try.
    setSubmitting(false);
  };

  return (
    <FormScreen testID="new-password">
      <AppText style={[s.subheading, tablet ? s.subheadingTablet : null]}>
        {t('signup.KAYAKS_SUPS_AND_MORE_AT_YOUR_FINGERTIPS')}
      </AppText>
      <AppText style={[s.heading, tablet ? s.headingTablet : null]}>
        Reset Password
      </AppText>

      <AppText style={s.label}>New Password*</AppText>
      <PasswordInput
        value={form.password}
        onChangeText={text => setForm(f => onNewPassword(f, text))}
        placeholder="Enter new password"
        name="new password"
        hidden={passwordHidden}
        onToggle={() => setPasswordHidden(h => !h)}
        markWhileHidden="open"
        tablet={tablet}
      />

      <AppText style={s.label}>Confirm New Password*</AppText>
      <PasswordInput
        value={form.confirm}
        onChangeText={text => setForm(f => onConfirmPassword(f, text))}
        placeholder="Confirm new password"
        name="confirmation"
        hidden={confirmHidden}
        onToggle={() => setConfirmHidden(h => !h)}
        markWhileHidden="open"
        tablet={tablet}
      />

      {message ? (
        <ErrorText tone="dark" style={styles.error} accessibilityRole="alert">
          {message}
        </ErrorText>
      ) : null}

      <PrimaryButton
        tone="dark"
        title="Submit"
        tablet={tablet}
        disabled={!valid || submitting}
        onPress={handleSubmit}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 10, fontSize: 14 },
});
