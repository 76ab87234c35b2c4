import React from 'react';
import type {
  ReturnAdditionalEquipmentsParams,
  StepScreenProps,
} from './routes';
import { ScreenBody } from '../app/navigation/ScreenBody';

export function ReturnAdditionalEquipmentsScreen(
  _props: StepScreenProps<ReturnAdditionalEquipmentsParams>,
): React.JSX.Element {
  return (
    <ScreenBody
      testID="ReturnAdditionalEquipmentsScreen"
      title="Return"
      lines={[]}
    />
  );
}
