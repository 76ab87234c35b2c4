// The payment provider's build settings, read once when the module loads.
import { getEnvVars, settings } from '../config';

export interface StripeSettings {
  PUBLISHABLE_KEY: string;
  MERCHANT_ID: string;
  URL_SCHEME: string;
  BACKEND_URL: string;
}

const { API_URL } = getEnvVars();

/**
 * The two entries differ only in the publishable key; merchant id, URL scheme and backend address
 * come from the same settings.
 */
export const STRIPE_CONFIG: { LIVE: StripeSettings; TEST: StripeSettings } = {
  LIVE: {
    PUBLISHABLE_KEY: settings.stripePublishableKeyLive,
    MERCHANT_ID: settings.stripeMerchantId,
    URL_SCHEME: settings.stripeUrlScheme,
    BACKEND_URL: API_URL,
  },
  TEST: {
    PUBLISHABLE_KEY: settings.stripePublishableKeyTest,
    MERCHANT_ID: settings.stripeMerchantId,
    URL_SCHEME: settings.stripeUrlScheme,
    BACKEND_URL: API_URL,
  },
};

/**
 * Each call returns the same live object rather than a copy, so a change made by one caller
 * reaches the others.
 */
export const getCurrentConfig = (): StripeSettings => STRIPE_CONFIG.LIVE;
