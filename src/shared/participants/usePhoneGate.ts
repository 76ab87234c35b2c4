// The phone gate of a host screen: reads the profile at the start, asks for
// a missing number or sends a code to an unverified one, and opens once the
// number is verified. The cool-down runs against a deadline, so a return
// from the background shows the right seconds.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  getUserProfile,
  requestPhoneVerificationOTP,
  updateUserProfile,
  verifyPhone,
} from '../../app/api';
import {
  handleApiError,
  isApiError,
  reportSilently,
  showToast,
} from '../../app/errors';
import {
  missingProfileFields,
  profileIdentity,
} from '../profile/profileFields';
import { patchCachedProfile } from '../profile/profileStorage';
import { useAuth } from '../../app/session/AuthProvider';
import { useScreenLoad } from '../../app/useScreenLoad';
import { secondsUntil } from '../../components/forms/otpCode';
import { AppStateSource } from '../../platform/appState';
import { Dialogs } from '../../platform/dialogs';
import {
  RESEND_SECONDS,
  US_FLAG,
  flagForDialCode,
  fullNumber,
  isValidPhoneEntry,
  splitPhoneNumber,
  startDecision,
} from './phoneGate';

/**
 * Besides being the interval's period, this is the grid on which startCooldown places a restarted
 * deadline.
 */
const TICK_MS = 1000;

/** Where the add-member sheet's gate speaks differently from the screen's. */
export interface GateTexts {
  closeText: string;
  closeButton: string;
  savedToast: boolean;
}

const SCREEN_GATE: GateTexts = {
  closeText:
    'Your phone number is required to continue. You can logout or go back.',
  closeButton: 'Go Back',
  savedToast: true,
};

export const SHEET_GATE: GateTexts = {
  closeText:
    'Your phone number is required to add members to a rental. You can logout or close.',
  closeButton: 'Close',
  savedToast: false,
};

/**
 * The host starts the gate with checkPhoneVerification, which opens it, asks for a number, or
 * sends a code and shows the code form. Saving a number leads to the code form too, and a verified
 * code sets `verified`. Every code sent shares one cool-down, whose timer and deadline live in
 * refs so that ticks read current values without being recreated.
 */
export function usePhoneGate(texts: GateTexts = SCREEN_GATE) {
  const { logout } = useAuth();
  const [verified, setVerified] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [verifyOpen, setVerifyOpen] = useState(false);
  const [phone, setPhone] = useState('');
  const [dialCode, setDialCode] = useState('+1');
  const [flag, setFlag] = useState(US_FLAG);
  const [saving, setSaving] = useState(false);
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  const [code, setCode] = useState('');
  const [cooling, setCooling] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // A stored number whose dial code the table lacks is used whole until the
  // customer edits it, so it is never re-composed with "+1".
  const storedWhole = useRef<string | null>(null);
  // A moment in epoch milliseconds, compared with Date.now() at each tick.
  const deadline = useRef(0);
  // When the running timer started: it ticks every second from then.
  const tickBase = useRef(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // Silent: the gate stays as it is when the profile cannot be read.
  const checkLoad = useScreenLoad({ report: reportSilently });
  const sendAct = useScreenLoad({ action: true, flag: setSending });
  const saveAct = useScreenLoad({ action: true, flag: setSaving });
  const verifyAct = useScreenLoad({ action: true, flag: setChecking });

  // The number codes are sent to and checked against. A stored number kept whole wins over the one
  // composed from the dial code and the digits.
  const number = () => storedWhole.current ?? fullNumber(dialCode, phone);

  // Setting the ref to null matters as much as clearing the interval: startCooldown and the
  // foreground handler take a non-null ticker to mean a cool-down is running.
  const stopTicker = () => {
    if (ticker.current) {
      clearInterval(ticker.current);
      ticker.current = null;
    }
  };

  // The seconds are worked out from the deadline instead of counted down, so delayed or skipped
  // ticks do no harm. At zero the timer stops and the display value is set back, ready for the
  // next cool-down.
  const tick = useCallback(() => {
    const left = secondsUntil(deadline.current, Date.now());
    if (left <= 0) {
      stopTicker();
      setCooling(false);
      setSecondsLeft(RESEND_SECONDS);
    } else {
      setSecondsLeft(left);
    }
  }, []);

  // Started only while the gate is shown: a later timer would outlive it.
  const startCooldown = useCallback(() => {
    const now = Date.now();
    setSecondsLeft(RESEND_SECONDS);
    setCooling(true);
    if (ticker.current) {
      // A start while it runs only sets the seconds back: the running timer
      // goes on, so the count ends on one of its ticks, not a second late.
      const nextTick =
        tickBase.current +
        (Math.floor((now - tickBase.current) / TICK_MS) + 1) * TICK_MS;
      // With tickBase 10000 and now 12300, two full ticks have passed, so nextTick is 13000. The
      // deadline lies RESEND_SECONDS - 1 further ticks on, exactly on the timer's grid.
      deadline.current = nextTick + (RESEND_SECONDS - 1) * TICK_MS;
      return;
    }
    // Both values come from the same `now`, so the deadline falls a whole number of ticks after
    // the base.
    tickBase.current = now;
    deadline.current = now + RESEND_SECONDS * 1000;
    ticker.current = setInterval(tick, TICK_MS);
  }, [tick]);

  useEffect(() => {
    const unsubscribe = AppStateSource.subscribe(state => {
      if (state === 'active' && ticker.current) {
        // Refreshes the seconds at once on return, without waiting for the next interval, and ends
        // the cool-down if the deadline passed meanwhile.
        tick();
      }
    });
    return () => {
      unsubscribe();
      stopTicker();
    };
  }, [tick]);

  // With `keep` the current digits, country and stored number remain for editing; without it all
  // of them go back to their starting values.
  const openAddPhone = useCallback((keep: boolean) => {
    if (!keep) {
      setPhone('');
      setDialCode('+1');
      setFlag(US_FLAG);
      storedWhole.current = null;
    }
    setAddOpen(true);
  }, []);

  const sendPhoneOtp = useCallback(
    (to: string) =>
      sendAct(async (headers, current) => {
        const answer = await requestPhoneVerificationOTP(
          { phone: to },
          headers,
        );
        if (isApiError(answer)) {
          return answer;
        }
        if (answer.status === 201) {
          showToast('OTP sent to your phone');
          // The host may have gone away during the request, so this is asked again after the
          // await; otherwise an interval could start with nothing left to stop it.
          if (current()) {
            startCooldown();
          }
        }
      }),
    [sendAct, startCooldown],
  );

  const checkPhoneVerification = useCallback(
    () =>
      checkLoad(async (headers, current) => {
        const answer = await getUserProfile(undefined, headers);
        if (isApiError(answer)) {
          return answer;
        }
        const data = (answer as { data?: unknown }).data;
        // No data, or an outdated call, leaves the gate untouched instead of being read as a
        // missing number.
        if (data === undefined || data === null || !current()) {
          return;
        }
        const identity = profileIdentity(data);
        const decision = startDecision(
          missingProfileFields(data),
          identity.phone,
          identity.phoneVerified,
        );
        // A later check that finds the number missing or unverified closes
        // the gate again.
        if (decision === 'add') {
          setVerified(false);
          openAddPhone(false);
        } else if (decision === 'open') {
          setVerified(true);
        } else {
          setVerified(false);
          const stored = identity.phone ?? '';
          const split = splitPhoneNumber(stored);
          setDialCode(split.dialCode);
          setFlag(split.flag);
          setPhone(split.phone);
          // Set before the code is sent, so that `number()` gives the same stored number for a
          // later resend or verification.
          storedWhole.current = split.matched ? null : stored;
          // The outcome is not read here: the code form opens even if the answer was not 201.
          // Without a 201 no new cool-down begins.
          await sendPhoneOtp(stored);
          if (current()) {
            setVerifyOpen(true);
          }
        }
      }),
    [checkLoad, openAddPhone, sendPhoneOtp],
  );

  const handleSavePhone = async () => {
    // An invalid entry stops here, before any request, and the form stays open for correction.
    if (!isValidPhoneEntry(phone)) {
      showToast('Please enter a valid phone number', 'error');
      return;
    }
    const full = fullNumber(dialCode, phone);
    await saveAct(async (headers, current) => {
      const answer = await updateUserProfile({ phone: full }, headers);
      if (isApiError(answer) || answer.status !== 200) {
        handleApiError(answer);
        return;
      }
      if (texts.savedToast) {
        showToast('OTP sent to your phone');
      }
      // From here `number()` must give the number just saved, not the stored one it replaces.
      storedWhole.current = null;
      setAddOpen(false);
      if (current()) {
        // No separate code request follows the update: a 200 is taken to mean that a code went
        // out, so the cool-down begins here and the code form opens.
        startCooldown();
      }
      setVerifyOpen(true);
      // The cached copy is patched last, after the forms have switched, so slow storage does not
      // hold them up. patchCachedProfile logs a failed write itself.
      await patchCachedProfile({ phone: full });
    });
  };

  const handleVerifyPhoneOtp = async () => {
    // Taken once before the request, so the number verified and the number written to the cache
    // are the same.
    const full = number();
    await verifyAct(async headers => {
      const answer = await verifyPhone({ phone: full, otp: code }, headers);
      if (isApiError(answer) || answer.status !== 201) {
        handleApiError(answer);
        return;
      }
      showToast('Phone verified successfully');
      setVerified(true);
      setVerifyOpen(false);
      setCode('');
      await patchCachedProfile({ phone: full, phone_verified: true });
    });
  };

  const resend = () => {
    // Ignored while a cool-down runs or a send is under way, so repeated taps do not request
    // several codes.
    if (!cooling && !sending) {
      sendPhoneOtp(number());
    }
  };

  const closeBoth = () => {
    setAddOpen(false);
    setVerifyOpen(false);
  };

  const handlePhoneModalClose = () =>
    Dialogs.alert('Are you sure?', texts.closeText, [
      {
        text: 'Logout',
        style: 'destructive',
        // Both forms close before logging out, so neither stays open over whatever follows.
        onPress: () => {
          closeBoth();
          logout();
        },
      },
      { text: texts.closeButton, style: 'cancel', onPress: closeBoth },
    ]);

  const changePhoneNumber = () => {
    setVerifyOpen(false);
    // A typed code belongs to the former number and must not be carried over to the next one.
    setCode('');
    openAddPhone(true);
  };

  const editPhone = (digits: string) => {
    // Once the customer edits, the digits on screen count, so the stored number no longer takes
    // precedence in `number()`.
    storedWhole.current = null;
    setPhone(digits);
  };

  const pickCountry = (picked: string) => {
    storedWhole.current = null;
    setDialCode(picked);
    const known = flagForDialCode(picked);
    if (known) {
      setFlag(known);
    }
  };

  return {
    verified,
    checkPhoneVerification,
    addOpen,
    verifyOpen,
    phone,
    dialCode,
    flag,
    saving,
    sending,
    checking,
    code,
    setCode,
    cooling,
    secondsLeft,
    maskedSource: number(),
    editPhone,
    pickCountry,
    handleSavePhone,
    handleVerifyPhoneOtp,
    resend,
    handlePhoneModalClose,
    changePhoneNumber,
  };
}

export type PhoneGate = ReturnType<typeof usePhoneGate>;
