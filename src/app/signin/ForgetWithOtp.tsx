// Password reset, second step: check the reset code.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { OTPInput } from '../../components/forms';
import { AppText } from '../../components/text';
import { otpVerifyIsValid, signupOTPResend } from '../api';
import { handleApiError, showToast } from '../errors';
import type { AuthStackParamList } from '../navigation';
import { resetLoading, setLoading, useAppDispatch } from '../store';
import { isErrorResult } from './results';
import { RESEND_COOL_DOWN_SECONDS } from './coolDown';
import { ResendLink } from './ResendLink';
import { resendChannel, resetIdentity } from './resetIdentity';
import {
  colors,
  PrimaryButton,
  signInStyles as s,
  useIsTablet,
} from './SignInParts';
import { useCoolDown } from './useCoolDown';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgetWithOtp'>;

const OTP_LENGTH = 6;

export function ForgetWithOtp({ navigation, route }: Props): React.JSX.Element {
  const { t } = useTranslation();
  const tablet = useIsTablet();
  const dispatch = useAppDispatch();

  // Taken once, when the screen opens.
  const params = useRef({
    data: route.params?.data,
    mode: route.params?.mode === 'phone' ? 'phone' : 'email',
    userId: route.params?.userId ?? '',
  } as const).current;

  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const [resending, setResending] = useState(false);
  const inFlight = useRef(false);
  const coolDown = useCoolDown(RESEND_COOL_DOWN_SECONDS);

  const handleVerifyOtp = async () => {
    if (code.length !== OTP_LENGTH) {
      setErrorText('Please enter all OTP fields');
      return;
    }
    if (!params.data) {
      setErrorText('Phone number or email required');
      return;
    }
    setErrorText('');
    dispatch(setLoading());
    try {
      const answer = await otpVerifyIsValid(
        { ...resetIdentity(params.mode, params.data), otp: code },
        {},
      );
      if (isErrorResult(answer)) {
        handleApiError(answer);
      } else if (answer.status === 201) {
        navigation.navigate('NewPasswordScreen', {
          data: params.data,
          mode: params.mode,
        });
      }
    } catch (error) {
      handleApiError(error);
    } finally {
      dispatch(resetLoading());
    }
  };

  const handleResendOtp = async () => {
    // A second tap while a resend is out sends nothing more.
    if (coolDown.running || inFlight.current) {
      return;
    }
    inFlight.current = true;
    setResending(true);
    try {
      const answer = await signupOTPResend(
        {},
        {},
        params.userId,
        resendChannel(params.mode),
      );
      if (isErrorResult(answer)) {
        handleApiError(answer);
      } else if (answer.status === 201) {
        showToast(answer.data?.message, 'success');
        setCode('');
        coolDown.start(RESEND_COOL_DOWN_SECONDS);
      }
    } catch (error) {
      handleApiError(error);
    } finally {
      inFlight.current = false;
      setResending(false);
    }
  };

  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
      testID="forget-with-otp"
    >
      <View style={[s.column, tablet ? s.columnTablet : null]}>
        <AppText style={[s.heading, tablet ? s.headingTablet : null]}>
          {t('verifyaccount.VERIFY_YOUR_ACCOUNT')}
        </AppText>
        <AppText style={s.subheading}>
          {t('verifyaccount.VERICATION_CODE')}
        </AppText>
        <AppText style={s.label}>{t('verifyaccount.CHECK_OTP')}</AppText>
        <OTPInput length={OTP_LENGTH} value={code} onChange={setCode} />
        {errorText !== '' ? (
          <AppText style={styles.error}>{errorText}</AppText>
        ) : null}

        <PrimaryButton
          title={t('verifyaccount.CONTINUE')}
          tablet={tablet}
          onPress={handleVerifyOtp}
        />

        <ResendLink
          coolingDown={coolDown.running}
          seconds={coolDown.seconds}
          resending={resending}
          onPress={handleResendOtp}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.errorLine, marginTop: 8, textAlign: 'center' },
});
