// The rental payment's rules: the summary's texts, the free-rental rule, the
// authorization bodies and how an answer is read, and the settings handed to
// the payment provider. No React, no platform.
import {
  dataOf,
  fieldOf,
  numberOf,
  recordAt,
  textOf,
} from '../app/api/answers';
import type { AuthorizePaymentRequest, RentalSummary } from '../app/api/types';
import { colors } from '../components/theme';

export type PaymentKind = 'card' | 'applePay' | 'googlePay';
export type PlatformKind = Exclude<PaymentKind, 'card'>;

export const RETURN_URL = 'lakewisp://payment-return';
const MERCHANT_DISPLAY_NAME = 'Lakewisp';

/** Cents to dollars, nothing else. */
export const centsToDollars = (cents: number): number => cents / 100;

/** "$12.50" for 1250; a missing amount shows as 0. */
export function formatPrice(cents: unknown): string {
  const amount =
    typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
  return `$${centsToDollars(amount).toFixed(2)}`;
}

const TYPE_LABELS: Record<string, string> = {
  kayak: 'Kayak',
  sup: 'SUP',
  pedal_boat: 'Pedal Boat',
  tandem: 'Tandem',
};

/** The summary's label of a craft type; other types show as they come. */
export function equipmentTypeLabel(type: unknown): string {
  if (typeof type !== 'string' || type === '') {
    return '—';
  }
  return TYPE_LABELS[type] ?? type;
}

/**
 * "2 Kayak · 2 hours": count, label and the backend's duration text; a line
 * with its own duration (packages of different lengths) shows that one.
 */
export function equipmentLine(
  entry: {
    count?: unknown;
    type?: unknown;
    duration?: { displayText?: unknown };
  },
  durationText: unknown,
): string {
  const own = entry.duration?.displayText;
  const text = typeof own === 'string' && own !== '' ? own : durationText;
  const duration = typeof text === 'string' ? text : '';
  return `${textOf(entry.count)} ${equipmentTypeLabel(
    entry.type,
  )} · ${duration}`;
}

/** "-$5.00" for a discount, "$0.00" without one. */
export function discountText(discountCents: unknown): string {
  const cents = typeof discountCents === 'number' ? discountCents : 0;
  return cents > 0 ? `-${formatPrice(cents)}` : formatPrice(0);
}

export interface GraceMinutes {
  beforeMinutes: number;
  afterMinutes: number;
}

/** The grace hint's minutes; null without both numbers (no hint then). */
export function graceMinutes(summary: RentalSummary): GraceMinutes | null {
  const grace = recordAt(summary, 'gracePeriods');
  const beforeMinutes = numberOf(grace?.beforeMinutes);
  const afterMinutes = numberOf(grace?.afterMinutes);
  return beforeMinutes === undefined || afterMinutes === undefined
    ? null
    : { beforeMinutes, afterMinutes };
}

export function graceHintText(grace: GraceMinutes): string {
  return ` After starting your rental, you have ${grace.beforeMinutes} minutes to get your vessel to the water. You'll also get an extra ${grace.afterMinutes} minutes when returning.`;
}

/** The total of the summary, when the summary has one. */
export function summaryTotal(summary: RentalSummary | null): number | null {
  const total = summary?.pricing?.totalCents;
  return typeof total === 'number' && Number.isFinite(total) ? total : null;
}

/** Below 50 cents nothing is charged. */
export const isFreeRental = (summary: RentalSummary | null): boolean =>
  (summaryTotal(summary) ?? 0) < 50;

/** 201 goes on; a 422 counts as done (the backend has nothing to collect). */
export function isAuthorizeSuccess(answer: unknown): boolean {
  const status = fieldOf(answer, 'status');
  return status === 201 || status === 422;
}

export const cardBody: AuthorizePaymentRequest = { savePaymentMethod: true };
export const freeBody: AuthorizePaymentRequest = { savePaymentMethod: false };
export const platformBody = (
  paymentMethodId: string,
): AuthorizePaymentRequest => ({ paymentMethodId, savePaymentMethod: true });

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The parts of a 201 authorization the paths use. */
export interface Authorization {
  clientSecret: string | null;
  /** The answer gave a secret that is not a text: a broken answer. */
  clientSecretUnreadable: boolean;
  ephemeralKey: string | null;
  customer: string | null;
  holdClientSecret: string | null;
  requiresAction: boolean;
  requiresPaymentSheet: boolean;
}

export function readAuthorization(answer: unknown): Authorization {
  const data = dataOf(answer) ?? {};
  return {
    clientSecret: textOrNull(data.clientSecret),
    clientSecretUnreadable:
      data.clientSecret !== undefined &&
      data.clientSecret !== null &&
      typeof data.clientSecret !== 'string',
    ephemeralKey: textOrNull(data.ephemeralKey),
    customer: textOrNull(data.customer),
    holdClientSecret: textOrNull(data.holdClientSecret),
    requiresAction: data.requiresAction === true,
    requiresPaymentSheet: data.requiresPaymentSheet === true,
  };
}

function sheetLook(primary: string) {
  return {
    colors: {
      primary,
      background: colors.surface,
      componentBackground: colors.surface,
      componentBorder: colors.payDivider,
      componentDivider: colors.payDivider,
      primaryText: colors.paySheetText,
      componentText: colors.paySheetText,
      icon: colors.paySheetText,
      secondaryText: colors.paySheetMuted,
      placeholderText: colors.paySheetPlaceholder,
    },
    shapes: { borderRadius: 12, borderWidth: 1 },
    primaryButton: {
      colors: { background: colors.paySheetPrimary, text: colors.onPrimary },
      shapes: { borderRadius: 8 },
    },
  };
}

/** The sheet of a payment intent; the extension's sheet is drawn in black. */
export function paymentSheetSettings(
  authorization: Pick<
    Authorization,
    'clientSecret' | 'customer' | 'ephemeralKey'
  >,
  primary: (typeof colors)[
    | 'paySheetPrimary'
    | 'paySheetDark'] = colors.paySheetPrimary,
) {
  return {
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    ...(authorization.customer ? { customerId: authorization.customer } : {}),
    ...(authorization.ephemeralKey
      ? { customerEphemeralKeySecret: authorization.ephemeralKey }
      : {}),
    paymentIntentClientSecret: authorization.clientSecret ?? '',
    allowsDelayedPaymentMethods: true,
    returnURL: RETURN_URL,
    appearance: sheetLook(primary),
  };
}

/**
 * The wallet request for a total in cents: Apple Pay takes dollars as text,
 * Google Pay whole cents. The creation of the payment method also states the
 * address fields; the confirmation repeats the rest.
 */
export function platformPayRequest(
  kind: PlatformKind,
  totalCents: number,
  purpose: 'create' | 'confirm',
) {
  if (kind === 'applePay') {
    return {
      applePay: {
        cartItems: [
          {
            label: 'Rental Total',
            amount: centsToDollars(totalCents).toFixed(2),
            paymentType: 'Immediate' as const,
          },
        ],
        merchantCountryCode: 'US',
        currencyCode: 'USD',
        ...(purpose === 'create'
          ? {
              requiredShippingAddressFields: [] as [],
              requiredBillingContactFields: [] as [],
            }
          : {}),
      },
    };
  }
  return {
    googlePay: {
      testEnv: false,
      merchantName: 'LakeWisp',
      merchantCountryCode: 'US',
      currencyCode: 'USD',
      amount: Math.round(totalCents),
      ...(purpose === 'create'
        ? {
            billingAddressConfig: { format: 'MIN' as const, isRequired: false },
          }
        : {}),
    },
  };
}
