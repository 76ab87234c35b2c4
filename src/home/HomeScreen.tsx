// Home: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<HomeStackParamList, 'HomeScreen'>;

export function HomeScreen({ route }: Props): React.JSX.Element {
  const { refreshTimestamp, showList } = route.params ?? {};
  return (
    <ScreenBody
      testID="HomeScreen"
      title="Home"
      lines={[
        showList === false ? 'Locations on the map.' : 'Locations near you.',
        refreshTimestamp
          ? `Refreshed ${new Date(refreshTimestamp).toISOString()}`
          : null,
      ]}
    />
  );
}
