// Account verification: the 6-digit code sent at sign-up, a new code after a
// cool-down by either channel, and a guest way on after two failed codes.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { signupOTPResend } from '../app/api';
import { handleApiError, showToast } from '../app/errors';
import { createLogger } from '../app/logging';
import { useAuth } from '../app/session/AuthProvider';
import { rememberPendingVerification } from '../app/session/pendingVerification';
import { OTPInput, ProgressBar } from '../components/forms';
import { useSafeAreaInsets } from '../platform/safeArea';
import { AppText } from '../components/text';
import { AppStateSource } from '../platform/appState';
import { BackChevronIcon } from '../components/ui/icons';
import type { OnboardingStackParamList, VerificationChannel } from './routes';
import { isApiError } from '../app/api/answers';
import {
  OTP_LENGTH,
  RESEND_COOLDOWN_SECONDS,
  maskEmail,
  maskPhoneNumber,
  otpError,
  secondsUntil,
} from './verification';
import { colors, useIsTablet } from '../components/theme';
import { ErrorText, PrimaryButton } from '../components/ui';
import { useBlockingCall } from '../app/useBlockingCall';

const log = createLogger('Step2VerifyAccount');

/**
 * Only sets how often the label refreshes. The length of the cool-down comes from the deadline, so
 * a larger value makes the shown number jump later but does not make the wait longer.
 */
const TICK_MS = 500;
/**
 * The last index of GUEST_OPACITY is also 2, which is why the button reaches full opacity at the
 * same failure that enables it. Change the two together.
 */
const FAILURES_BEFORE_GUEST = 2;
const GUEST_OPACITY = [0.25, 0.6, 1];

type Navigation = NativeStackNavigationProp<OnboardingStackParamList, 'Step2'>;

/**
 * Verifying and resending share the typed code but keep separate books: a failed check raises
 * failedAttempts, while a successful resend changes the channel, empties the code and restarts the
 * cool-down. A resend leaves failedAttempts alone, so a customer who has earned the guest way
 * keeps it after asking for a new code.
 */
export function Step2VerifyAccount(): React.JSX.Element {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<OnboardingStackParamList, 'Step2'>>();
  const userId = params?.userId;
  const email = params?.userData?.email ?? '';
  const phone = params?.userData?.phone ?? '';
  const { handleVerifyWithUserId, forceLogin } = useAuth();
  const blocking = useBlockingCall();
  const tablet = useIsTablet();

  const [code, setCode] = useState('');
  const [errorLine, setErrorLine] = useState('');
  const [failedAttempts, setFailedAttempts] = useState(0);
  // Anything other than 'sms', a missing parameter included, counts as email.
  const [channel, setChannel] = useState<VerificationChannel>(
    params?.channel === 'sms' ? 'sms' : 'email',
  );
  const [resending, setResending] = useState(false);
  // Starts true, so the first render already shows the waiting label and no resend can be pressed
  // before the mount effect starts the interval.
  const [cooling, setCooling] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  // A ref and not state: tick keeps one identity for the life of the screen and must still read
  // the newest deadline after a resend. The initial value serves until startTimer overwrites it on
  // mount.
  const deadline = useRef(Date.now() + RESEND_COOLDOWN_SECONDS * 1000);
  // Null means no countdown is running. The foreground check relies on that, so code that ends the
  // countdown has to clear the interval and set this back to null.
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  // Seconds come from the deadline, so a late tick or a stay in the
  // background never stretches the cool-down.
  const tick = useCallback(() => {
    const left = secondsUntil(deadline.current, Date.now());
    if (left <= 0) {
      // The tick that reaches zero stops its own interval, so nothing re-renders the screen twice
      // a second while the resend button is open.
      if (ticker.current) {
        clearInterval(ticker.current);
        ticker.current = null;
      }
      setSecondsLeft(0);
      setCooling(false);
    } else {
      setSecondsLeft(left);
    }
  }, []);

  // Begins a full cool-down, on mount and after each accepted resend. The deadline is moved before
  // the interval is created, so the first tick already measures against the new one.
  const startTimer = useCallback(
    (seconds: number) => {
      deadline.current = Date.now() + seconds * 1000;
      setSecondsLeft(seconds);
      setCooling(true);
      // An earlier interval must go first. Its handle is about to be overwritten, and it could
      // then no longer be stopped on unmount.
      if (ticker.current) {
        clearInterval(ticker.current);
      }
      ticker.current = setInterval(tick, TICK_MS);
    },
    [tick],
  );

  // Both dependencies are stable callbacks, so this runs on mount and not on later renders. If
  // tick came to depend on state, every change of that state would restart the cool-down.
  useEffect(() => {
    startTimer(RESEND_COOLDOWN_SECONDS);
    // Timers may be held up in the background, so the label is corrected at once on return. With
    // 40 seconds left and 30 spent away, it goes straight to about 10. Once the countdown has
    // ended, ticker is null and nothing is done.
    const unsubscribe = AppStateSource.subscribe(state => {
      if (state === 'active' && ticker.current) {
        tick();
      }
    });
    return () => {
      unsubscribe();
      if (ticker.current) {
        clearInterval(ticker.current);
        ticker.current = null;
      }
    };
  }, [startTimer, tick]);

  // Until the code is accepted, a restart comes back to this step.
  useEffect(() => {
    // Without a user id there is nothing to come back to, so nothing is stored. The channel is
    // among the dependencies, so switching from email to SMS stores the entry again with the new
    // channel.
    if (userId !== undefined && userId !== '') {
      rememberPendingVerification({ userId, channel, email, phone });
    }
  }, [userId, channel, email, phone]);

  // otpError gives null for a usable code and otherwise a translation key. The line is rewritten
  // on each press of Continue, so a message stays while the customer types and goes at the next
  // valid attempt.
  const validateOtp = (): boolean => {
    const fault = otpError(code);
    setErrorLine(fault ? t(fault) : '');
    return fault === null;
  };

  const verifyOtp = async () => {
    // A code rejected here never reaches the server and does not count towards the guest way.
    if (!validateOtp()) {
      return;
    }
    log.info('Verifying OTP...');
    await blocking(
      async () => {
        const result = await handleVerifyWithUserId(userId, code, true);
        // An empty result and one of type 'error' both count as a failed attempt; anything else
        // moves on.
        if (result && (result as { type?: string }).type !== 'error') {
          navigation.push('Step3');
        } else {
          setFailedAttempts(count => count + 1);
        }
      },
      {
        bearer: false,
        // A throw counts like a refused code, so one refusal followed by one throw gives 2 and
        // opens the guest way.
        onThrow: () => {
          setFailedAttempts(count => count + 1);
        },
      },
    );
  };

  const handleResendOtp = async (via: VerificationChannel) => {
    // The main resend button is disabled by the cool-down alone, so the resending check here is
    // what stops a second press while a send is under way.
    if (cooling || resending) {
      return;
    }
    setResending(true);
    try {
      const result = await signupOTPResend({}, {}, String(userId), via);
      // Failure can arrive as a returned value or as a throw, and both are reported. Neither
      // starts a cool-down, so the customer can try again at once.
      if (isApiError(result)) {
        handleApiError(result);
        return;
      }
      // Switched only after the send succeeded, so the text and the masked contact keep naming the
      // place the last code went to.
      setChannel(via);
      showToast(result.data?.message || 'Code sent', 'success');
      setCode('');
      startTimer(RESEND_COOLDOWN_SECONDS);
    } catch (error) {
      handleApiError(error);
    } finally {
      setResending(false);
    }
  };

  const handleContinueWithoutVerification = async () => {
    await forceLogin();
  };

  const byEmail = channel === 'email';
  // Stays empty when the contact for the current channel is missing. The contact line is then left
  // out, while the sentence about the channel is still shown.
  let maskedContact = '';
  if (byEmail && email !== '') {
    maskedContact = maskEmail(email);
  } else if (!byEmail && phone !== '') {
    maskedContact = maskPhoneNumber(phone);
  }
  const guestAllowed = failedAttempts >= FAILURES_BEFORE_GUEST;
  // The index is capped at the last entry: 0 failures give 0.25, 1 gives 0.6, 2 give 1, and 5
  // still give 1 because min(5, 2) is 2.
  const guestOpacity =
    GUEST_OPACITY[Math.min(failedAttempts, GUEST_OPACITY.length - 1)];

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, tablet && styles.tabletContent]}
      >
        <View style={styles.topRow}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <BackChevronIcon />
          </TouchableOpacity>
          <View style={styles.progress}>
            <ProgressBar step={2} total={4} text="" />
          </View>
        </View>

        <AppText style={[styles.title, tablet && styles.tabletTitle]}>
          {t('verifyaccount.VERIFY_YOUR_ACCOUNT')}
        </AppText>
        <AppText style={[styles.body, tablet && styles.tabletBody]}>
          {byEmail
            ? t('verifyaccount.VERIFICATION_SENT_TO_EMAIL')
            : t('verifyaccount.VERIFICATION_SENT_TO_PHONE')}
        </AppText>
        {maskedContact !== '' ? (
          <AppText style={[styles.contact, tablet && styles.tabletBody]}>
            {maskedContact}
          </AppText>
        ) : null}

        <AppText style={[styles.label, tablet && styles.tabletBody]}>
          {t('verifyaccount.CHECK_OTP')}
        </AppText>
        <OTPInput length={OTP_LENGTH} value={code} onChange={setCode} />
        {errorLine !== '' ? (
          <ErrorText style={styles.error}>{errorLine}</ErrorText>
        ) : null}

        <PrimaryButton
          title={t('verifyaccount.CONTINUE')}
          onPress={verifyOtp}
        />

        <View style={styles.resendRow}>
          <AppText style={styles.body}>
            {t('verifyaccount.DID_NOT_GET_CODE')}
          </AppText>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ disabled: cooling, busy: resending }}
            disabled={cooling}
            onPress={() => handleResendOtp(channel)}
            style={styles.resend}
          >
            {resending ? (
              <ActivityIndicator
                size="small"
                color={colors.primary}
                accessibilityLabel="Sending code"
              />
            ) : (
              <AppText
                style={[styles.resendText, cooling && styles.resendWaiting]}
              >
                {cooling
                  ? `${t('verifyaccount.RESEND_CODE_IN')} ${secondsLeft}s`
                  : t('verifyaccount.SEND_CODE')}
              </AppText>
            )}
          </TouchableOpacity>
        </View>

        {!cooling ? (
          <PrimaryButton
            variant="link"
            title={byEmail ? 'Send to phone instead' : 'Send to email instead'}
            disabled={resending}
            onPress={() => handleResendOtp(byEmail ? 'sms' : 'email')}
          />
        ) : null}

        <View testID="guest-way" style={{ opacity: guestOpacity }}>
          <PrimaryButton
            variant="outline"
            title="Continue Without Verification"
            disabled={!guestAllowed}
            onPress={handleContinueWithoutVerification}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The tablet entries hold overrides only and must come after the base style in each array: a title
 * goes from size 24 to 34 and keeps its weight and colour. tabletBody is shared by the body,
 * contact and label texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  tabletContent: { paddingHorizontal: 64, paddingTop: 24 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  back: { paddingRight: 12, paddingVertical: 8 },
  progress: { flex: 1 },
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.text,
    marginTop: 20,
  },
  tabletTitle: { fontSize: 34, marginTop: 32 },
  body: { fontSize: 15, color: colors.textMuted },
  tabletBody: { fontSize: 20 },
  contact: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
    marginTop: 4,
  },
  label: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.text,
    marginTop: 24,
    marginBottom: 8,
  },
  error: { marginTop: 8 },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  resend: { marginLeft: 6, minHeight: 24, justifyContent: 'center' },
  resendText: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.primary,
  },
  resendWaiting: { color: colors.textMuted },
});
