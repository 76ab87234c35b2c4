// Packages: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'PackageSelectionScreen'
>;

export function PackageSelectionScreen({ route }: Props): React.JSX.Element {
  const {
    bookingData = {},
    fromScan,
    park,
    fromExtend = false,
    initialExtendMode,
  } = route.params ?? {};
  return (
    <ScreenBody
      testID="PackageSelectionScreen"
      title="Packages"
      lines={[
        fromExtend ? 'Extend your rental.' : 'Choose a package for each craft.',
        bookingData.rentalId ? `Rental ${bookingData.rentalId}` : null,
        park ? `Park ${park}` : null,
        fromScan ? 'Started from a scanned craft.' : null,
        initialExtendMode ? 'Extension mode.' : null,
      ]}
    />
  );
}
