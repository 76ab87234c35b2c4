// The screen-filling view everything draws in. On Android the content ends
// above the bottom inset (the system bar); on iOS it reaches the edge.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Device } from '../../platform/deviceInfo';
import { GestureRoot } from '../../platform/gestureRoot';
import { useSafeAreaInsets } from '../../platform/safeArea';

export function AppShell({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const paddingBottom = Device.os === 'android' ? insets.bottom : 0;
  return (
    <GestureRoot style={[styles.shell, { paddingBottom }]} testID="app-shell">
      {children}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1 } });
