// The payment provider's settings as the root hands them over, and the
// operations the payment screens use, in the app's own terms.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** The SDK's code for a sheet the customer closed. */
export const CANCELED_CODE = 'Canceled';

export interface PaymentError {
  /** "Canceled" when the customer closed the sheet; "Failed" and others. */
  code: string;
  message?: string;
}

/** Nothing on success, the provider's error otherwise. */
export interface PaymentOutcome {
  error?: PaymentError;
}

export interface CreatedPaymentMethod {
  paymentMethod?: { id?: string };
  error?: PaymentError;
}

export interface PaymentSheetLook {
  colors: {
    primary: string;
    background: string;
    componentBackground: string;
    componentBorder: string;
    componentDivider: string;
    primaryText: string;
    componentText: string;
    secondaryText: string;
    placeholderText: string;
    icon: string;
  };
  shapes: { borderRadius: number; borderWidth: number };
  primaryButton: {
    colors: { background: string; text: string };
    shapes: { borderRadius: number };
  };
}

export interface PaymentSheetSettings {
  merchantDisplayName: string;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  paymentIntentClientSecret: string;
  allowsDelayedPaymentMethods: boolean;
  returnURL: string;
  appearance: PaymentSheetLook;
}

export interface ApplePayRequest {
  cartItems: Array<{ label: string; amount: string; paymentType: 'Immediate' }>;
  merchantCountryCode: string;
  currencyCode: string;
  /** Only for the creation of a payment method. */
  requiredShippingAddressFields?: [];
  requiredBillingContactFields?: [];
}

export interface GooglePayRequest {
  testEnv: boolean;
  merchantName: string;
  merchantCountryCode: string;
  currencyCode: string;
  /** Whole cents. */
  amount: number;
  /** Only for the creation of a payment method. */
  billingAddressConfig?: { format: 'MIN'; isRequired: boolean };
}

/** One of the two, as the platform pays: Apple Pay on iOS, Google Pay on Android. */
export interface PlatformPayRequest {
  applePay?: ApplePayRequest;
  googlePay?: GooglePayRequest;
}

export interface PaymentsApi {
  initPaymentSheet(settings: PaymentSheetSettings): Promise<PaymentOutcome>;
  presentPaymentSheet(): Promise<PaymentOutcome>;
  isPlatformPaySupported(options: {
    googlePayTestEnv: boolean;
  }): Promise<boolean>;
  createPlatformPayPaymentMethod(
    request: PlatformPayRequest,
  ): Promise<CreatedPaymentMethod>;
  confirmPlatformPayPayment(
    clientSecret: string,
    request: PlatformPayRequest,
  ): Promise<PaymentOutcome>;
  /** Confirms a payment intent with the customer's card on file. */
  confirmCardPayment(clientSecret: string): Promise<PaymentOutcome>;
  handleNextAction(
    clientSecret: string,
    returnURL?: string,
  ): Promise<PaymentOutcome>;
  /** A card payment method from the mounted card field. */
  createCardPaymentMethod(billingName: string): Promise<CreatedPaymentMethod>;
  /**
   * A payment return address opened in the app (a bank page or 3-D Secure
   * coming back), for the payment library; true when it took it.
   */
  handleReturnURL(url: string): Promise<boolean>;
}

/** What the card field reports at each change; no card data of its own. */
export interface CardFieldReport {
  complete: boolean;
  brand?: string;
  last4?: string;
}

export interface CardFieldLook {
  backgroundColor: string;
  borderRadius: number;
  textColor: string;
  fontSize: number;
}

/** A card entry without a postal code. */
export interface CardFieldProps {
  onCardChange(report: CardFieldReport | null): void;
  placeholders: { number: string; expiration: string; cvc: string };
  look: CardFieldLook;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
