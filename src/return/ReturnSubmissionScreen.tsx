import React from 'react';
import type { ReturnSubmissionParams, StepScreenProps } from './routes';
import { ScreenBody } from '../app/navigation/ScreenBody';

export function ReturnSubmissionScreen(
  _props: StepScreenProps<ReturnSubmissionParams>,
): React.JSX.Element {
  return (
    <ScreenBody testID="ReturnSubmissionScreen" title="Return" lines={[]} />
  );
}
