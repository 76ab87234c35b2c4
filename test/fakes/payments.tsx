// The payment provider in memory: it renders its children (the SDK's own jest
// mock drops them) and keeps the settings it was given for tests to read. The
// sheet, platform pay, confirmations and the card field answer as a test
// scripts them, and every call is recorded.
import React from 'react';
import { View } from 'react-native';
import type {
  CardFieldProps,
  CardFieldReport,
  CreatedPaymentMethod,
  PaymentOutcome,
  PaymentProviderProps,
  PaymentSheetSettings,
  PaymentsApi,
  PlatformPayRequest,
} from '../../src/platform/payments';

export { CANCELED_CODE } from '../../src/platform/payments.types';

/**
 * Tests script the outcome fields of one shared payments object, and the app's calls are logged
 * before they are answered from those fields. The provider and card field components report into
 * shared objects as well: the provider stores its props while rendering, and the card field
 * registers a listener while mounted, through which a test types a card. The sheet can also be
 * held open, so a test can look at the screen while a payment is in progress.
 */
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
  // Written during render, so the settings are readable as soon as the tree has rendered, and each
  // new render replaces them. Unmounting does not clear them; reset does.
  PaymentProviderState.settings = settings;
  return <>{children}</>;
}

/** How the presented sheet ends. */
export type SheetScript = 'completed' | 'cancelled' | { failed: string };

/**
 * The op field tells the variants apart, which lets callsOf return entries typed with the fields
 * of that one operation.
 */
export type PaymentCall =
  | { op: 'initPaymentSheet'; settings: PaymentSheetSettings }
  | { op: 'presentPaymentSheet' }
  | { op: 'isPlatformPaySupported'; googlePayTestEnv: boolean }
  | { op: 'createPlatformPayPaymentMethod'; request: PlatformPayRequest }
  | {
      op: 'confirmPlatformPayPayment';
      clientSecret: string;
      request: PlatformPayRequest;
    }
  | { op: 'confirmCardPayment'; clientSecret: string }
  | { op: 'handleNextAction'; clientSecret: string; returnURL?: string }
  | { op: 'createCardPaymentMethod'; billingName: string }
  | { op: 'handleReturnURL'; url: string };

const failed = (message: string): PaymentOutcome => ({
  error: { code: 'Failed', message },
});

export class FakePayments implements PaymentsApi {
  readonly calls: PaymentCall[] = [];
  initOutcome: PaymentOutcome = {};
  sheet: SheetScript = 'completed';
  /**
   * An Error here makes the support check reject with it, instead of answering yes or no.
   */
  platformPaySupported: boolean | Error = true;
  platformPayMethod: CreatedPaymentMethod = {
    paymentMethod: { id: 'pm_platform_fake' },
  };
  platformConfirmOutcome: PaymentOutcome = {};
  cardConfirmOutcome: PaymentOutcome = {};
  nextActionOutcome: PaymentOutcome = {};
  cardMethod: CreatedPaymentMethod = { paymentMethod: { id: 'pm_card_fake' } };
  /**
   * Non-null while a test holds the sheet; presentPaymentSheet waits on it.
   */
  private gate: Promise<void> | null = null;
  private cardListener: ((report: CardFieldReport | null) => void) | null =
    null;

  /** Holds the sheet open until the returned function is called. */
  holdSheet(): () => void {
    // A placeholder until the Promise constructor, which runs its callback at once, puts the real
    // resolve in its place.
    let release = () => {};
    this.gate = new Promise<void>(resolve => {
      release = resolve;
    });
    return () => {
      // Clearing the gate lets later sheets through without waiting; a sheet already waiting has
      // its own reference to the promise and goes on when it resolves.
      this.gate = null;
      release();
    };
  }

  /** The calls of one operation, in order. */
  callsOf<K extends PaymentCall['op']>(
    op: K,
  ): Array<Extract<PaymentCall, { op: K }>> {
    // The type predicate is needed because a plain comparison would leave the result typed as the
    // whole union.
    return this.calls.filter(
      (call): call is Extract<PaymentCall, { op: K }> => call.op === op,
    );
  }

  async initPaymentSheet(settings: PaymentSheetSettings) {
    this.calls.push({ op: 'initPaymentSheet', settings });
    return this.initOutcome;
  }

  async presentPaymentSheet(): Promise<PaymentOutcome> {
    // Logged before the wait, so a test can see that the sheet was presented while it is still
    // open.
    this.calls.push({ op: 'presentPaymentSheet' });
    if (this.gate) {
      await this.gate;
    }
    // Read after the gate opens, so a test may choose the ending while the sheet is held.
    if (this.sheet === 'completed') {
      return {};
    }
    if (this.sheet === 'cancelled') {
      return {
        error: {
          code: 'Canceled',
          message: 'The payment flow has been canceled',
        },
      };
    }
    // Only the object form is left here; { failed: 'No funds' } gives code 'Failed' with the
    // message 'No funds'.
    return failed(this.sheet.failed);
  }

  async isPlatformPaySupported({
    googlePayTestEnv,
  }: {
    googlePayTestEnv: boolean;
  }) {
    this.calls.push({ op: 'isPlatformPaySupported', googlePayTestEnv });
    if (this.platformPaySupported instanceof Error) {
      throw this.platformPaySupported;
    }
    return this.platformPaySupported;
  }

  async createPlatformPayPaymentMethod(request: PlatformPayRequest) {
    this.calls.push({ op: 'createPlatformPayPaymentMethod', request });
    return this.platformPayMethod;
  }

  async confirmPlatformPayPayment(
    clientSecret: string,
    request: PlatformPayRequest,
  ) {
    this.calls.push({ op: 'confirmPlatformPayPayment', clientSecret, request });
    return this.platformConfirmOutcome;
  }

  async confirmCardPayment(clientSecret: string) {
    this.calls.push({ op: 'confirmCardPayment', clientSecret });
    return this.cardConfirmOutcome;
  }

  async handleNextAction(clientSecret: string, returnURL?: string) {
    this.calls.push({ op: 'handleNextAction', clientSecret, returnURL });
    return this.nextActionOutcome;
  }

  async createCardPaymentMethod(billingName: string) {
    this.calls.push({ op: 'createCardPaymentMethod', billingName });
    return this.cardMethod;
  }

  async handleReturnURL(url: string) {
    this.calls.push({ op: 'handleReturnURL', url });
    return true;
  }

  /** Types into the mounted card field (as the customer would). */
  fillCard(report: CardFieldReport | null): void {
    // Throwing makes a test fail clearly when the screen shows no card field, rather than letting
    // the input vanish.
    if (!this.cardListener) {
      throw new Error('no card field is mounted');
    }
    this.cardListener(report);
  }

  setCardListener(listener: ((report: CardFieldReport | null) => void) | null) {
    this.cardListener = listener;
  }

  reset(): void {
    // Emptied in place because calls is readonly; a reference a test kept to the array sees it
    // emptied too.
    this.calls.length = 0;
    this.initOutcome = {};
    this.sheet = 'completed';
    this.platformPaySupported = true;
    // The payment method objects are built afresh, so changes a test made inside the old ones do
    // not carry over.
    this.platformPayMethod = { paymentMethod: { id: 'pm_platform_fake' } };
    this.platformConfirmOutcome = {};
    this.cardConfirmOutcome = {};
    this.nextActionOutcome = {};
    this.cardMethod = { paymentMethod: { id: 'pm_card_fake' } };
    this.gate = null;
    this.cardListener = null;
  }
}

export const Payments = new FakePayments();

/** Declines as the SDK words it. */
export const declined = failed('Your card was declined.');

export function CardField({
  onCardChange,
  disabled,
  testID,
}: CardFieldProps): React.JSX.Element {
  // There is a single listener slot, so the field whose effect ran last receives the input. A
  // change of onCardChange or disabled registers a new listener; without those dependencies,
  // fillCard would call an outdated callback or follow an old disabled state.
  React.useEffect(() => {
    Payments.setCardListener(report => {
      // A disabled field stays registered but ignores input: fillCard then neither throws nor
      // reports a card.
      if (!disabled) {
        onCardChange(report);
      }
    });
    // After unmount fillCard throws again, instead of calling into a screen that is gone.
    return () => Payments.setCardListener(null);
  }, [onCardChange, disabled]);
  return (
    <View
      testID={testID ?? 'card-field'}
      accessibilityState={{ disabled: disabled === true }}
    />
  );
}
