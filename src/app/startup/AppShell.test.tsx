/*
 * Renders AppShell under a provider with fixed insets and checks that the bottom inset becomes
 * padding on Android and not on iOS, with the children still drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Device } from '../../../test/fakes/deviceInfo';
import { SafeAreaProvider } from '../../platform/safeArea';
import { AppShell } from './AppShell';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

describe('app shell', () => {
  it.each([
    ['android', 34],
    ['ios', 0],
  ] as const)('on %s leaves %d points free at the bottom', (os, padding) => {
    if (os === 'android') {
      Device.useAndroid();
    }
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppShell>
          <View testID="content" />
        </AppShell>
      </SafeAreaProvider>,
    );
    // The shell passes an array of styles, so it is flattened into one object before the padding
    // can be compared.
    const style = StyleSheet.flatten(
      screen.getByTestId('app-shell').props.style,
    );
    expect(style).toMatchObject({ flex: 1, paddingBottom: padding });
    expect(screen.getByTestId('content')).toBeTruthy();
  });
});
