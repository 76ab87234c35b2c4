// Browser preview: no payment SDK; the provider only passes its children on.
import React from 'react';
import type { PaymentProviderProps } from './payments.types';

export type { PaymentProviderProps, ThreeDSecureLook } from './payments.types';

export function PaymentProvider({
  children,
}: PaymentProviderProps): React.JSX.Element {
  return <>{children}</>;
}
