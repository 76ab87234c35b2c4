// The card payment provider around the app (publishable key, merchant
// identifier, return URL scheme, 3-D Secure screens).
import React from 'react';
import { StripeProvider } from '@stripe/stripe-react-native';

export interface ThreeDSecureLook {
  backgroundColor: string;
  /** The challenge time-out, in the SDK's unit (minutes). */
  timeout: number;
}

export interface PaymentProviderProps {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
  threeDSecure: ThreeDSecureLook;
  children: React.ReactElement | React.ReactElement[];
}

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
