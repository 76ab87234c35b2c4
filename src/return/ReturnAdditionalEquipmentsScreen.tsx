// Return Equipment: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'ReturnAdditionalEquipmentsScreen'
>;

export function ReturnAdditionalEquipmentsScreen({
  route,
}: Props): React.JSX.Element {
  const { selectedEquipment, rental, returnData, location, isModal } =
    route.params ?? {};
  return (
    <ScreenBody
      testID="ReturnAdditionalEquipmentsScreen"
      title="Return Equipment"
      lines={[
        'Return the locker and its equipment.',
        selectedEquipment ? 'Equipment selected.' : null,
        rental ? 'Rental details received.' : null,
        returnData ? 'Return progress received.' : null,
        location ? 'Location received.' : null,
        isModal ? 'Shown as a step of the return.' : null,
      ]}
    />
  );
}
