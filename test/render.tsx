// Renders a component inside the app's real providers: store, translations,
// safe area and, when asked, a navigation container.
import React from 'react';
import { render } from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { I18nextProvider } from 'react-i18next';
import { NavigationContainer } from '@react-navigation/native';
import { createAppStore } from '../src/app/store';
import type { AppStore } from '../src/app/store';
import i18n from '../src/app/i18n';
import { SafeAreaProvider } from '../src/platform/safeArea';
import type { Metrics } from '../src/platform/safeArea';

/** A phone with a notch and a home indicator. */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

export interface ProviderOptions {
  /** The store to render against; a fresh one by default. */
  store?: AppStore;
  /** Wrap in a navigation container, for screens that use navigation. */
  navigation?: boolean;
  /** Screen size and insets; `testMetrics` by default. */
  safeArea?: Metrics;
}

export type RenderWithProvidersResult = RenderResult & { store: AppStore };

export function renderWithProviders(
  ui: React.ReactElement,
  {
    store = createAppStore(),
    navigation = false,
    safeArea = testMetrics,
  }: ProviderOptions = {},
): RenderWithProvidersResult {
  function Providers({ children }: { children: React.ReactNode }) {
    return (
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          <SafeAreaProvider initialMetrics={safeArea}>
            {navigation ? (
              <NavigationContainer>{children}</NavigationContainer>
            ) : (
              children
            )}
          </SafeAreaProvider>
        </I18nextProvider>
      </Provider>
    );
  }
  return { ...render(ui, { wrapper: Providers }), store };
}
