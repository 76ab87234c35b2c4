// Return: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<HomeStackParamList, 'ReturnInitialScreen'>;

export function ReturnInitialScreen({ route }: Props): React.JSX.Element {
  const { rentalData, fleetInventorySettingsPass } = route.params ?? {};
  return (
    <ScreenBody
      testID="ReturnInitialScreen"
      title="Return"
      lines={[
        'Return each item of your rental.',
        rentalData ? 'Rental details received.' : null,
        fleetInventorySettingsPass ? 'Fleet access received.' : null,
      ]}
    />
  );
}
