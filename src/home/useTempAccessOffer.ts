// The "Temporary Access" offer of the home screen: the crafts of the
// profile, the rental created on them and where it leads.
import { useCallback, useMemo } from 'react';
import type { NavigationProp } from '@react-navigation/native';
import type { HomeStackParamList } from '../app/navigation';
import type { useProfileRefresh } from './useProfileRefresh';
import { tempAccessCrafts } from './tempAccessLooks';
import {
  useTempAccessRental,
  type TempAccessNext,
} from './useTempAccessRental';

/**
 * Joins the profile's offer to the creation hook: the profile supplies the place, the crafts and
 * the dialog's open state, and the creation reports its outcome through onNext.
 */
export function useTempAccessOffer(
  navigation: NavigationProp<HomeStackParamList>,
  profile: ReturnType<typeof useProfileRefresh>,
) {
  // The one derived list is both returned for display and handed to the creation, so what is shown
  // is what gets rented.
  const equipment = useMemo(
    () => tempAccessCrafts(profile.tempAccessEquipment),
    [profile.tempAccessEquipment],
  );
  const onNext = useCallback(
    (next: TempAccessNext) => {
      // Each case narrows the union, so only the fields that its route carries can be read.
      switch (next.route) {
        case 'PaymentCompletedScreen':
          navigation.navigate(next.route, {
            rentalId: next.rentalId,
            isTempAccess: true,
          });
          break;
        case 'MemberSelectionScreen':
          navigation.navigate(next.route, {
            bookingData: next.bookingData,
            park: next.park,
            rentalId: next.rentalId,
            fromScan: false,
          });
          break;
        // The rental id travels inside bookingData here, while the other two routes take it as a
        // parameter of its own.
        case 'RentalPaymentScreen':
          navigation.navigate(next.route, {
            bookingData: { rentalId: next.rentalId },
            fromScan: false,
          });
          break;
      }
    },
    [navigation],
  );
  const creation = useTempAccessRental({
    location: profile.tempAccessLocation,
    equipment,
    closeDialog: profile.closeTempAccess,
    onNext,
  });
  return {
    open: profile.tempAccessOpen,
    location: profile.tempAccessLocation,
    equipment,
    onClose: profile.closeTempAccess,
    creation,
  };
}
