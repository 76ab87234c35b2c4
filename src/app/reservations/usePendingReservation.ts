// The customer's pending reservation: loaded quietly with the screen's
// reloads; its banner offers to resume it where the server says or cancel it.
import { useCallback, useRef, useState } from 'react';
import { cancelReservation, getPendingRentalStatus } from '../api/rentals';
import type { PendingReservation } from '../api/types';
import { handleApiError, isApiError, showToast } from '../errors';
import { createLogger } from '../logging';
import { getHeader } from '../session/tokens';
import { Dialogs } from '../../platform/dialogs';
import {
  readPendingReservation,
  resumeNavigation,
  type ResumeNavigation,
} from './pendingReservation';

const log = createLogger('PendingReservation');

/**
 * Nothing loads on mount: pending stays null until the caller runs fetchPendingReservation.
 */
export function usePendingReservation(
  navigate: (next: ResumeNavigation) => void,
) {
  const [pending, setPending] = useState<PendingReservation | null>(null);
  // Holds the navigate of the latest render, so an alert opened earlier still calls the current
  // one and openPendingAlert need not change with it.
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  const fetchPendingReservation = useCallback(async () => {
    try {
      const headers = await getHeader();
      const answer = await getPendingRentalStatus(headers);
      setPending(readPendingReservation(answer));
    } catch (error) {
      // A failed load keeps the reservation already shown and raises no toast.
      log.warn('Could not load the pending reservation:', error);
    }
  }, []);

  const cancel = useCallback(async (reservation: PendingReservation) => {
    try {
      const headers = await getHeader();
      const answer = await cancelReservation(reservation.rentalId, headers);
      // The API can answer with an error value as well as throw. Either way the error is reported
      // and pending stays, so the banner remains and the user can try again.
      if (isApiError(answer)) {
        handleApiError(answer);
        return;
      }
      showToast('Reservation cancelled successfully', 'success');
      setPending(null);
    } catch (error) {
      handleApiError(error);
    }
  }, []);

  const openPendingAlert = useCallback(() => {
    // Both buttons act on the reservation captured here, even if a reload replaces pending while
    // the alert is open.
    const reservation = pending;
    if (!reservation) {
      return;
    }
    Dialogs.alert(
      'Pending Reservation',
      'You have a pending reservation. Would you like to proceed with it or cancel it?',
      [
        {
          text: 'Cancel Reservation',
          style: 'destructive',
          onPress: () => {
            cancel(reservation);
          },
        },
        {
          text: 'Proceed',
          onPress: () => {
            const next = resumeNavigation(reservation);
            // Without a target from resumeNavigation, Proceed does nothing further.
            if (next) {
              navigateRef.current(next);
            }
          },
        },
      ],
    );
  }, [pending, cancel]);

  return { pending, fetchPendingReservation, openPendingAlert };
}
