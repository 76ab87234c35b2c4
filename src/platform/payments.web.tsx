// Browser preview: no payment SDK. The provider draws a simulated payment
// sheet over the page (the amount, a test card or one that declines, "Pay"
// and "Cancel"), confirmations succeed, platform pay is not offered, and the
// card field is a plain test card entry.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, AppTextInput } from '../components/text';
import type {
  CardFieldProps,
  CardFieldReport,
  PaymentOutcome,
  PaymentProviderProps,
  PaymentsApi,
} from './payments.types';
import { colors } from '../components/theme';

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
 * Simulates card payments in page memory, with module variables linking the API calls to the React
 * components. Preparing a sheet stores its amount; presenting turns that into an open sheet and
 * notifies the subscribed component, which draws it until a button calls finish and settles the
 * caller's promise. The card field separately records its latest report, from which a payment
 * method is made. PaymentProvider must therefore be mounted for a presented sheet to be answered,
 * and a card field filled in before a payment method can be created.
 */
const TEST_CARD = '4242 4242 4242 4242';
const DECLINING_CARD = '4000 0000 0000 0002';

interface OpenSheet {
  /** Cents, when the demo backend's secret names them. */
  amountCents: number | null;
  finish(outcome: PaymentOutcome): void;
}

/**
 * Undefined means no sheet is prepared, null means one is prepared but its amount is unknown, and
 * a number is the amount in cents.
 */
let preparedAmount: number | null | undefined;
/**
 * Lives outside React so that the plain functions of Payments can open a sheet. A change must be
 * followed by notify(), or the mounted component keeps showing the old state.
 */
let openSheet: OpenSheet | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach(listener => listener());

// The demo backend writes the amount into its secrets ("pi_demo_1250_…").
function amountIn(clientSecret: string): number | null {
  // "pi_demo_1250_payment_secret_x" gives 1250; a secret of another form gives null, and the sheet
  // then says "Amount due".
  const match = /^pi_demo_(\d+)_/.exec(clientSecret);
  return match ? Number(match[1]) : null;
}

/**
 * Written by the card field's effect and read by createCardPaymentMethod; null while the field is
 * empty.
 */
let lastCard: CardFieldReport | null = null;
let cardCount = 0;

export const Payments: PaymentsApi = {
  async initPaymentSheet(settings) {
    preparedAmount = amountIn(settings.paymentIntentClientSecret);
    return {};
  },
  presentPaymentSheet() {
    // Compared with undefined exactly, because null is a prepared sheet too.
    if (preparedAmount === undefined) {
      return Promise.resolve({
        error: { code: 'Failed', message: 'The payment sheet is not ready' },
      });
    }
    const amountCents = preparedAmount;
    // A preparation serves one presentation; the next needs its own initPaymentSheet call.
    preparedAmount = undefined;
    // Stays pending until finish is called, which the sheet's Pay and Cancel buttons do.
    return new Promise<PaymentOutcome>(resolve => {
      openSheet = {
        amountCents,
        finish: outcome => {
          // The sheet is taken down before the promise resolves, so a caller that goes on to
          // present another starts with none open.
          openSheet = null;
          notify();
          resolve(outcome);
        },
      };
      notify();
    });
  },
  async isPlatformPaySupported() {
    return false;
  },
  async createPlatformPayPaymentMethod() {
    return {
      error: { code: 'Failed', message: 'Not available in the preview' },
    };
  },
  async confirmPlatformPayPayment() {
    return {
      error: { code: 'Failed', message: 'Not available in the preview' },
    };
  },
  async confirmCardPayment() {
    return {};
  },
  async handleNextAction() {
    return {};
  },
  // The simulated sheet never leaves the page, so nothing comes back.
  async handleReturnURL() {
    return false;
  },
  async createCardPaymentMethod() {
    // Covers both no report at all and a report of a half-filled card.
    if (!lastCard?.complete) {
      return { error: { code: 'Failed', message: 'Your card is incomplete' } };
    }
    // The counter keeps ids distinct for the same card: pm_web_4242_1, then pm_web_4242_2.
    cardCount += 1;
    return { paymentMethod: { id: `pm_web_${lastCard.last4}_${cardCount}` } };
  },
};

const cents = (amount: number) => `$${(amount / 100).toFixed(2)}`;

function SimulatedSheet(): React.JSX.Element | null {
  // The snapshot is the stored object itself, so its identity changes just when a sheet opens or
  // closes. The subscribe function is new at each render, which makes React unsubscribe and
  // subscribe again; the Set takes that without duplicates.
  const sheet = React.useSyncExternalStore(
    listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => openSheet,
  );
  // Each sheet starts afresh, with the test card.
  return sheet ? <SheetView sheet={sheet} /> : null;
}

function SheetView({ sheet }: { sheet: OpenSheet }): React.JSX.Element {
  // The choice lasts as long as this component is mounted. Finishing a sheet renders null in the
  // parent, which discards it.
  const [card, setCard] = React.useState(TEST_CARD);
  // An empty outcome means success. The card number decides the result by itself; no amount or
  // balance is looked at.
  const pay = () =>
    sheet.finish(
      card === DECLINING_CARD
        ? { error: { code: 'Failed', message: 'Your card was declined.' } }
        : {},
    );
  return (
    <View style={styles.backdrop} testID="simulated-payment-sheet">
      <View style={styles.sheet} role="dialog" aria-label="Test payment">
        <AppText style={styles.title}>Test payment</AppText>
        <AppText style={styles.amount}>
          {sheet.amountCents === null ? 'Amount due' : cents(sheet.amountCents)}
        </AppText>
        <View role="radiogroup" aria-label="Card" style={styles.cards}>
          {[TEST_CARD, DECLINING_CARD].map(number => (
            <Pressable
              key={number}
              role="radio"
              aria-checked={card === number}
              onPress={() => setCard(number)}
              style={[styles.card, card === number && styles.chosen]}
            >
              <AppText>
                {number === TEST_CARD
                  ? `Test card ${number}`
                  : `Declining card ${number}`}
              </AppText>
            </Pressable>
          ))}
        </View>
        <Pressable accessibilityRole="button" onPress={pay} style={styles.pay}>
          <AppText style={styles.payText}>Pay</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            sheet.finish({
              error: {
                code: 'Canceled',
                message: 'The payment flow has been canceled',
              },
            })
          }
          style={styles.cancel}
        >
          <AppText>Cancel</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sheet comes after the children so that its absolutely positioned backdrop is painted over
 * them.
 */
export function PaymentProvider({
  children,
}: PaymentProviderProps): React.JSX.Element {
  return (
    <>
      {children}
      <SimulatedSheet />
    </>
  );
}

const digits = (text: string) => text.replace(/\D/g, '');

/** "1229" and "12/29" both read 12/29. */
const expiryOf = (text: string) => {
  // Keeps at most four digits and adds the slash from the third on: "12/345" becomes "12/34". With
  // two digits there is no slash, so deleting from "12/2" gives "12" and the slash does not block
  // further deletion.
  const d = digits(text).slice(0, 4);
  return d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
};

/** A test card entry: number, MM/YY and CVC. */
export function CardField({
  onCardChange,
  placeholders,
  look,
  disabled,
  style,
  testID,
}: CardFieldProps): React.JSX.Element {
  const [number, setNumber] = React.useState('');
  const [expiry, setExpiry] = React.useState('');
  const [cvc, setCvc] = React.useState('');
  // Runs after mounting too, so the first report is null. Since onCardChange is a dependency, a
  // caller passing a new function at each render gets a report each time; a stable callback avoids
  // that.
  React.useEffect(() => {
    const n = digits(number);
    // Null stands for an untouched or emptied field. Otherwise a complete card has 16 digits, a
    // month from 01 to 12 with a two-digit year, and a CVC of 3 or 4 digits: "12/29" passes,
    // "13/29" does not. Neither a checksum nor today's date is consulted.
    const report: CardFieldReport | null =
      n === '' && expiry === '' && cvc === ''
        ? null
        : {
            complete:
              n.length === 16 &&
              /^(0[1-9]|1[0-2])\/\d\d$/.test(expiry) &&
              /^\d{3,4}$/.test(cvc),
            brand: n.startsWith('4') ? 'Visa' : 'Unknown',
            last4: n.slice(-4),
          };
    // Stored before the callback, so a payment method requested from inside it already sees this
    // report.
    lastCard = report;
    onCardChange(report);
  }, [number, expiry, cvc, onCardChange]);
  const input = [
    styles.input,
    { color: look.textColor, fontSize: look.fontSize },
  ];
  // The caller's style comes last in the list and so overrides the look.
  return (
    <View
      testID={testID}
      style={[
        styles.field,
        {
          backgroundColor: look.backgroundColor,
          borderRadius: look.borderRadius,
        },
        style,
      ]}
    >
      <AppTextInput
        accessibilityLabel={placeholders.number}
        placeholder={placeholders.number}
        editable={!disabled}
        value={number}
        onChangeText={setNumber}
        style={[input, styles.number]}
      />
      <AppTextInput
        accessibilityLabel={placeholders.expiration}
        placeholder={placeholders.expiration}
        editable={!disabled}
        value={expiry}
        onChangeText={text => setExpiry(expiryOf(text))}
        style={input}
      />
      <AppTextInput
        accessibilityLabel={placeholders.cvc}
        placeholder={placeholders.cvc}
        editable={!disabled}
        value={cvc}
        onChangeText={setCvc}
        style={input}
      />
    </View>
  );
}

/**
 * The backdrop fills its positioned parent and pushes the sheet to the bottom edge. In the card
 * row, number is applied after input, so it takes the width that the two 70-wide fields leave.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.backdrop,
    justifyContent: 'flex-end',
  },
  sheet: { backgroundColor: colors.surface, padding: 20, gap: 10 },
  cards: { gap: 10 },
  title: { fontSize: 18, fontWeight: '600' },
  amount: { fontSize: 24, fontWeight: '700' },
  card: {
    borderWidth: 1,
    borderColor: colors.payDivider,
    borderRadius: 12,
    padding: 12,
  },
  chosen: { borderColor: colors.payAccent },
  pay: {
    backgroundColor: colors.payAccent,
    borderRadius: 8,
    padding: 14,
    alignItems: 'center',
  },
  payText: { color: colors.onPrimary, fontWeight: '600' },
  cancel: { padding: 12, alignItems: 'center' },
  field: { flexDirection: 'row', paddingHorizontal: 12, height: 50 },
  input: { width: 70 },
  number: { flex: 1 },
});
