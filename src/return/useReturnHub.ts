// The return hub's backend calls and their flags: the progress load, the
// start of an item's return and the end of the rental.
import { useCallback, useRef, useState } from 'react';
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
import { useScreenLoad } from '../app/useScreenLoad';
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
  // Null until a first answer is accepted.
  const [progress, setProgress] = useState<ReturnProgress | null>(null);
  const [crafts, setCrafts] = useState<ReturnItemView[]>([]);
  const [lockers, setLockers] = useState<ReturnItemView[]>([]);
  const [ending, setEnding] = useState(false);

  // Loads overlap (a sheet closing and a gain of focus); the newest one to
  // have started decides, whatever order the answers come in.
  const progressLoad = useScreenLoad({ flag: setLoading });
  const endAct = useScreenLoad({ action: true, flag: setEnding });

  // Takes over an answer only when it has status 200 and data. Otherwise progress and both lists
  // keep what they last held, so a failed reload does not empty the hub.
  const getProgress = useCallback(async () => {
    if (rentalId === undefined || rentalId === null) {
      return;
    }
    const answer = await progressLoad(headers =>
      getReturnRentalProgress(rentalId, headers),
    );
    const data = dataOf(answer);
    if (fieldOf(answer, 'status') !== 200 || data === null) {
      return;
    }
    const taken = data as unknown as ReturnProgress;
    // Split before the first setter, so that an error in splitting leaves all three states as they
    // were.
    const lists = splitItems(taken);
    setProgress(taken);
    setCrafts(lists.crafts);
    setLockers(lists.lockers);
  }, [progressLoad, rentalId]);

  // These reports are new objects on each render; useInitiateReturn reads them through a ref, so
  // handleContinue does not change with them. A refusal shows the backend's own description when
  // there is one, a thrown call the fixed text.
  const { continuing, handleContinue } = useInitiateReturn(rentalId, {
    refused: answer =>
      Dialogs.alert(
        'Error',
        errorDescription(answer) ?? 'Failed to initiate return',
      ),
    failed: () =>
      Dialogs.alert('Error', 'Failed to initiate return. Please try again.'),
  });

  // A ref and not the ending state, since a second tap can come before the next render and would
  // still see the old state.
  const busyEnd = useRef(false);

  // Resolves to true only when the backend's answer is no API error. A call made while another is
  // running gets false at once and sends nothing.
  const endRentalRequest = useCallback(async (): Promise<boolean> => {
    if (busyEnd.current) {
      return false;
    }
    busyEnd.current = true;
    // Stays false when the request throws, because the line that sets it is then never reached.
    let ended = false;
    await endAct(
      async headers => {
        const answer = await confirmAndEndRental(
          { rentalId: rentalId as number },
          headers,
        );
        ended = !isApiError(answer);
        return answer;
      },
      {
        report: failure => {
          // 402 is the HTTP status for a required payment. It gets its own dialog, whose OK leads
          // to the payments screen; other failures go to the general handler.
          if (isApiError(failure) && failure.status === 402) {
            Dialogs.alert(
              'Payment Method Invalid',
              'Sorry for the inconvenience. Your saved payment method is no longer valid. Please update your payment method and try again.',
              [{ text: 'OK', onPress: openPayments }],
            );
          } else {
            handleApiError(failure);
          }
        },
      },
    );
    busyEnd.current = false;
    return ended;
  }, [endAct, rentalId, openPayments]);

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
