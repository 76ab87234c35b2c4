// The rental on the profile's temporary-access crafts: the customer's own
// waiver first, then the creation, then the next screen.
import { useCallback, useRef, useState } from 'react';
import { onboardingGetData, rental } from '../app/api';
import type {
  RentalCreationResult,
  TempAccessEquipment,
  WaiverAddendum,
} from '../app/api/types';
import {
  dataOf,
  errorField,
  fieldOf,
  idOf,
  isApiError,
  isRecord,
} from '../app/api/answers';
import { handleApiError, reportUnexpectedAnswer } from '../app/errors';
import { createLogger } from '../app/logging';
import type { TempAccessBooking } from '../app/navigation';
import { getCurrentPositionWithPermission } from '../app/position';
import { unsignedCustomerId } from '../shared/ownWaiver';
import { useScreenLoad } from '../app/useScreenLoad';
import { offerPendingPayment } from '../shared/reservations/pendingPayment';
import type { TempAccessPlace as TempAccessLocation } from './profileRefresh';

const log = createLogger('HomeScreen');

/**
 * Where a finished attempt leads. The route is the discriminant, and only member selection carries
 * a booking and a park, because only that variant is built from the crafts just rented.
 */
export type TempAccessNext =
  | { route: 'PaymentCompletedScreen'; rentalId: number | string }
  | {
      route: 'MemberSelectionScreen';
      bookingData: TempAccessBooking;
      park: number | string;
      rentalId: number | string;
    }
  | { route: 'RentalPaymentScreen'; rentalId: number | string };

export interface TempAccessRental {
  creating: boolean;
  waiverOpen: boolean;
  waiverPersonId: string | null;
  waiversData: Partial<WaiverAddendum> | null;
  handleCreateTempAccessRental: () => Promise<void>;
  closeWaiver: () => void;
  completeWaiver: () => void;
}

/**
 * Builds the booking for member selection from the crafts already rented. Two crafts give two
 * entries with empty packages, totalItems 2 and a subtotal of 0.
 */
function bookingOf(
  location: TempAccessLocation,
  equipment: TempAccessEquipment[],
): TempAccessBooking {
  return {
    selectedWatercrafts: equipment.map(item => ({
      equipmentId: item.id,
      label: item.label,
      type: item.type,
      status: item.status,
      packages: [],
    })),
    subtotal: 0,
    park: { id: location.id },
    totalItems: equipment.length,
  };
}

/** The waiver text of an onboarding answer: addendum, else the record itself. */
function waiverTextOf(data: unknown): Partial<WaiverAddendum> {
  const addendum = fieldOf(fieldOf(data, 'waiver'), 'waiverAddendum');
  if (isRecord(addendum)) {
    return addendum as Partial<WaiverAddendum>;
  }
  // The record itself counts as the waiver only when it has both an id and a text; an answer with
  // just one of them falls through to the empty object.
  if (isRecord(data) && data.id !== undefined && data.text !== undefined) {
    return data as Partial<WaiverAddendum>;
  }
  return {};
}

export function useTempAccessRental({
  location,
  equipment,
  closeDialog,
  onNext,
}: {
  location: TempAccessLocation | null;
  equipment: TempAccessEquipment[];
  closeDialog: () => void;
  onNext: (next: TempAccessNext) => void;
}): TempAccessRental {
  const [creating, setCreating] = useState(false);
  const [waiverOpen, setWaiverOpen] = useState(false);
  const [waiverPersonId, setWaiverPersonId] = useState<string | null>(null);
  const [waiversData, setWaiversData] =
    useState<Partial<WaiverAddendum> | null>(null);
  // Refreshed on every render, so the callbacks below can stay stable and still reach the current
  // props after a long wait for the server or for the user.
  const latest = useRef({ location, equipment, closeDialog, onNext });
  latest.current = { location, equipment, closeDialog, onNext };

  /** True when the waiver form was shown and the creation must wait for it. */
  const ownWaiverMissing = useCallback(
    async (
      headers: Record<string, string>,
      locationId: number | string,
    ): Promise<boolean> => {
      // Asked before the try block, so a failure here rejects to the caller and no rental is
      // created, whereas a failure to load the text below is only logged.
      const personId = await unsignedCustomerId(headers);
      if (personId === null) {
        return false;
      }
      // The position is optional: without one the request carries the location id alone. Whatever
      // fails in this block, the form still opens, with waiversData left as it was, null at first.
      try {
        const outcome = await getCurrentPositionWithPermission();
        const body =
          'position' in outcome
            ? {
                locationId,
                lat: outcome.position.coords.latitude,
                lng: outcome.position.coords.longitude,
              }
            : { locationId };
        const answer = await onboardingGetData(body, headers);
        if (!isApiError(answer) && answer.status === 201) {
          setWaiversData(waiverTextOf(answer.data));
        }
      } catch (error) {
        log.warn('Could not load the waiver text:', error);
      }
      // The person is set before the form opens, and creating is cleared because the attempt ends
      // here; completeWaiver starts a new one.
      setWaiverPersonId(personId);
      setCreating(false);
      setWaiverOpen(true);
      return true;
    },
    [],
  );

  const openPendingPayment = useCallback(
    (existingRentalId: number | string) =>
      offerPendingPayment(existingRentalId, {
        anySuccess: true,
        // Runs when the user chooses to pay, so the dialog and the navigation are read from the
        // ref at that moment and not from the render that sent the request.
        pay: () => {
          latest.current.closeDialog();
          latest.current.onNext({
            route: 'RentalPaymentScreen',
            rentalId: existingRentalId,
          });
        },
      }),
    [],
  );

  const act = useScreenLoad({ action: true, flag: setCreating });

  const handleCreateTempAccessRental = useCallback(async () => {
    // One snapshot serves the waiver check, the request and the booking, so a profile refresh
    // during the awaits cannot mix two places or craft lists. With no place or no crafts nothing
    // is sent.
    const { location: place, equipment: crafts } = latest.current;
    if (!place || crafts.length === 0) {
      return;
    }
    await act(async headers => {
      // True means that the form is now open, so this run stops before any rental is requested.
      if (await ownWaiverMissing(headers, place.id)) {
        return;
      }
      const answer = await rental(
        { locationId: place.id, equipmentIds: crafts.map(item => item.id) },
        headers,
      );
      if (isApiError(answer)) {
        const existing = errorField(answer, 'existingRentalId');
        // All three conditions are needed to offer the payment. A 402 that has requiresAction but
        // no existing rental id goes to the general error handling, since there would be no rental
        // to pay for.
        if (
          answer.status === 402 &&
          errorField(answer, 'requiresAction') &&
          (typeof existing === 'number' || typeof existing === 'string')
        ) {
          openPendingPayment(existing);
        } else {
          handleApiError(answer);
        }
        return;
      }
      // A missing body becomes an empty object, so the check below reports it instead of the
      // property read throwing.
      const created = (dataOf(answer) ?? {}) as Partial<RentalCreationResult>;
      const rentalId = idOf(created.rentalId);
      // Both the 201 and a usable id are required. Otherwise the answer is reported and the dialog
      // stays open, because it is closed only after this check.
      if (answer.status !== 201 || rentalId === undefined) {
        reportUnexpectedAnswer(answer);
        return;
      }
      latest.current.closeDialog();
      // Only a literal true skips member selection; a missing flag leads there with the booking.
      latest.current.onNext(
        created.isTempAccess === true
          ? { route: 'PaymentCompletedScreen', rentalId }
          : {
              route: 'MemberSelectionScreen',
              bookingData: bookingOf(place, crafts),
              park: place.id,
              rentalId,
            },
      );
    });
  }, [act, ownWaiverMissing, openPendingPayment]);

  const closeWaiver = useCallback(() => setWaiverOpen(false), []);
  // Runs the whole creation again, waiver check included, so a customer who still counts as
  // unsigned gets the form back and no rental is requested.
  const completeWaiver = useCallback(() => {
    setWaiverOpen(false);
    handleCreateTempAccessRental();
  }, [handleCreateTempAccessRental]);

  return {
    creating,
    waiverOpen,
    waiverPersonId,
    waiversData,
    handleCreateTempAccessRental,
    closeWaiver,
    completeWaiver,
  };
}
