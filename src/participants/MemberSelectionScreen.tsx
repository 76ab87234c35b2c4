// Participants: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'MemberSelectionScreen'
>;

export function MemberSelectionScreen({ route }: Props): React.JSX.Element {
  const { bookingData, park, rentalId, fromScan } = route.params ?? {};
  return (
    <ScreenBody
      testID="MemberSelectionScreen"
      title="Participants"
      lines={[
        'Choose who joins this rental.',
        park ? `Park ${park}` : null,
        rentalId ?? bookingData?.rentalId
          ? `Rental ${rentalId ?? bookingData?.rentalId}`
          : null,
        fromScan ? 'Started from a scanned craft.' : null,
      ]}
    />
  );
}
