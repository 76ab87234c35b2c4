// Unlock Scanner: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ScreenBody } from '../app/navigation/ScreenBody';

type Props = NativeStackScreenProps<HomeStackParamList, 'UnlockScanner'>;

export function UnlockScanner({ route }: Props): React.JSX.Element {
  const { lockData, extractedRentalId, fromUnlock, isAlreadyUnlocked } =
    route.params ?? {};
  return (
    <ScreenBody
      testID="UnlockScanner"
      title="Unlock Scanner"
      lines={[
        isAlreadyUnlocked
          ? 'This lock is already open.'
          : 'Scan a lock to open it.',
        extractedRentalId ? `Rental ${extractedRentalId}` : null,
        lockData ? 'Lock details received.' : null,
        fromUnlock ? 'Opened from the unlock step.' : null,
      ]}
    />
  );
}
