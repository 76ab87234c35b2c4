// Return Watercraft: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'ReturnSubmissionScreen'
>;

export function ReturnSubmissionScreen({ route }: Props): React.JSX.Element {
  const { selectedWatercraft, rental, returnData, location, isModal } =
    route.params ?? {};
  return (
    <ScreenBody
      testID="ReturnSubmissionScreen"
      title="Return Watercraft"
      lines={[
        'Slot, photo and condition of the craft.',
        selectedWatercraft ? 'Craft selected.' : null,
        rental ? 'Rental details received.' : null,
        returnData ? 'Return progress received.' : null,
        location ? 'Location received.' : null,
        isModal ? 'Shown as a step of the return.' : null,
      ]}
    />
  );
}
