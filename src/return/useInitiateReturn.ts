// The start of an item's return, shared by both hub forms; each reports a
// refusal and a failure its own way.
import { useCallback, useRef, useState } from 'react';
import { initiateReturn } from '../app/api/returns';
import { useScreenLoad } from '../app/useScreenLoad';
import type { ReturnCheckResult, ReturnItemView } from './routes';
import { acceptedReturnCheck } from './returnRules';

export interface InitiateReturnReports {
  /** The backend answered without an accepted return check. */
  refused(answer: Awaited<ReturnType<typeof initiateReturn>>): void;
  /** The call threw. */
  failed(error: unknown): void;
}

export function useInitiateReturn(
  rentalId: number | undefined,
  reports: InitiateReturnReports,
) {
  const [continuing, setContinuing] = useState(false);
  const busyContinue = useRef(false);
  const reportsRef = useRef(reports);
  reportsRef.current = reports;

  const continueLoad = useScreenLoad({
    flag: setContinuing,
    report: error => reportsRef.current.failed(error),
  });

  /** Opens or finds the item's return check; null when it was refused. */
  const handleContinue = useCallback(
    async (item: ReturnItemView): Promise<ReturnCheckResult | null> => {
      if (busyContinue.current) {
        return null;
      }
      busyContinue.current = true;
      let accepted: ReturnCheckResult | null = null;
      await continueLoad(async (headers, current) => {
        const answer = await initiateReturn(
          { rentalId: rentalId as number, rentalItemId: item.rentalItemId },
          headers,
        );
        accepted = acceptedReturnCheck(answer);
        if (accepted === null && current()) {
          reportsRef.current.refused(answer);
        }
      });
      busyContinue.current = false;
      return accepted;
    },
    [continueLoad, rentalId],
  );

  return { continuing, handleContinue };
}
