// The root component: the provider tree every screen lives in, the toast
// and loading layers, and the app-wide chores.
import './i18n';
import React from 'react';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';
import AppNavigator from './navigation/AppNavigator';
import { AuthProvider } from './session/AuthProvider';
import { AppShell } from './startup/AppShell';
import { LoadingOverlay } from './startup/LoadingOverlay';
import { getCurrentConfig } from './startup/stripeConfig';
import { ToastWrapper } from './startup/ToastWrapper';
import { useRootChores } from './startup/useRootChores';
import { store } from './store';
import ForceUpdateModal from './update/ForceUpdateModal';
import { PaymentProvider } from '../platform/payments';
import { initialWindowMetrics, SafeAreaProvider } from '../platform/safeArea';
import { colors } from '../components/theme';

export { STRIPE_CONFIG, getCurrentConfig } from './startup/stripeConfig';

/**
 * Kept outside the component so that every render hands PaymentProvider the same object; a literal
 * in the JSX would be a new prop value each time App renders.
 */
const THREE_D_SECURE = { backgroundColor: colors.surface, timeout: 5 };

/**
 * The nesting decides who can reach what. LoadingOverlay and ToastWrapper sit inside the store's
 * Provider but beside AuthProvider, so they can read the store yet not a context that AuthProvider
 * supplies. ForceUpdateModal stands outside AppShell, so it is rendered whatever AppShell does
 * with its children.
 */
export default function App(): React.JSX.Element {
  // Called above the providers rendered below, so this hook cannot reach the store or the session
  // through their contexts.
  const forcedUpdate = useRootChores();
  // Read during render, so a new render of App passes on whatever configuration is returned then.
  const payments = getCurrentConfig();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ForceUpdateModal
        visible={forcedUpdate.required}
        storeUrl={forcedUpdate.storeUrl}
        currentVersion={forcedUpdate.currentVersion}
        storeVersion={forcedUpdate.storeVersion}
      />
      <AppShell>
        <PaymentProvider
          publishableKey={payments.PUBLISHABLE_KEY}
          merchantIdentifier={payments.MERCHANT_ID}
          urlScheme={payments.URL_SCHEME}
          threeDSecure={THREE_D_SECURE}
        >
          <Provider store={store}>
            <StatusBar
              translucent
              backgroundColor="transparent"
              barStyle="dark-content"
            />
            <AuthProvider>
              <AppNavigator />
            </AuthProvider>
            <LoadingOverlay />
            <ToastWrapper />
          </Provider>
        </PaymentProvider>
      </AppShell>
    </SafeAreaProvider>
  );
}
