// The return hub's backend calls and their flags: the progress load, the
// start of an item's return and the end of the rental.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReturnProgress } from '../app/api/types';
import {
  confirmAndEndRental,
  getReturnRentalProgress,
} from '../app/api/returns';
import {
  dataOf,
  errorDescription,
  fieldOf,
  isApiError,
} from '../app/api/answers';
import { handleApiError } from '../app/errors';
import { getHeader } from '../app/session/tokens';
import { Dialogs } from '../platform/dialogs';
import type { ReturnItemView, ReturnLocation, ReturnRental } from './routes';
import { splitItems } from './returnRules';
import { useInitiateReturn } from './useInitiateReturn';

export interface ReturnHubOptions {
  rental?: ReturnRental;
  location?: ReturnLocation;
  /** Opens the drawer's payments screen. */
  openPayments(): void;
}

export type EndOutcome = 'ended' | 'notEnded';

export function useReturnHub({ rental, openPayments }: ReturnHubOptions) {
  const rentalId = rental?.id;
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState<ReturnProgress | null>(null);
  const [crafts, setCrafts] = useState<ReturnItemView[]>([]);
  const [lockers, setLockers] = useState<ReturnItemView[]>([]);
  const [ending, setEnding] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads overlap (a sheet closing and a gain of focus); the newest one to
  // have started decides, whatever order the answers come in.
  const started = useRef(0);
  const applied = useRef(0);
  const running = useRef(0);

  const getProgress = useCallback(async () => {
    if (rentalId === undefined || rentalId === null) {
      return;
    }
    started.current += 1;
    const seq = started.current;
    running.current += 1;
    setLoading(true);
    try {
      const headers = await getHeader();
      const answer = await getReturnRentalProgress(rentalId, headers);
      if (!mounted.current || seq < applied.current) {
        return;
      }
      if (isApiError(answer)) {
        handleApiError(answer);
        return;
      }
      const data = dataOf(answer);
      if (fieldOf(answer, 'status') !== 200 || data === null) {
        return;
      }
      applied.current = seq;
      const taken = data as unknown as ReturnProgress;
      const lists = splitItems(taken);
      setProgress(taken);
      setCrafts(lists.crafts);
      setLockers(lists.lockers);
    } catch (error) {
      if (mounted.current) {
        handleApiError(error);
      }
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0) {
        setLoading(false);
      }
    }
  }, [rentalId]);

  const { continuing, handleContinue } = useInitiateReturn(rentalId, {
    refused: answer =>
      Dialogs.alert(
        'Error',
        errorDescription(answer) ?? 'Failed to initiate return',
      ),
    failed: () =>
      Dialogs.alert('Error', 'Failed to initiate return. Please try again.'),
  });

  const busyEnd = useRef(false);

  const endRentalRequest = useCallback(async (): Promise<boolean> => {
    if (busyEnd.current) {
      return false;
    }
    busyEnd.current = true;
    setEnding(true);
    try {
      const headers = await getHeader();
      const answer = await confirmAndEndRental(
        { rentalId: rentalId as number },
        headers,
      );
      if (!isApiError(answer)) {
        return true;
      }
      if (answer.status === 402) {
        Dialogs.alert(
          'Payment Method Invalid',
          'Sorry for the inconvenience. Your saved payment method is no longer valid. Please update your payment method and try again.',
          [{ text: 'OK', onPress: openPayments }],
        );
      } else {
        handleApiError(answer);
      }
      return false;
    } catch (error) {
      handleApiError(error);
      return false;
    } finally {
      busyEnd.current = false;
      if (mounted.current) {
        setEnding(false);
      }
    }
  }, [rentalId, openPayments]);

  return {
    loading,
    progress,
    crafts,
    lockers,
    continuing,
    ending,
    getProgress,
    handleContinue,
    endRentalRequest,
  };
}
