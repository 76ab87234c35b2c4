// The consent form's backend call: records a parent's consent for one
// member under the loading overlay.
import { useCallback } from 'react';
import { membersParentalConsent } from '../../app/api';
import { errorDescription } from '../../app/api/answers';
import { handleApiError, isApiError, showToast } from '../../app/errors';
import { useBlockingCall } from '../../app/useBlockingCall';

export function useParentalConsent() {
  const blocking = useBlockingCall();

  /** True once the backend recorded the consent. */
  return useCallback(
    async (personId: number | string): Promise<boolean> => {
      const accepted = await blocking(async headers => {
        const answer = await membersParentalConsent(
          { memberIds: [personId] },
          headers,
        );
        if (isApiError(answer)) {
          handleApiError(answer);
          return false;
        }
        if (answer.status === 200 || answer.status === 201) {
          return true;
        }
        showToast(
          errorDescription(answer) ?? 'Failed to submit parental consent',
          'error',
        );
        return false;
      });
      return accepted === true;
    },
    [blocking],
  );
}
