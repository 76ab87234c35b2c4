// Payments: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import { ScreenBody } from '../app/navigation/ScreenBody';

export function PaymentsScreen(): React.JSX.Element {
  return (
    <ScreenBody
      testID="PaymentsScreen"
      title="Payments"
      lines={['Saved cards and payment history.']}
    />
  );
}
