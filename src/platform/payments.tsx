// The card payment provider around the app (publishable key, merchant
// identifier, return URL scheme, 3-D Secure screens), and the payment sheet,
// platform pay, confirmations and the card field in the app's own terms.
import React from 'react';
import {
  CardField as StripeCardField,
  PlatformPay,
  StripeProvider,
  confirmPayment,
  confirmPlatformPayPayment,
  createPaymentMethod,
  createPlatformPayPaymentMethod,
  handleNextAction,
  handleURLCallback,
  initPaymentSheet,
  isPlatformPaySupported,
  presentPaymentSheet,
} from '@stripe/stripe-react-native';
import type {
  CardFieldProps,
  CreatedPaymentMethod,
  PaymentError,
  PaymentProviderProps,
  PaymentsApi,
  PlatformPayRequest,
} from './payments.types';

export { CANCELED_CODE } from './payments.types';
export type {
  ApplePayRequest,
  CardFieldLook,
  CardFieldProps,
  CardFieldReport,
  CreatedPaymentMethod,
  GooglePayRequest,
  PaymentError,
  PaymentOutcome,
  PaymentProviderProps,
  PaymentSheetLook,
  PaymentSheetSettings,
  PaymentsApi,
  PlatformPayRequest,
  ThreeDSecureLook,
} from './payments.types';

/**
 * Translates between the app's payment types and the Stripe library, in both directions. The
 * provider wraps the app and configures the library; the operations then convert a request on the
 * way in, await the library, and cut its answer down to an id or an error's code and message.
 * Nothing is stored here: a prepared sheet and typed card details stay inside the library between
 * calls, so a sheet has to be prepared before it is presented, and the card field has to be filled
 * in before a payment method is made from it.
 */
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

/**
 * Undefined stays undefined, which callers read as success. An error is copied field by field, so
 * other details of the library's object do not travel on.
 */
const errorOf = (
  error: { code: string; message?: string } | undefined,
): PaymentError | undefined =>
  error ? { code: String(error.code), message: error.message } : undefined;

/**
 * The string literals in the app's types ('Immediate', 'MIN') are replaced by the library's enum
 * members instead of being passed on. Amounts go through unconverted, and their forms differ: text
 * per Apple Pay cart item, a number of whole cents for Google Pay.
 */
function toStripe(
  request: PlatformPayRequest,
): PlatformPay.PaymentMethodParams {
  const { applePay, googlePay } = request;
  // The && leaves an absent half undefined, so a request with googlePay alone gives applePay:
  // undefined and cartItems is not touched.
  return {
    applePay: applePay && {
      merchantCountryCode: applePay.merchantCountryCode,
      currencyCode: applePay.currencyCode,
      cartItems: applePay.cartItems.map(item => ({
        label: item.label,
        amount: item.amount,
        paymentType: PlatformPay.PaymentType.Immediate,
      })),
      requiredShippingAddressFields: applePay.requiredShippingAddressFields,
      requiredBillingContactFields: applePay.requiredBillingContactFields,
    },
    googlePay: googlePay && {
      testEnv: googlePay.testEnv,
      merchantName: googlePay.merchantName,
      merchantCountryCode: googlePay.merchantCountryCode,
      currencyCode: googlePay.currencyCode,
      amount: googlePay.amount,
      billingAddressConfig: googlePay.billingAddressConfig && {
        format: PlatformPay.BillingAddressFormat.Min,
        isRequired: googlePay.billingAddressConfig.isRequired,
      },
    },
  };
}

const methodOf = (result: {
  paymentMethod?: { id: string };
  error?: { code: string; message?: string };
}): CreatedPaymentMethod => ({
  paymentMethod: result.paymentMethod
    ? { id: result.paymentMethod.id }
    : undefined,
  error: errorOf(result.error),
});

/**
 * Failures the library reports come back in the error field, while a rejected library promise
 * reaches the caller as a rejection; handleReturnURL is the exception.
 */
export const Payments: PaymentsApi = {
  async initPaymentSheet(settings) {
    // The bare name is the imported library function, not this method: a method's name is not in
    // scope in its own body.
    const { error } = await initPaymentSheet(settings);
    return { error: errorOf(error) };
  },
  async presentPaymentSheet() {
    const { error } = await presentPaymentSheet();
    return { error: errorOf(error) };
  },
  isPlatformPaySupported({ googlePayTestEnv }) {
    return isPlatformPaySupported({ googlePay: { testEnv: googlePayTestEnv } });
  },
  async createPlatformPayPaymentMethod(request) {
    return methodOf(await createPlatformPayPaymentMethod(toStripe(request)));
  },
  async confirmPlatformPayPayment(clientSecret, request) {
    // The builder is typed for creating a payment method, so the cast is what lets the same object
    // serve for a confirmation; the compiler does not check that the shapes agree.
    const { error } = await confirmPlatformPayPayment(
      clientSecret,
      toStripe(request) as PlatformPay.ConfirmParams,
    );
    return { error: errorOf(error) };
  },
  async confirmCardPayment(clientSecret) {
    const { error } = await confirmPayment(clientSecret, {
      paymentMethodType: 'Card',
    });
    return { error: errorOf(error) };
  },
  async handleNextAction(clientSecret, returnURL) {
    const { error } = await handleNextAction(clientSecret, returnURL);
    return { error: errorOf(error) };
  },
  async createCardPaymentMethod(billingName) {
    // Just the billing name passes through here; the library takes the card details from its own
    // mounted field.
    return methodOf(
      await createPaymentMethod({
        paymentMethodType: 'Card',
        paymentMethodData: { billingDetails: { name: billingName } },
      }),
    );
  },
  async handleReturnURL(url) {
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // and reach the caller, who expects a plain false.
      return await handleURLCallback(url);
    } catch {
      return false;
    }
  },
};

/**
 * Only completeness, brand and last four digits are passed on from the library's details. A
 * missing complete flag counts as false, and null details are reported as null.
 */
export function CardField({
  onCardChange,
  placeholders,
  look,
  disabled,
  style,
  testID,
}: CardFieldProps): React.JSX.Element {
  return (
    <StripeCardField
      postalCodeEnabled={false}
      placeholders={placeholders}
      cardStyle={look}
      disabled={disabled}
      style={style}
      testID={testID}
      onCardChange={details =>
        onCardChange(
          details
            ? {
                complete: details.complete === true,
                brand: details.brand,
                last4: details.last4,
              }
            : null,
        )
      }
    />
  );
}
