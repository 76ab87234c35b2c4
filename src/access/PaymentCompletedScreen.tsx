// Payment Completed: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'PaymentCompletedScreen'
>;

export function PaymentCompletedScreen({ route }: Props): React.JSX.Element {
  const { rentalId, isTempAccess } = route.params ?? {};
  return (
    <ScreenBody
      testID="PaymentCompletedScreen"
      title="Payment Completed"
      lines={[
        isTempAccess
          ? 'Your access is ready.'
          : 'Your rental is being activated.',
        rentalId ? `Rental ${rentalId}` : null,
      ]}
    />
  );
}
