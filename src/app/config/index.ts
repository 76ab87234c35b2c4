// The one place that reads build configuration. Every value is read from
// process.env by its literal name so Babel can inline it into bundles.
import { readPadlockSettings } from './padlock';
import type { PadlockSettings } from './padlock';

export type { PadlockConfig, PadlockSettings } from './padlock';

export interface AppSettings {
  apiBaseUrl: string;
  production: boolean;
  stripePublishableKeyLive: string;
  stripePublishableKeyTest: string;
  stripeMerchantId: string;
  stripeUrlScheme: string;
  googleMapsApiKey: string;
  /** Google's map web services (reverse geocoding), ending with "/". */
  googleMapsBaseUrl: string;
  serviceUuid: string;
  writeUuid: string;
  readUuid: string;
  /** AES_KEY, DEFAULT_PASSWORD and FIRST_PADLOCK_PASSWORD, checked. */
  padlock: PadlockSettings;
  tokenCipherKey: string;
  tokenCipherIv: string;
  supportPhoneNumber: string;
  appStoreId: string;
  appStoreUrl: string;
  playStoreUrl: string;
  iosBundleId: string;
  androidAppId: string;
  appStoreLookupUrl: string;
  googleWebClientId: string;
  googleIosClientId: string;
  appLinkDomain: string;
  companyWebUrl: string;
  privacyPolicyUrl: string;
}

const text = (value: string | undefined, fallback = ''): string =>
  value === undefined || value === '' ? fallback : value;

/** The production flag is on only for the exact text "true". */
export const isProductionValue = (value: string | undefined): boolean =>
  value === 'true';

/** The REST paths are appended directly, so the base always ends in "/". */
export const withTrailingSlash = (url: string): string =>
  url === '' || url.endsWith('/') ? url : `${url}/`;

export function readSettings(): AppSettings {
  return {
    apiBaseUrl: withTrailingSlash(text(process.env.API_BASE_URL)),
    production: isProductionValue(process.env.PRODUCTION),
    stripePublishableKeyLive: text(process.env.STRIPE_PUBLISHABLE_KEY_LIVE),
    stripePublishableKeyTest: text(process.env.STRIPE_PUBLISHABLE_KEY_TEST),
    stripeMerchantId: text(process.env.STRIPE_MERCHANT_ID),
    stripeUrlScheme: text(process.env.STRIPE_URL_SCHEME),
    googleMapsApiKey: text(process.env.GOOGLE_MAPS_API_KEY),
    googleMapsBaseUrl: withTrailingSlash(
      text(process.env.GOOGLE_MAPS_BASE_URL, 'https://maps.googleapis.com/'),
    ),
    serviceUuid: text(process.env.SERVICE_UUID),
    writeUuid: text(process.env.WRITE_UUID),
    readUuid: text(process.env.READ_UUID),
    padlock: readPadlockSettings({
      AES_KEY: process.env.AES_KEY,
      DEFAULT_PASSWORD: process.env.DEFAULT_PASSWORD,
      FIRST_PADLOCK_PASSWORD: process.env.FIRST_PADLOCK_PASSWORD,
    }),
    tokenCipherKey: text(process.env.TOKEN_CIPHER_KEY),
    tokenCipherIv: text(process.env.TOKEN_CIPHER_IV),
    supportPhoneNumber: text(process.env.SUPPORT_PHONE_NUMBER),
    appStoreId: text(process.env.APP_STORE_ID),
    appStoreUrl: text(process.env.APP_STORE_URL),
    playStoreUrl: text(process.env.PLAY_STORE_URL),
    iosBundleId: text(process.env.IOS_BUNDLE_ID, 'dud.lakewisp.consumer'),
    androidAppId: text(process.env.ANDROID_APP_ID, 'div.avedazavirorivaru'),
    appStoreLookupUrl: text(
      process.env.APP_STORE_LOOKUP_URL,
      'https://itunes.apple.com/lookup',
    ),
    googleWebClientId: text(process.env.GOOGLE_WEB_CLIENT_ID),
    googleIosClientId: text(process.env.GOOGLE_IOS_CLIENT_ID),
    appLinkDomain: text(process.env.APP_LINK_DOMAIN),
    companyWebUrl: text(process.env.COMPANY_WEB_URL),
    privacyPolicyUrl: text(process.env.PRIVACY_POLICY_URL),
  };
}

/** Read once at load; configuration does not change while the app runs. */
export const settings: AppSettings = readSettings();

export interface EnvVars {
  API_URL: string;
  production: boolean;
}

export function getEnvVars(): EnvVars {
  return { API_URL: settings.apiBaseUrl, production: settings.production };
}

// YouTube refuses to play in a page without a referrer (error 153), and a
// page built from a string has none. The embedded player's page is therefore
// given the app's own web origin as its address, which the embed then sends.
const originOf = (url: string): string | null => {
  const match = /^(https:\/\/[^/?#\s]+)/i.exec(url.trim());
  return match ? `${match[1]}/` : null;
};

/** The app's own web origin ("https://host/"), or "" when none is set. */
export const appWebOrigin: string =
  originOf(settings.companyWebUrl) ??
  (settings.appLinkDomain ? `https://${settings.appLinkDomain}/` : '');
