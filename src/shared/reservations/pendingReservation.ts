// Where a pending reservation resumes, and with which booking record. The
// home screen's banner and the park detail screen's share this.
import { dataOf, isRecord } from '../../app/api/answers';
import type { PendingReservation } from '../../app/api/types';
import type {
  BookingData,
  HomeStackParamList,
} from '../../app/navigation/types';

export type ResumeNavigation =
  | {
      route: 'MemberSelectionScreen';
      params: NonNullable<HomeStackParamList['MemberSelectionScreen']>;
    }
  | {
      route: 'PackageSelectionScreen';
      params: NonNullable<HomeStackParamList['PackageSelectionScreen']>;
    }
  | {
      route: 'RentalPaymentScreen';
      params: NonNullable<HomeStackParamList['RentalPaymentScreen']>;
    };

/** The reservation of a 200 answer with data; null for any other answer. */
export function readPendingReservation(
  answer: unknown,
): PendingReservation | null {
  const data = dataOf(answer);
  if (!isRecord(answer) || answer.status !== 200 || !data) {
    return null;
  }
  return data as unknown as PendingReservation;
}

function resumedCrafts(reservation: PendingReservation) {
  const equipment = Array.isArray(reservation.equipment)
    ? reservation.equipment
    : [];
  return equipment.filter(isRecord).map(item => ({
    equipmentId: item.equipmentId,
    label: item.label,
    type: item.type,
    status: item.status,
    kioskName: item.kioskName ?? null,
    lockHardwareId: item.lockHardwareId ?? null,
    price: null,
    bestPackage: null,
    packages: [],
    locationName: null,
    qrCodeImageUrl: null,
  }));
}

/** The route that "Proceed" opens, or null for an unknown resume screen. */
export function resumeNavigation(
  reservation: PendingReservation,
): ResumeNavigation | null {
  const { rentalId, locationId } = reservation;
  const selectedWatercrafts = resumedCrafts(reservation);
  const bookingData: BookingData = {
    selectedWatercrafts,
    // The reservation carries only its total in cents; no later screen reads it.
    subtotal: (reservation.summary?.totalCents ?? 0) / 100,
    park: { id: locationId },
    totalItems: selectedWatercrafts.length,
  };
  // The later screens take the location by its id.
  const park = locationId;
  switch (reservation.resumeScreen) {
    case 'member_selection':
      return {
        route: 'MemberSelectionScreen',
        params: { bookingData, park, rentalId, fromScan: false },
      };
    case 'package_selection':
      return {
        route: 'PackageSelectionScreen',
        params: {
          bookingData: { ...bookingData, rentalId, selectedMembers: [] },
          park,
          fromScan: false,
        },
      };
    case 'payment':
      return {
        route: 'RentalPaymentScreen',
        params: { bookingData: { rentalId }, fromScan: false },
      };
    default:
      return null;
  }
}
