// The payment provider's settings as the root hands them over.
import type React from 'react';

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
