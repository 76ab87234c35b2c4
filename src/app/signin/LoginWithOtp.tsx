// The sign-in code: checked by user id when a verification was demanded or
// the code went by e-mail, else by phone number. Resend has a 60 s
// cool-down; after two failed codes the customer may text support.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { OTPInput } from '../../components/forms';
import { AppText } from '../../components/text';
import { settings } from '../config';
import { handleApiError, showToast } from '../errors';
import { createLogger } from '../logging';
import type { AuthStackParamList } from '../navigation';
import { useAuth } from '../session/AuthProvider';
import { signupOTPResend } from '../api';
import { openSMS } from '../sms';
import { resetLoading, setLoading, useAppDispatch } from '../store';
import { isErrorResult } from './results';
import { RESEND_COOL_DOWN_SECONDS } from './coolDown';
import { ResendLink } from './ResendLink';
import {
  colors,
  PrimaryButton,
  signInStyles as s,
  useIsTablet,
} from './SignInParts';
import { useCoolDown } from './useCoolDown';

const log = createLogger('LoginWithOtp');

export const OTP_LENGTH = 6;

type Props = NativeStackScreenProps<AuthStackParamList, 'LoginWithOtp'>;

/** The support button: faint until two codes have failed. */
export const supportOpacity = (failures: number): number =>
  failures >= 2 ? 1 : 0.25 + 0.35 * failures;

const typeOf = (value: unknown): unknown =>
  (value as { type?: unknown } | null)?.type;

export function LoginWithOtp({ navigation, route }: Props): React.JSX.Element {
  const { t } = useTranslation();
  const tablet = useIsTablet();
  const dispatch = useAppDispatch();
  const { handleVerifyWithUserId, handleVerifyOtpApi } = useAuth();

  // Taken once: the screen belongs to the sign-in that opened it.
  const params = useRef({
    phone: route.params?.phone ?? '',
    userId: route.params?.userId ?? '',
    channel: route.params?.channel ?? '',
    requiresVerification: route.params?.requiresVerification === true,
  }).current;

  const [code, setCode] = useState('');
  const [error, setError] = useState(false);
  const [failures, setFailures] = useState(0);
  const [resending, setResending] = useState(false);
  const inFlight = useRef(false);
  const coolDown = useCoolDown(RESEND_COOL_DOWN_SECONDS);

  useEffect(() => {
    log.info('opened with', params);
  }, [params]);

  const handleVerifyOtp = async () => {
    if (code.length !== OTP_LENGTH) {
      setError(true);
      return;
    }
    setError(false);
    dispatch(setLoading());
    try {
      if (params.requiresVerification || params.channel === 'email') {
        log.info('verifying by user id', { userId: params.userId });
        const result = await handleVerifyWithUserId(params.userId, code, false);
        if (result && typeOf(result) !== 'error') {
          navigation.navigate('HomeScreen');
        } else {
          setFailures(n => n + 1);
        }
      } else {
        log.info('verifying by phone', { phone: params.phone });
        const result = await handleVerifyOtpApi(params.phone, code);
        if (typeOf(result) === 'error') {
          setFailures(n => n + 1);
        } else if (result) {
          navigation.navigate('HomeScreen');
        }
      }
    } catch (failure) {
      setFailures(n => n + 1);
      handleApiError(failure);
      setError(true);
    } finally {
      dispatch(resetLoading());
    }
  };

  const handleResendOtp = async (
    userId: number | string,
    channel: 'email' | 'sms',
  ) => {
    // A second tap while a resend is out sends nothing more.
    if (coolDown.running || inFlight.current) {
      return;
    }
    inFlight.current = true;
    setResending(true);
    try {
      const answer = await signupOTPResend({}, {}, userId, channel);
      if (isErrorResult(answer)) {
        handleApiError(answer);
      } else if (answer.status === 201) {
        showToast(answer.data?.message, 'success');
        setCode('');
        coolDown.start(RESEND_COOL_DOWN_SECONDS);
      }
    } catch (failure) {
      handleApiError(failure);
    } finally {
      inFlight.current = false;
      setResending(false);
    }
  };

  const canTextSupport = failures >= 2;

  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
      testID="login-with-otp"
    >
      <View style={[s.column, tablet ? s.columnTablet : null]}>
        <AppText style={[s.heading, tablet ? s.headingTablet : null]}>
          Verify Your Account
        </AppText>
        <AppText style={s.subheading}>
          {t('verifyaccount.VERICATION_CODE')}
        </AppText>

        <AppText style={s.label}>{t('verifyaccount.CHECK_OTP')}</AppText>
        <OTPInput length={OTP_LENGTH} value={code} onChange={setCode} />
        {error ? (
          <AppText style={styles.error}>{t('Please Enter OTP')}</AppText>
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
          onPress={() =>
            handleResendOtp(params.userId, params.channel as 'email' | 'sms')
          }
        />

        <PrimaryButton
          title="Contact Customer Support"
          tablet={tablet}
          disabled={!canTextSupport}
          style={[styles.support, { opacity: supportOpacity(failures) }]}
          onPress={() => openSMS(settings.supportPhoneNumber)}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.errorLine, marginTop: 8, textAlign: 'center' },
  support: { marginTop: 32 },
});
