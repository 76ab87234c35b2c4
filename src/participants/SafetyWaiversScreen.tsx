// Safety & Waivers: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import { ScreenBody } from '../app/navigation/ScreenBody';

export function SafetyWaiversScreen(): React.JSX.Element {
  return (
    <ScreenBody
      testID="SafetyWaiversScreen"
      title="Safety & Waivers"
      lines={["The safety video and each member's waiver."]}
    />
  );
}
