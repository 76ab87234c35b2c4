// The waiver form's backend call: records one person's signature under the
// loading overlay and says whether the backend accepted it.
import { useCallback, useRef, useState } from 'react';
import { onboardingSignWaiver } from '../../app/api';
import { dataMessage, errorDescription, fieldOf } from '../../app/api/answers';
import type { WaiverAddendum } from '../../app/api/types';
import { handleApiError, isApiError, showToast } from '../../app/errors';
import { useBlockingCall } from '../../app/useBlockingCall';
import { buildWaiverBody, type ParticipantSubject } from './participantRules';

/**
 * The data's own message comes first, then a top-level text. If dataMessage finds nothing, 'Saved'
 * is shown as it is, while 'Success', an empty string or a non-text value gives the default
 * sentence.
 */
const successText = (answer: unknown): string => {
  const top = fieldOf(answer, 'message');
  return (
    dataMessage(answer) ??
    (typeof top === 'string' && top !== '' && top !== 'Success'
      ? top
      : 'Waiver signed successfully!')
  );
};

export function useWaiverSigning() {
  const blocking = useBlockingCall();
  const [busy, setBusy] = useState(false);
  // State changes only show at the next render, so two quick taps could both see `busy` as false.
  // The ref changes at once and is the real guard; the state is for display.
  const busyRef = useRef(false);

  const resetBusy = useCallback(() => {
    busyRef.current = false;
    setBusy(false);
  }, []);

  /** True once the backend recorded the signature. */
  const sign = useCallback(
    async (
      signature: string,
      waiver: Partial<WaiverAddendum> | null | undefined,
      participant: ParticipantSubject | null | undefined,
    ): Promise<boolean> => {
      // A second call during signing gets false without a request or a toast, so false does not
      // always mean that the backend refused.
      if (busyRef.current) {
        return false;
      }
      busyRef.current = true;
      setBusy(true);
      try {
        const accepted = await blocking(async headers => {
          const answer = await onboardingSignWaiver(
            buildWaiverBody(signature, waiver, participant),
            headers,
          );
          if (isApiError(answer)) {
            handleApiError(answer);
            return false;
          }
          if (answer.status === 200 || answer.status === 201) {
            showToast(successText(answer));
            return true;
          }
          showToast(
            errorDescription(answer) ?? 'Failed to sign waiver',
            'error',
          );
          return false;
        });
        // Anything but a plain true, such as undefined from `blocking`, counts as not signed.
        return accepted === true;
      } finally {
        // Runs after a thrown error too, so a failed attempt does not block the next one.
        busyRef.current = false;
        setBusy(false);
      }
    },
    [blocking],
  );

  return { busy, sign, resetBusy };
}
