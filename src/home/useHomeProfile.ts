// The profile part of the home screen: the refresh, its banners, the
// "Temporary Access" dialog and the rental created from it.
import { useCallback } from 'react';
import type { NavigationProp } from '@react-navigation/native';
import type { HomeStackParamList } from '../app/navigation';
import type { LocationListItem } from '../app/api/types';
import { useProfileRefresh } from './useProfileRefresh';
import {
  useTempAccessRental,
  type TempAccessNext,
} from './useTempAccessRental';

/**
 * Joins the profile refresh to the creation of a rental and to navigation. useProfileRefresh
 * supplies the place and the equipment, useTempAccessRental takes them and reports its outcome
 * through onNext, and onNext opens the matching screen. Both results are returned whole, next to
 * the callbacks that open the offered park and the profile form.
 */
type HomeNavigation = NavigationProp<HomeStackParamList>;

export function useHomeProfile({
  navigation,
  loaded,
  onParkRefresh,
}: {
  navigation: HomeNavigation;
  loaded: LocationListItem[];
  onParkRefresh: () => void;
}) {
  const refresh = useProfileRefresh();
  const { tempAccessLocation } = refresh;

  // The switch narrows next to one route before its fields are read, since each screen takes its
  // own parameters. MemberSelectionScreen gets the booking and the park as they came, while
  // RentalPaymentScreen gets a bookingData that holds just the rental id.
  const onNext = useCallback(
    (next: TempAccessNext) => {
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
    location: tempAccessLocation,
    equipment: refresh.tempAccessEquipment,
    closeDialog: refresh.closeTempAccess,
    onNext,
  });

  const openTempAccessPark = useCallback(() => {
    if (!tempAccessLocation) {
      return;
    }
    // Ids are compared as strings, so a loaded id 12 matches an offered '12'. A place that is not
    // among the loaded rows still opens, with a park made of its id and name alone.
    const park = loaded.find(
      l => String(l.id) === String(tempAccessLocation.id),
    ) ?? {
      id: tempAccessLocation.id,
      name: tempAccessLocation.name,
    };
    navigation.navigate('ParkDetailScreen', { park, onRefresh: onParkRefresh });
  }, [loaded, navigation, onParkRefresh, tempAccessLocation]);

  const openProfile = useCallback(() => {
    // The profile form is a drawer route, one level up.
    navigation.getParent()?.navigate('ProfileScreen');
  }, [navigation]);

  return { refresh, creation, openTempAccessPark, openProfile };
}

export type HomeProfile = ReturnType<typeof useHomeProfile>;
