// "Continue" on the park screen: the customer's own-waiver check, the
// rental's creation and what each answer leads to.
import { useCallback, useRef, useState } from 'react';
import { onboardingGetData } from '../app/api/onboarding';
import { rental } from '../app/api/rentals';
import type { ApiHeaders, WaiverAddendum } from '../app/api/types';
import { handleApiError, reportUnexpectedAnswer } from '../app/errors';
import { createLogger } from '../app/logging';
import type {
  ListBooking,
  ParkParam,
  RentalId,
} from '../app/navigation/bookingData';
import { getCurrentPositionWithPermission } from '../app/position';
import { useScreenLoad } from '../app/useScreenLoad';
import { offerPendingPayment } from '../shared/reservations/pendingPayment';
import { unsignedCustomerId } from '../shared/ownWaiver';
import { listBooking, type Selection } from './parkCrafts';
import { readCreation, waiverTextOf } from './rentalCreation';

const log = createLogger('ParkDetail');

/**
 * Where a finished creation can lead. Only the member selection takes the booking along; the other
 * two routes need just the rental's id.
 */
export type CreationNavigation =
  | { route: 'MemberSelectionScreen'; booking: ListBooking; rentalId: RentalId }
  | { route: 'PaymentCompletedScreen'; rentalId: RentalId }
  | { route: 'RentalPaymentScreen'; rentalId: RentalId };

export interface RentalCreationOptions {
  park: ParkParam;
  selection: Selection;
  navigate(next: CreationNavigation): void;
  reloadCrafts(): void;
}

/**
 * The body of the waiver text request. The position is an extra: with one the body is `{
 * locationId: 7, lat, lng }`, and without permission or after an error it is `{ locationId: 7 }`,
 * so the request goes out regardless.
 */
async function positionBody(locationId: ParkParam['id']) {
  try {
    const result = await getCurrentPositionWithPermission();
    if ('position' in result) {
      const { latitude, longitude } = result.position.coords;
      return { locationId, lat: latitude, lng: longitude };
    }
  } catch (error) {
    log.warn('No position for the waiver text:', error);
  }
  return { locationId };
}

export function useRentalCreation(options: RentalCreationOptions) {
  const [waiverVisible, setWaiverVisible] = useState(false);
  const [personId, setPersonId] = useState<string | null>(null);
  const [waiverText, setWaiverText] = useState<WaiverAddendum | null>(null);
  const running = useRef(false);
  const latest = useRef(options);
  // Lets the callbacks use the options of the last render, even when an answer or an alert button
  // comes much later.
  latest.current = options;

  /** True when the customer still has to sign; the form is then shown. */
  const ownWaiverMissing = useCallback(async (headers: ApiHeaders) => {
    const { park } = latest.current;
    let customerId: string | null = null;
    try {
      customerId = await unsignedCustomerId(headers);
      // Null means there is nothing left to sign, so the creation goes on.
      if (customerId === null) {
        return false;
      }
    } catch (error) {
      log.warn('Own-waiver check failed; the server decides:', error);
      // A failed check must not block the booking: false lets `handleContinue` go on and send the
      // rental request.
      return false;
    }
    // The text is fetched in its own try, because the form has to open even without it. After a
    // failure `waiverText` keeps its last value, null at the start.
    try {
      const text = waiverTextOf(
        await onboardingGetData(await positionBody(park.id), headers),
      );
      if (text !== undefined) {
        setWaiverText(text);
      }
    } catch (error) {
      log.warn('No waiver text:', error);
    }
    setPersonId(customerId);
    setWaiverVisible(true);
    return true;
  }, []);

  // Offers to pay a rental that already exists. Paying opens the payment screen for that rental,
  // not for a new one; the crafts are loaded again only when the cancellation went through.
  const pendingPaymentAlert = useCallback(
    (existingRentalId: RentalId) =>
      offerPendingPayment(existingRentalId, {
        pay: () =>
          latest.current.navigate({
            route: 'RentalPaymentScreen',
            rentalId: existingRentalId,
          }),
        afterCancel: cancelled => {
          if (cancelled) {
            latest.current.reloadCrafts();
          }
        },
      }),
    [],
  );

  const act = useScreenLoad({ action: true });

  const handleContinue = useCallback(async () => {
    // One creation at a time: a second press while one runs does nothing.
    if (running.current || latest.current.selection.length === 0) {
      return;
    }
    // Set before the first wait, so a second press in the same moment already finds it.
    running.current = true;
    await act(async headers => {
      // Read once, so the booking and the ids sent below describe the same selection even if the
      // customer changes it while the waiver check runs.
      const { park, selection } = latest.current;
      const booking = listBooking(selection, park);
      // The run ends here with the form open and no rental created. `handleUserWaiverComplete`
      // later starts a new run from the top.
      if (await ownWaiverMissing(headers)) {
        return;
      }
      const answer = await rental(
        {
          locationId: park.id,
          equipmentIds: selection.map(l => l.equipmentId),
        },
        headers,
      );
      // The answer is sorted into one kind, and each kind has one way out. A temporary access goes
      // straight to the completed screen, while an ordinary creation continues with the choice of
      // members.
      const outcome = readCreation(answer);
      switch (outcome.kind) {
        case 'pendingPayment':
          pendingPaymentAlert(outcome.existingRentalId);
          break;
        case 'failure':
          handleApiError(answer);
          break;
        case 'tempAccess':
          latest.current.navigate({
            route: 'PaymentCompletedScreen',
            rentalId: outcome.rentalId,
          });
          break;
        case 'created':
          latest.current.navigate({
            route: 'MemberSelectionScreen',
            booking,
            rentalId: outcome.rentalId,
          });
          break;
        case 'none':
          reportUnexpectedAnswer(answer);
          break;
      }
    });
    // Lowered on the waiver exit too; otherwise the run started after signing would return at
    // once.
    running.current = false;
  }, [act, ownWaiverMissing, pendingPaymentAlert]);

  const closeWaiver = useCallback(() => setWaiverVisible(false), []);

  // Repeats the whole of `handleContinue`, the waiver check included, so the form opens again if
  // the customer still counts as unsigned.
  const handleUserWaiverComplete = useCallback(() => {
    setWaiverVisible(false);
    handleContinue();
  }, [handleContinue]);

  return {
    handleContinue,
    waiver: { visible: waiverVisible, personId, waiverText },
    closeWaiver,
    handleUserWaiverComplete,
  };
}
