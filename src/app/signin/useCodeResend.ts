// The resend link of the code screens: one request at a time, and after a
// code went out the field empties and the cool-down starts again.
import { useRef, useState } from 'react';
import { signupOTPResend } from '../api';
import { handleApiError, showToast } from '../errors';
import { RESEND_COOL_DOWN_SECONDS } from './coolDown';
import type { ResendLinkProps } from './ResendLink';
import { isApiError } from '../api/answers';
import { useCoolDown } from './useCoolDown';

export function useCodeResend(
  userId: number | string,
  channel: 'email' | 'sms',
  onSent: () => void,
): ResendLinkProps {
  const coolDown = useCoolDown(RESEND_COOL_DOWN_SECONDS);
  const [resending, setResending] = useState(false);
  const inFlight = useRef(false);

  const resend = async () => {
    // A second tap while a resend is out sends nothing more.
    if (coolDown.running || inFlight.current) {
      return;
    }
    inFlight.current = true;
    setResending(true);
    try {
      const answer = await signupOTPResend({}, {}, userId, channel);
      if (isApiError(answer)) {
        handleApiError(answer);
      } else if (answer.status === 201) {
        showToast(answer.data?.message, 'success');
        onSent();
        coolDown.start(RESEND_COOL_DOWN_SECONDS);
      }
    } catch (error) {
      handleApiError(error);
    } finally {
      inFlight.current = false;
      setResending(false);
    }
  };

  return {
    coolingDown: coolDown.running,
    seconds: coolDown.seconds,
    resending,
    onPress: resend,
  };
}
