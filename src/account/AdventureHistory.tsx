// Adventure History: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import { ScreenBody } from '../app/navigation/ScreenBody';

export function AdventureHistory(): React.JSX.Element {
  return (
    <ScreenBody
      testID="AdventureHistory"
      title="Adventure History"
      lines={['Your past rentals.']}
    />
  );
}
