// The sign-in code: checked by user id when a verification was demanded or
// the code went by e-mail, else by phone number. Resend has a 60 s
// cool-down; after two failed codes the customer may text support.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { settings } from '../config';
import { createLogger } from '../logging';
import type { AuthStackParamList } from '../navigation';
import { useAuth } from '../session/AuthProvider';
import { openSMS } from '../sms';
import { CodeScreen, OTP_LENGTH } from './CodeScreen';
import { resumeOnboarding } from './resumeOnboarding';
import { useCodeResend } from './useCodeResend';
import { useIsTablet } from '../../components/theme';
import { PrimaryButton } from '../../components/ui';
import { useBlockingCall } from '../useBlockingCall';

const log = createLogger('LoginWithOtp');

/**
 * Passed on from CodeScreen, so the length check here and any importer of this module share one
 * value.
 */
export { OTP_LENGTH };

type Props = NativeStackScreenProps<AuthStackParamList, 'LoginWithOtp'>;

/** The support button: faint until two codes have failed. */
export const supportOpacity = (failures: number): number =>
  failures >= 2 ? 1 : 0.25 + 0.35 * failures;

/**
 * Reads the type of an answer whose shape is unknown. Null and undefined give undefined, which is
 * not 'error', so callers must test for an empty answer separately.
 */
const typeOf = (value: unknown): unknown =>
  (value as { type?: unknown } | null)?.type;

/**
 * Only a literal true counts as finished. A missing level, null or the string 'true' sends the
 * customer to the onboarding steps instead of the home screen.
 */
const onboardingFinished = (answer: unknown): boolean =>
  (
    answer as {
      data?: { onboardingStatus?: { isOnboardingComplete?: unknown } };
    } | null
  )?.data?.onboardingStatus?.isOnboardingComplete === true;

export function LoginWithOtp({ navigation, route }: Props): React.JSX.Element {
  const { t } = useTranslation();
  const tablet = useIsTablet();
  const blocking = useBlockingCall();
  const { handleVerifyWithUserId, handleVerifyOtpApi } = useAuth();

  // Taken once: the screen belongs to the sign-in that opened it.
  const params = useRef({
    phone: route.params?.phone ?? '',
    userId: route.params?.userId ?? '',
    channel: route.params?.channel ?? '',
    requiresVerification: route.params?.requiresVerification === true,
  }).current;

  const [code, setCode] = useState('');
  // Set by a code that is too short and by a call that throws; a code the server refuses leaves it
  // off.
  const [error, setError] = useState(false);
  // Grows for as long as the screen is mounted: neither a resend nor a new code sets it back, so
  // support stays within reach once it is enabled.
  const [failures, setFailures] = useState(0);
  // The callback empties the boxes, since a freshly sent code makes the typed digits useless.
  const resend = useCodeResend(
    params.userId,
    params.channel as 'email' | 'sms',
    () => setCode(''),
  );

  useEffect(() => {
    log.info('opened with', params);
  }, [params]);

  // Signed in, the drawer has taken over; otherwise onboarding goes on
  // where the splash check would send it.
  const goOn = (answer: unknown) => {
    if (onboardingFinished(answer)) {
      navigation.navigate('HomeScreen');
    } else {
      resumeOnboarding(navigation);
    }
  };

  const handleVerifyOtp = async () => {
    // A short code stops here, before any request, and does not count as a failure.
    if (code.length !== OTP_LENGTH) {
      setError(true);
      return;
    }
    setError(false);
    await blocking(
      async () => {
        // A phone sign-in with no verification demanded takes the second path; a demanded
        // verification goes by user id whatever the channel.
        if (params.requiresVerification || params.channel === 'email') {
          log.info('verifying by user id', { userId: params.userId });
          const result = await handleVerifyWithUserId(
            params.userId,
            code,
            false,
          );
          // On this path an empty answer counts as a failure just like an error answer.
          if (result && typeOf(result) !== 'error') {
            goOn(result);
          } else {
            // The updater form adds to the latest count instead of the one this handler saw when
            // it was created.
            setFailures(n => n + 1);
          }
        } else {
          log.info('verifying by phone', { phone: params.phone });
          const result = await handleVerifyOtpApi(params.phone, code);
          // On this path an empty answer is neither a failure nor a sign-in: the count stays and
          // the screen does not move, as when a right code gives no session to keep.
          if (typeOf(result) === 'error') {
            setFailures(n => n + 1);
          } else if (result) {
            goOn(result);
          }
        }
      },
      {
        bearer: false,
        // A thrown call counts towards the support button too, and also turns on the message at
        // the code.
        onThrow: () => {
          setFailures(n => n + 1);
          setError(true);
        },
      },
    );
  };

  // The same limit of two as in supportOpacity; change both together, or the button would look
  // enabled while it is not. Zero, one and two failures give 0.25, 0.6 and 1.
  const canTextSupport = failures >= 2;

  return (
    <CodeScreen
      testID="login-with-otp"
      heading="Verify Your Account"
      code={code}
      onChangeCode={setCode}
      error={error ? t('Please Enter OTP') : undefined}
      onContinue={handleVerifyOtp}
      resend={resend}
    >
      <PrimaryButton
        tone="dark"
        title="Contact Customer Support"
        tablet={tablet}
        disabled={!canTextSupport}
        style={[styles.support, { opacity: supportOpacity(failures) }]}
        onPress={() => openSMS(settings.supportPhoneNumber)}
      />
    </CodeScreen>
  );
}

const styles = StyleSheet.create({
  support: { marginTop: 32 },
});
