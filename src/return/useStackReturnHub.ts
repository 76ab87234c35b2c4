// The stack form of the return hub: the hub's own loads and end of the
// rental, a start of an item's return that reports through the error
// toast, and an end that is sent once per screen.
import { useCallback, useRef } from 'react';
import { isApiError } from '../app/api/answers';
import { handleApiError } from '../app/errors';
import type { ReturnRental } from './routes';
import { useInitiateReturn } from './useInitiateReturn';
import { useReturnHub } from './useReturnHub';

export function useStackReturnHub(
  rental: ReturnRental | undefined,
  openPayments: () => void,
) {
  const hub = useReturnHub({ rental, openPayments });
  const { endRentalRequest } = hub;
  const ended = useRef(false);

  const { continuing, handleContinue } = useInitiateReturn(rental?.id, {
    refused: answer => {
      if (isApiError(answer)) {
        handleApiError(answer);
      }
    },
    failed: error => handleApiError(error),
  });

  /** True once the backend has ended the rental; asked at most once. */
  const endOnce = useCallback(async (): Promise<boolean> => {
    if (ended.current) {
      return true;
    }
    ended.current = await endRentalRequest();
    return ended.current;
  }, [endRentalRequest]);

  return { ...hub, continuing, handleContinue, endOnce };
}
