// The first running rental brings the list, where its card stands; a
// customer who flips back to the map stays there until that rental is gone.
import { useEffect, useRef } from 'react';
import type { ActiveRentalDetails } from '../app/api/types';
import { isRecord } from '../app/api/answers';
import { isRunningStatus } from './activeRental';

export function useRentalListForcing(
  details: ActiveRentalDetails | null,
  setListMode: (list: boolean) => void,
): void {
  const forced = useRef(false);
  const rental = details && isRecord(details.rental) ? details.rental : null;
  const id = rental?.id;
  const status = rental?.status;
  const setRef = useRef(setListMode);
  setRef.current = setListMode;

  useEffect(() => {
    const holds = id !== undefined && id !== null && isRunningStatus(status);
    if (!holds) {
      forced.current = false;
      return;
    }
    if (!forced.current) {
      forced.current = true;
      setRef.current(true);
    }
  }, [id, status]);
}
