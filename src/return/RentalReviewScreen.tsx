// Rental Completed: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import { ScreenBody } from '../app/navigation/ScreenBody';

export function RentalReviewScreen(): React.JSX.Element {
  return (
    <ScreenBody
      testID="RentalReviewScreen"
      title="Rental Completed"
      lines={['Thanks for paddling with us.']}
    />
  );
}
