// Agreements: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<HomeStackParamList, 'CombinedAgreements'>;

export function CombinedAgreementsScreen({ route }: Props): React.JSX.Element {
  const { membersList = [], waiversData, bookingData } = route.params ?? {};
  return (
    <ScreenBody
      testID="CombinedAgreementsScreen"
      title="Agreements"
      withHeader={false}
      lines={[
        'Consent, agreements and signatures for this booking.',
        `${membersList.length} member(s)`,
        waiversData ? 'Waiver text received.' : null,
        bookingData?.rentalId ? `Rental ${bookingData.rentalId}` : null,
      ]}
    />
  );
}
