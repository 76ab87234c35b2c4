// Park: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<HomeStackParamList, 'ParkDetailScreen'>;

export function ParkDetailScreen({ route }: Props): React.JSX.Element {
  const { park } = route.params;
  return (
    <ScreenBody
      testID="ParkDetailScreen"
      title="Park"
      lines={[park?.name ?? 'Park details', 'Crafts by type and slot.']}
    />
  );
}
