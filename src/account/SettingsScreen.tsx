// Settings: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import { ScreenBody } from '../app/navigation/ScreenBody';

export function SettingsScreen(): React.JSX.Element {
  return (
    <ScreenBody
      testID="SettingsScreen"
      title="Settings"
      lines={['Preferences, privacy policy and account deletion.']}
    />
  );
}
