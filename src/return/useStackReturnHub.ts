// The stack form of the return hub: the hub's own loads and end of the
// rental, a start of an item's return that reports through the error
// toast, and an end that is sent once per screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { initiateReturn } from '../app/api/returns';
import { isApiError } from '../app/api/answers';
import { handleApiError } from '../app/errors';
import { getHeader } from '../app/session/tokens';
import type { ReturnCheckResult, ReturnItemView, ReturnRental } from './routes';
import { acceptedReturnCheck } from './returnRules';
import { useReturnHub } from './useReturnHub';

export function useStackReturnHub(
  rental: ReturnRental | undefined,
  openPayments: () => void,
) {
  const hub = useReturnHub({ rental, openPayments });
  const { endRentalRequest } = hub;
  const [continuing, setContinuing] = useState(false);
  const busyContinue = useRef(false);
  const ended = useRef(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Opens or finds the item's return check; null when refused. */
  const handleContinue = useCallback(
    async (item: ReturnItemView): Promise<ReturnCheckResult | null> => {
      if (busyContinue.current) {
        return null;
      }
      busyContinue.current = true;
      setContinuing(true);
      try {
        const headers = await getHeader();
        const answer = await initiateReturn(
          { rentalId: rental?.id as number, rentalItemId: item.rentalItemId },
          headers,
        );
        const accepted = acceptedReturnCheck(answer);
        if (accepted === null && isApiError(answer) && mounted.current) {
          handleApiError(answer);
        }
        return accepted;
      } catch (error) {
        if (mounted.current) {
          handleApiError(error);
        }
        return null;
      } finally {
        busyContinue.current = false;
        if (mounted.current) {
          setContinuing(false);
        }
      }
    },
    [rental?.id],
  );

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
