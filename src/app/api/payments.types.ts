// Payment authorization, saved cards and payment history.

export interface PaymentSheetSetup {
  /**
   * Both flags may be absent, which a plain truth test treats like false.
   */
  requiresAction?: boolean;
  requiresPaymentSheet?: boolean;
  clientSecret?: string;
  ephemeralKey?: string;
  customer?: string;
  holdClientSecret?: string;
}

export interface AuthorizePaymentRequest {
  /**
   * Neither id is required and the type does not exclude giving both, so the compiler will not
   * check that a card was chosen.
   */
  savedPaymentMethodId?: string;
  paymentMethodId?: string;
  savePaymentMethod: boolean;
}

export interface SavedCard {
  id: string;
  brand: string;
  last4: string;
  expiryMonth: number;
  expiryYear: number;
  isDefault?: boolean;
}

export type PaymentHistorySort =
  | 'newest'
  | 'oldest'
  | 'amount_high'
  | 'amount_low';

export interface PaymentHistoryEntry {
  paymentId: string | number;
  rentalId: number;
  locationName?: string;
  /**
   * Capture and authorisation times can be null as well as absent, while createdAt can only be
   * absent.
   */
  capturedAt?: string | null;
  authorizedAt?: string | null;
  createdAt?: string;
  paymentMethod?: { brand: string; last4: string } | null;
  amountCents: number;
  status: string;
  /**
   * The elements are unknown and must be narrowed before a field is read.
   */
  additionalCharges?: unknown[];
  refunds?: unknown[];
}
