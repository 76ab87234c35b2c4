// The resend link of the code screens: one request at a time, and after a
// code went out the field empties and the cool-down starts again.
import { useState } from 'react';
import { signupOTPResend } from '../api';
import { showToast } from '../errors';
import { RESEND_COOL_DOWN_SECONDS } from './coolDown';
import type { ResendLinkProps } from './ResendLink';
import { isApiError } from '../api/answers';
import { useCoolDown } from './useCoolDown';
import { useScreenLoad } from '../useScreenLoad';

export function useCodeResend(
  userId: number | string,
  channel: 'email' | 'sms',
  onSent: () => void,
): ResendLinkProps {
  const coolDown = useCoolDown(RESEND_COOL_DOWN_SECONDS);
  const [resending, setResending] = useState(false);
  // A second tap while a resend is out sends nothing more.
  const resendAct = useScreenLoad({
    action: true,
    single: true,
    bearer: false,
    flag: setResending,
  });

  const resend = async () => {
    if (coolDown.running) {
      return;
    }
    await resendAct(async headers => {
      const answer = await signupOTPResend({}, headers, userId, channel);
      if (isApiError(answer)) {
        return answer;
      }
      if (answer.status === 201) {
        showToast(answer.data?.message, 'success');
        onSent();
        coolDown.start(RESEND_COOL_DOWN_SECONDS);
      }
    });
  };

  return {
    coolingDown: coolDown.running,
    seconds: coolDown.seconds,
    resending,
    onPress: resend,
  };
}
