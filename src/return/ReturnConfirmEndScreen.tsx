// End Rental: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'ReturnConfirmEndScreen'
>;

export function ReturnConfirmEndScreen({ route }: Props): React.JSX.Element {
  const { rental, returnData, location } = route.params ?? {};
  return (
    <ScreenBody
      testID="ReturnConfirmEndScreen"
      title="End Rental"
      lines={[
        'Confirm the end of your rental.',
        rental ? 'Rental details received.' : null,
        returnData ? 'Return progress received.' : null,
        location ? 'Location received.' : null,
      ]}
    />
  );
}
