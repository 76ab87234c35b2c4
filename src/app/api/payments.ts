// Payment authorisation, coupons, saved cards and the payment history.
import { callApi } from './client';
import type {
  ApiHeaders,
  AuthorizePaymentRequest,
  PaymentHistoryEntry,
  PaymentHistorySort,
  PaymentSheetSetup,
  SavedCard,
} from './types';

/**
 * Ids are only placed into paths as text, so 42 and "42" both give rental/42/coupon.
 */
type Id = number | string;

/**
 * The required rentalId stands after the defaulted headers, so a caller must fill the headers
 * position, with undefined if need be, to reach it.
 */
export const authorizePayment = (
  body: AuthorizePaymentRequest,
  headers: ApiHeaders = {},
  rentalId: Id,
) =>
  callApi<PaymentSheetSetup>(
    'POST',
    `rental/${rentalId}/authorize-payment`,
    headers,
    body,
  );

/** The code is sent trimmed. */
export const applyCoupon = (
  rentalId: Id,
  body: { couponCode: string },
  headers: ApiHeaders = {},
) =>
  callApi('POST', `rental/${rentalId}/apply-coupon`, headers, {
    ...body,
    couponCode:
      typeof body.couponCode === 'string'
        ? body.couponCode.trim()
        : body.couponCode,
  });

/**
 * The rental in the path is all that names the coupon. A null or undefined body becomes an empty
 * object, so callApi is handed an object in either case.
 */
export const deleteCoupon = (
  rentalId: Id,
  body: object,
  headers: ApiHeaders = {},
) => callApi('DELETE', `rental/${rentalId}/coupon`, headers, body ?? {});

export const getUserPaymentMethods = (headers: ApiHeaders = {}) =>
  callApi<{ paymentMethods: SavedCard[] }>('GET', 'payment-methods', headers);

/**
 * Sends the same request as getUserPaymentMethods, so a new path or answer type has to be changed
 * in both.
 */
export const getSavedCards = (headers: ApiHeaders = {}) =>
  callApi<{ paymentMethods: SavedCard[] }>('GET', 'payment-methods', headers);

/**
 * Headers come before the body here, the reverse of authorizePayment and applyCoupon.
 */
export const addUserPaymentMethod = (
  headers: ApiHeaders = {},
  body: { paymentMethodId: string },
) => callApi('POST', 'payment-methods', headers, body);

export const deletePaymentMethod = (
  paymentMethodId: string,
  headers: ApiHeaders = {},
  body: object = {},
) => callApi('DELETE', `payment-methods/${paymentMethodId}`, headers, body);

/**
 * The undefined fills the body's position, so that page, limit and sort arrive as the query
 * argument behind it. Callers must pass sort explicitly, even when it is undefined.
 */
export const getPaymentHistory = (
  page: number,
  limit: number,
  sort: PaymentHistorySort | undefined,
  headers: ApiHeaders = {},
) =>
  callApi<{ payments: PaymentHistoryEntry[] }>(
    'GET',
    'customers/payment-history/consumer',
    headers,
    undefined,
    { page, limit, sort },
  );
