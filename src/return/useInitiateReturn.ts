// The start of an item's return, shared by both hub forms; each reports a
// refusal and a failure its own way.
import { useCallback, useEffect, useRef, useState } from 'react';
import { initiateReturn } from '../app/api/returns';
import { getHeader } from '../app/session/tokens';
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

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Opens or finds the item's return check; null when it was refused. */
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
          { rentalId: rentalId as number, rentalItemId: item.rentalItemId },
          headers,
        );
        const accepted = acceptedReturnCheck(answer);
        if (accepted === null && mounted.current) {
          reportsRef.current.refused(answer);
        }
        return accepted;
      } catch (error) {
        if (mounted.current) {
          reportsRef.current.failed(error);
        }
        return null;
      } finally {
        busyContinue.current = false;
        if (mounted.current) {
          setContinuing(false);
        }
      }
    },
    [rentalId],
  );

  return { continuing, handleContinue };
}
