// The card payment provider around the app (publishable key, merchant
// identifier, return URL scheme, 3-D Secure screens).
import React from 'react';
import { StripeProvider } from '@stripe/stripe-react-native';
import type { PaymentProviderProps } from './payments.types';

export type { PaymentProviderProps, ThreeDSecureLook } from './payments.types';

export function PaymentProvider({
  publishableKey,
  merchantIdentifier,
  urlScheme,
  threeDSecure,
  children,
}: PaymentProviderProps): React.JSX.Element {
  return (
    <StripeProvider
      publishableKey={publishableKey}
      merchantIdentifier={merchantIdentifier}
      urlScheme={urlScheme}
      threeDSecureParams={{
        backgroundColor: threeDSecure.backgroundColor,
        timeout: threeDSecure.timeout,
      }}
    >
      {children}
    </StripeProvider>
  );
}
