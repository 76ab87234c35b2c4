// The customer's pending reservation: loaded quietly with the screen's
// reloads; its banner offers to resume it where the server says or cancel it.
import { useCallback, useRef, useState } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  cancelReservation,
  getPendingRentalStatus,
} from '../../app/api/rentals';
import type { PendingReservation } from '../../app/api/types';
import { isApiError, showToast } from '../../app/errors';
import { createLogger } from '../../app/logging';
import type { HomeStackParamList } from '../../app/navigation/types';
import { useScreenLoad } from '../../app/useScreenLoad';
import { Dialogs } from '../../platform/dialogs';
import {
  readPendingReservation,
  resumeNavigation,
  type ResumeNavigation,
} from './pendingReservation';

const log = createLogger('PendingReservation');

/**
 * Only navigate is needed, so any object with a matching navigate will do, not just a full stack
 * navigation.
 */
type HomeNavigation = Pick<
  NativeStackNavigationProp<HomeStackParamList>,
  'navigate'
>;

function resume(navigation: HomeNavigation, next: ResumeNavigation): void {
  // Each branch keeps its own route and params paired for the checker.
  switch (next.route) {
    case 'MemberSelectionScreen':
      navigation.navigate(next.route, next.params);
      break;
    case 'PackageSelectionScreen':
      navigation.navigate(next.route, next.params);
      break;
    case 'RentalPaymentScreen':
      navigation.navigate(next.route, next.params);
      break;
  }
}

export function usePendingReservation(navigation: HomeNavigation) {
  const [pending, setPending] = useState<PendingReservation | null>(null);
  const navigationRef = useRef(navigation);
  // Refreshed on every render, so an alert that has been open for a while still navigates with the
  // latest object, and openPendingAlert need not depend on navigation.
  navigationRef.current = navigation;

  // A failed load is only logged as a warning; the customer sees no message from this hook.
  const pendingLoad = useScreenLoad({
    report: error => log.warn('Could not load the pending reservation:', error),
  });
  const act = useScreenLoad({ action: true });

  // An error answer is read too: it leaves no reservation pending.
  const fetchPendingReservation = useCallback(
    () =>
      pendingLoad(async (headers, current) => {
        const answer = await getPendingRentalStatus(headers);
        // An answer that is no longer current is dropped, so a late one can't overwrite newer
        // state. Any current answer other than a 200 with data sets null and so clears a
        // reservation shown before.
        if (current()) {
          setPending(readPendingReservation(answer));
        }
      }),
    [pendingLoad],
  );

  const cancel = useCallback(
    (reservation: PendingReservation) =>
      act(async headers => {
        const answer = await cancelReservation(reservation.rentalId, headers);
        // Pending is cleared locally without another load. On an error it stays set, so the
        // customer can open the alert again.
        if (!isApiError(answer)) {
          showToast('Reservation cancelled successfully', 'success');
          setPending(null);
        }
        // Handed back to act in both cases; this callback shows nothing itself for an error.
        return answer;
      }),
    [act],
  );

  const openPendingAlert = useCallback(() => {
    // Both buttons work on the reservation the alert was opened for, even if a reload replaces
    // pending meanwhile.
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
            // Null means an unknown resume screen: the press then goes nowhere and the reservation
            // stays pending.
            if (next) {
              resume(navigationRef.current, next);
            }
          },
        },
      ],
    );
  }, [pending, cancel]);

  // Nothing here loads by itself: pending stays null until the screen calls
  // fetchPendingReservation.
  return { pending, fetchPendingReservation, openPendingAlert };
}
