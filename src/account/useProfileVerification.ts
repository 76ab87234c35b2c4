// The code dialog of the profile: asking for a code, a cool-down per
// channel, and checking the code the customer typed.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  requestEmailVerificationOTP,
  requestPhoneVerificationOTP,
  verifyEmail,
  verifyPhone,
} from '../app/api';
import { fieldOf, isApiError } from '../app/api/answers';
import { handleApiError, showToast } from '../app/errors';
import { useScreenLoad } from '../app/useScreenLoad';
import { secondsUntil } from '../components/forms/otpCode';
import {
  COOLDOWN_SECONDS,
  openingPlan,
  patchTimeOf,
  type Channel,
} from './profile';
import { readPatchTime } from './profileStorage';

/**
 * The toast in `verify` spells out the same length in words; keep the two in step.
 */
const OTP_LENGTH = 6;

/**
 * Each value is a time in milliseconds at which the cool-down ends, or null when none is running.
 */
type Deadlines = Record<Channel, number | null>;
const NO_DEADLINES: Deadlines = { email: null, phone: null };
const TICK_MS = 1000;

/**
 * Both 200 and 201 count, for sending a code as well as for checking one.
 */
const succeeded = (answer: unknown) => {
  const status = fieldOf(answer, 'status');
  return status === 200 || status === 201;
};

export interface VerificationPorts {
  /** The address the form holds now. */
  contactOf(channel: Channel): string;
  /** The right code was typed. */
  onVerified(channel: Channel): Promise<void> | void;
}

export interface VerificationModel {
  visible: boolean;
  channel: Channel;
  code: string;
  setCode(code: string): void;
  /**
   * Means something only while `coolingDown` is true; otherwise it rests at the full
   * `COOLDOWN_SECONDS`.
   */
  cooldownSeconds: number;
  coolingDown: boolean;
  sending: boolean;
  verifying: boolean;
  open(channel: Channel): void;
  /** After a save that changed `channel` at `time`. */
  openAfterSave(channel: Channel, time: number): void;
  resend(): void;
  verify(): void;
  cancel(): void;
}

export function useProfileVerification(
  ports: VerificationPorts,
): VerificationModel {
  // Renewed on each render, so callbacks that run later read the form's present address without
  // being rebuilt when the caller passes new ports.
  const portsRef = useRef(ports);
  portsRef.current = ports;
  const [visible, setVisible] = useState(false);
  const [channel, setChannel] = useState<Channel>('email');
  const [code, setCode] = useState('');
  const [deadlines, setDeadlines] = useState<Deadlines>(NO_DEADLINES);
  const [secondsLeft, setSecondsLeft] = useState(COOLDOWN_SECONDS);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // When each channel was last changed by a save, as input for `openingPlan`. A ref is enough
  // because nothing drawn depends on it directly.
  const patchTimes = useRef<Record<Channel, number | null>>({
    email: null,
    phone: null,
  });
  // The same deadlines as the state, readable at once: `open` and `resend` must not decide on a
  // value from an earlier render.
  const deadlinesRef = useRef<Deadlines>(NO_DEADLINES);
  const act = useScreenLoad({ action: true });

  useEffect(() => {
    (['email', 'phone'] as const).forEach(async key => {
      const stored = patchTimeOf(await readPatchTime(key));
      // A save made since the screen opened wins over the stored value.
      if (patchTimes.current[key] === null) {
        patchTimes.current[key] = stored;
      }
    });
  }, []);

  const setCooldown = useCallback((target: Channel, until: number | null) => {
    // The ref is updated first and the state is set from it, so two calls in a row for different
    // channels keep both changes.
    deadlinesRef.current = { ...deadlinesRef.current, [target]: until };
    setDeadlines(deadlinesRef.current);
  }, []);

  // One tick for the shown channel's cool-down, against its deadline.
  const deadline = deadlines[channel];
  useEffect(() => {
    // Puts the counter back to its full length, ready for the next cool-down.
    if (deadline === null) {
      setSecondsLeft(COOLDOWN_SECONDS);
      return undefined;
    }
    // Counts from the clock instead of subtracting one per tick, so late or skipped ticks do not
    // stretch the cool-down.
    setSecondsLeft(secondsUntil(deadline, Date.now()));
    const timer = setInterval(() => {
      const left = secondsUntil(deadline, Date.now());
      // Clearing the deadline runs this effect again through its null branch, which resets the
      // counter and turns `coolingDown` off.
      if (left <= 0) {
        clearInterval(timer);
        setCooldown(channel, null);
      } else {
        setSecondsLeft(left);
      }
    }, TICK_MS);
    // Switching the channel or setting a new deadline replaces the timer, so at most one is
    // running.
    return () => clearInterval(timer);
  }, [channel, deadline, setCooldown]);

  const sendVerificationOtp = useCallback(
    async (target: Channel) => {
      const answer = await act(
        headers => {
          // Read when the request is made, so a code goes to the address the form holds at that
          // moment.
          const contact = portsRef.current.contactOf(target);
          return target === 'email'
            ? requestEmailVerificationOTP({ email: contact }, headers)
            : requestPhoneVerificationOTP({ phone: contact }, headers);
        },
        { flag: setSending },
      );
      // Only a sent code starts the cool-down; after a failure the customer can ask again at once.
      if (succeeded(answer)) {
        showToast(
          target === 'email'
            ? 'OTP sent to your email'
            : 'OTP sent to your phone',
          'success',
        );
        setCooldown(target, Date.now() + COOLDOWN_SECONDS * 1000);
      }
    },
    [act, setCooldown],
  );

  const open = useCallback(
    (target: Channel) => {
      setChannel(target);
      setVisible(true);
      setCode('');
      const now = Date.now();
      // The plan weighs the last save, the running deadline and the present time. A null deadline
      // means a code must be sent now; otherwise the dialog opens with the cool-down it returns
      // and sends nothing.
      const plan = openingPlan(
        patchTimes.current[target],
        deadlinesRef.current[target],
        now,
      );
      setCooldown(target, plan.deadline);
      if (plan.deadline === null) {
        sendVerificationOtp(target);
      }
    },
    [sendVerificationOtp, setCooldown],
  );

  const openAfterSave = useCallback(
    (target: Channel, time: number) => {
      // Has to be stored before `open`, which reads it to make its plan.
      patchTimes.current[target] = time;
      open(target);
    },
    [open],
  );

  const resend = useCallback(() => {
    const until = deadlinesRef.current[channel];
    // The time is compared as well, because a deadline can have passed up to a tick before the
    // timer clears it.
    if (until === null || until <= Date.now()) {
      sendVerificationOtp(channel);
    }
  }, [channel, sendVerificationOtp]);

  // Leaves the deadline alone, so closing and reopening the dialog does not shake off a cool-down.
  const cancel = useCallback(() => {
    setVisible(false);
    setCode('');
  }, []);

  const verify = useCallback(async () => {
    // Checks the number of characters only; whether the code is right is for the backend to say.
    if (code.length !== OTP_LENGTH) {
      showToast('Please enter a valid 6-digit OTP', 'error');
      return;
    }
    await act(
      async (headers, current) => {
        const contact = portsRef.current.contactOf(channel);
        const answer =
          channel === 'email'
            ? await verifyEmail({ email: contact, otp: code }, headers)
            : await verifyPhone({ phone: contact, otp: code }, headers);
        // An error is handed back to `act`. When `current()` is false the answer is dropped as
        // well, with no toast and no change to the dialog.
        if (isApiError(answer) || !current()) {
          return answer;
        }
        // An answer that is no API error but has another status, such as 204, is reported here.
        if (!succeeded(answer)) {
          handleApiError(answer);
          return answer;
        }
        showToast(
          channel === 'email'
            ? 'Email verified successfully'
            : 'Phone verified successfully',
          'success',
        );
        // The dialog closes before `onVerified` is awaited, so slow follow-up work does not hold
        // it open.
        setVisible(false);
        setCode('');
        await portsRef.current.onVerified(channel);
        return answer;
      },
      { flag: setVerifying },
    );
  }, [act, channel, code]);

  return {
    visible,
    channel,
    code,
    setCode,
    cooldownSeconds: secondsLeft,
    coolingDown: deadline !== null,
    sending,
    verifying,
    open,
    openAfterSave,
    resend,
    verify,
    cancel,
  };
}
