// The payment provider in memory: it renders its children (the SDK's own jest
// mock drops them) and keeps the settings it was given for tests to read.
import React from 'react';
import type { PaymentProviderProps } from '../../src/platform/payments';

export type ProviderSettings = Omit<PaymentProviderProps, 'children'>;

export class FakePaymentProviderState {
  /** Settings of the provider that rendered last, null before any render. */
  settings: ProviderSettings | null = null;

  reset(): void {
    this.settings = null;
  }
}

export const PaymentProviderState = new FakePaymentProviderState();

export function PaymentProvider({
  children,
  ...settings
}: PaymentProviderProps): React.JSX.Element {
  PaymentProviderState.settings = settings;
  return <>{children}</>;
}
