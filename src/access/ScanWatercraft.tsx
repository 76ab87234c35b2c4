// Scan Watercraft: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<HomeStackParamList, 'ScanWatercraft'>;

export function ScanWatercraft({ route }: Props): React.JSX.Element {
  const { parkData, fromHome } = route.params ?? {};
  return (
    <ScreenBody
      testID="ScanWatercraft"
      title="Scan Watercraft"
      lines={[
        'Scan the QR code on a craft.',
        parkData && typeof parkData.name === 'string'
          ? `Park: ${parkData.name}`
          : null,
        fromHome ? 'Opened from the home screen.' : null,
      ]}
    />
  );
}
