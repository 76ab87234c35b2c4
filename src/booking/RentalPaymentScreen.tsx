// Payment: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<HomeStackParamList, 'RentalPaymentScreen'>;

export function RentalPaymentScreen({ route }: Props): React.JSX.Element {
  const { bookingData, fromScan } = route.params ?? {};
  return (
    <ScreenBody
      testID="RentalPaymentScreen"
      title="Payment"
      lines={[
        'Summary, coupons and payment.',
        bookingData?.rentalId ? `Rental ${bookingData.rentalId}` : null,
        fromScan ? 'Started from a scanned craft.' : null,
      ]}
    />
  );
}
