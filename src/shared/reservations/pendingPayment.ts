// A new rental refused because a reserved one still waits for payment: the
// "Pending Payment" alert that the park screen, the temporary-access rental
// and the QR scanner all offer.
import { cancelReservation } from '../../app/api/rentals';
import { handleApiError, isApiError, showToast } from '../../app/errors';
import { getHeader } from '../../app/session/tokens';
import { Dialogs } from '../../platform/dialogs';

type RentalId = number | string;

/**
 * Cancels the waiting reservation; true when told as cancelled: on a 200,
 * or with `anySuccess` on every answer that is no failure.
 */
async function cancelAwaitingReservation(
  existingRentalId: RentalId,
  anySuccess: boolean,
): Promise<boolean> {
  try {
    const answer = await cancelReservation(existingRentalId, await getHeader());
    if (isApiError(answer)) {
      handleApiError(answer);
      return false;
    }
    if (anySuccess || answer.status === 200) {
      showToast('Reservation cancelled successfully', 'success');
      return true;
    }
    return false;
  } catch (error) {
    handleApiError(error);
    return false;
  }
}

export function offerPendingPayment(
  existingRentalId: RentalId,
  {
    pay,
    afterCancel,
    anySuccess = false,
  }: {
    /** "Payment": on to the waiting rental's payment. */
    pay: () => void;
    /** After "Cancel Reservation", with whether it was cancelled. */
    afterCancel?: (cancelled: boolean) => void;
    /** Every answer that is no failure counts as cancelled, not 200 alone. */
    anySuccess?: boolean;
  },
): void {
  Dialogs.alert(
    'Pending Payment',
    'You have a Rental in reservation that requires payment to proceed.',
    [
      {
        text: 'Cancel Reservation',
        style: 'destructive',
        onPress: () => {
          cancelAwaitingReservation(existingRentalId, anySuccess).then(
            cancelled => afterCancel?.(cancelled),
          );
        },
      },
      { text: 'Payment', onPress: pay },
    ],
  );
}
