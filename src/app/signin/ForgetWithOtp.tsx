// Password reset, second step: check the reset code.
import React, { useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { otpVerifyIsValid } from '../api';
import { handleApiError } from '../errors';
import type { AuthStackParamList } from '../navigation';
import { isApiError } from '../api/answers';
import { CodeScreen, OTP_LENGTH } from './CodeScreen';
import { resendChannel, resetIdentity } from './resetIdentity';
import { useCodeResend } from './useCodeResend';
import { useBlockingCall } from '../useBlockingCall';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgetWithOtp'>;

export function ForgetWithOtp({ navigation, route }: Props): React.JSX.Element {
  const { t } = useTranslation();
  const blocking = useBlockingCall();

  // Taken once, when the screen opens.
  const params = useRef({
    data: route.params?.data,
    mode: route.params?.mode === 'phone' ? 'phone' : 'email',
    userId: route.params?.userId ?? '',
  } as const).current;

  const [code, setCode] = useState('');
  // Holds the messages of the local checks only; an error answer from the server goes to
  // handleApiError.
  const [errorText, setErrorText] = useState('');
  // The callback empties the field, so digits of an earlier code are not left in it.
  const resend = useCodeResend(params.userId, resendChannel(params.mode), () =>
    setCode(''),
  );

  const handleVerifyOtp = async () => {
    // The screen lets "Continue" through at any length, so a code of, say, 4 digits is stopped
    // here without a request.
    if (code.length !== OTP_LENGTH) {
      setErrorText('Please enter all OTP fields');
      return;
    }
    // The route parameters are optional, so the screen can open without the data that names the
    // account.
    const { data } = params;
    if (!data) {
      setErrorText('Phone number or email required');
      return;
    }
    // Removes the message of an earlier attempt before the call starts.
    setErrorText('');
    await blocking(
      async () => {
        // The identity is built from the same data and mode as in the first step, with the code
        // added.
        const answer = await otpVerifyIsValid(
          { ...resetIdentity(params.mode, data), otp: code },
          {},
        );
        // Errors come back as values, so this test must come before status is read. An answer that
        // is neither an error nor a 201 leaves the user on this screen.
        if (isApiError(answer)) {
          handleApiError(answer);
        } else if (answer.status === 201) {
          // The next screen gets the identity data and the mode, but not the code.
          navigation.navigate('NewPasswordScreen', {
            data,
            mode: params.mode,
          });
        }
      },
      { bearer: false },
    );
  };

  return (
    <CodeScreen
      testID="forget-with-otp"
      heading={t('verifyaccount.VERIFY_YOUR_ACCOUNT')}
      code={code}
      onChangeCode={setCode}
      error={errorText}
      onContinue={handleVerifyOtp}
      resend={resend}
    />
  );
}
