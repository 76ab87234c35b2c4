// The payments screen's rules: the history's sort orders, the texts of cards,
// payments, charges and refunds, and the answers of adding and deleting a
// card. No React, no platform.
import { errorDescription, fieldOf, textOf } from '../app/api/answers';
import type { PaymentHistorySort } from '../app/api/types';

export { formatPrice } from './rentalPayment';

export const HISTORY_PAGE_SIZE = 20;

export const PaymentHistorySorts = {
  NEWEST: 'newest',
  OLDEST: 'oldest',
  AMOUNT_HIGH: 'amount_high',
  AMOUNT_LOW: 'amount_low',
} as const satisfies Record<string, PaymentHistorySort>;

const SORT_LABELS: Record<PaymentHistorySort, string> = {
  newest: 'Newest First',
  oldest: 'Oldest First',
  amount_high: 'Highest Amount',
  amount_low: 'Lowest Amount',
};

/** The four orders in the sheet's order. */
export const SORT_ORDER: PaymentHistorySort[] =
  Object.values(PaymentHistorySorts);

export const getSortLabel = (sort: PaymentHistorySort): string =>
  SORT_LABELS[sort];

/** A brand in upper case; anything but a text shows nothing. */
export const upper = (value: unknown) => textOf(value).toUpperCase();

/** "VISA •••• 4242". */
export const cardLabel = (card: { brand?: unknown; last4?: unknown }): string =>
  `${upper(card.brand)} •••• ${textOf(card.last4)}`;

/** "Expires 4/2030": month and year as they come. */
export const expiryText = (card: {
  expiryMonth?: unknown;
  expiryYear?: unknown;
}): string => `Expires ${textOf(card.expiryMonth)}/${textOf(card.expiryYear)}`;

/** "Jan 5, 2026" in the phone's time zone; an unreadable time shows nothing. */
export function formatDate(time: unknown): string {
  if (typeof time !== 'string' || time === '') {
    return '';
  }
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  return date.toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

const firstTime = (...times: unknown[]) =>
  times.find(time => typeof time === 'string' && time !== '');

export const paymentDate = (entry: {
  capturedAt?: unknown;
  authorizedAt?: unknown;
  createdAt?: unknown;
}): string =>
  formatDate(firstTime(entry.capturedAt, entry.authorizedAt, entry.createdAt));

export const refundDate = (refund: {
  refundedAt?: unknown;
  createdAt?: unknown;
}): string => formatDate(firstTime(refund.refundedAt, refund.createdAt));

export const paymentDescription = (entry: {
  rentalId?: unknown;
  locationName?: unknown;
}): string => {
  const place = textOf(entry.locationName);
  const rental = `Rental #${textOf(entry.rentalId)}`;
  return place === '' ? rental : `${rental} - ${place}`;
};

export function paymentMethodText(method: unknown): string {
  if (method === null || typeof method !== 'object') {
    return 'Payment Method Removed';
  }
  return cardLabel(method as { brand?: unknown; last4?: unknown });
}

/** Each word with an upper-case first letter. */
export const capitalizeWords = (text: unknown): string =>
  textOf(text)
    .split(' ')
    .map(word => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

export type StatusTone = 'good' | 'bad' | 'neutral';

/** Payments succeed as "captured", charges and refunds as "succeeded". */
export function statusTone(
  status: unknown,
  success: 'captured' | 'succeeded',
): StatusTone {
  if (status === success) {
    return 'good';
  }
  return status === 'failed' ? 'bad' : 'neutral';
}

export function chargeTypeLabel(type: unknown): string {
  if (type === 'damage') {
    return 'Damage Deposit';
  }
  const text = textOf(type);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export const refundTitle = (reason: unknown): string =>
  typeof reason === 'string' && reason !== '' ? reason : 'Refund';

/**
 * The toast of a refused add or delete: the answer's message when it is a
 * text, the server's description of its error body, else the fallback when
 * the answer has no message at all, else "Something went wrong".
 */
export function refusalText(answer: unknown, fallback: string): string {
  const message = fieldOf(answer, 'message');
  if (typeof message === 'string' && message !== '') {
    return message;
  }
  const description = errorDescription(answer);
  if (description !== undefined) {
    return description;
  }
  return message === undefined || message === null || message === ''
    ? fallback
    : 'Something went wrong';
}

export const isAddCardSuccess = (status: unknown): boolean =>
  status === 200 || status === 201;
export const isDeleteCardSuccess = (status: unknown): boolean =>
  status === 200 || status === 204;

/** A further page is wanted only on the open history, with more expected. */
export const wantsNextPage = (state: {
  tab: 'cards' | 'history';
  loading: boolean;
  hasMore: boolean;
  pageInFlight: boolean;
}): boolean =>
  state.tab === 'history' &&
  !state.loading &&
  state.hasMore &&
  !state.pageInFlight;
