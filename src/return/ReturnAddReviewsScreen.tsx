// Review: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'ReturnAddReviewsScreen'
>;

export function ReturnAddReviewsScreen({ route }: Props): React.JSX.Element {
  const { rental, location } = route.params ?? {};
  return (
    <ScreenBody
      testID="ReturnAddReviewsScreen"
      title="Review"
      lines={[
        'Tell us how it went.',
        rental ? 'Rental details received.' : null,
        location ? 'Location received.' : null,
      ]}
    />
  );
}
