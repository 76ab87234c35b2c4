// Referral links: reading the payload a link carries (its storage is in
// referralStorage.ts). Nothing here throws or shows anything; every failure
// goes to the log.
import { APP_LINK_SCHEMES, appLinkOrigin } from '../app/appLinks';
import { createLogger } from '../app/logging';

const log = createLogger('Referral');

export interface ReferralData {
  code: string;
  referrerId: string | number;
  referrerName?: string;
  [field: string]: unknown;
}

const QUERY_FORM_MARK = '://referral?data=';
const PATH_FORM_MARK = '/r/';

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The `data` value of a query (x-www-form-urlencoded), or null. */
function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq === -1 ? pair : pair.slice(0, eq);
    const value = eq === -1 ? '' : pair.slice(eq + 1);
    if (formDecode(key) === name) {
      return formDecode(value);
    }
  }
  return null;
}

const startsWithFold = (text: string, prefix: string): boolean =>
  text.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase();

/** The query form belongs to the app's own schemes: "<scheme>://referral?…". */
const isQueryForm = (url: string): boolean =>
  url.includes(QUERY_FORM_MARK) &&
  APP_LINK_SCHEMES.some(scheme =>
    startsWithFold(url, `${scheme}${QUERY_FORM_MARK}`),
  );

/**
 * The path form is the app-link domain's own "/r/" path: the link starts
 * with "https://<domain>/r/" as it stands. A "/r/" in a query, a fragment,
 * another host or behind dot segments ("/start/../r/") is not it.
 */
const isPathForm = (url: string, origin: string | null): boolean =>
  origin !== null && startsWithFold(url, `${origin}${PATH_FORM_MARK}`);

/**
 * The payload text of a referral link: the `data` query parameter of the
 * app-scheme form, else the verbatim text after "/r/" of the web form.
 * Null when the link has neither form.
 */
export function extractReferralText(
  url: string,
  origin: string | null = appLinkOrigin(),
): string | null {
  if (isQueryForm(url)) {
    const start = url.indexOf('?') + 1;
    const end = url.indexOf('?', start);
    const query = end === -1 ? url.slice(start) : url.slice(start, end);
    return queryValue(query, 'data');
  }
  if (isPathForm(url, origin)) {
    const start = url.indexOf(PATH_FORM_MARK) + PATH_FORM_MARK.length;
    const end = url.indexOf(PATH_FORM_MARK, start);
    return end === -1 ? url.slice(start) : url.slice(start, end);
  }
  return null;
}

const BASE64_ALPHABET =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 to bytes; padding optional; anything else is refused. */
export function decodeBase64(text: string): Uint8Array {
  let body = text;
  if (body.length % 4 === 0 && body.endsWith('==')) {
    body = body.slice(0, -2);
  } else if (body.length % 4 === 0 && body.endsWith('=')) {
    body = body.slice(0, -1);
  }
  if (body.length % 4 === 1) {
    throw new Error('base64 text of impossible length');
  }
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const sextet = BASE64_ALPHABET.indexOf(char);
    if (sextet === -1) {
      throw new Error('not a base64 character');
    }
    buffer = buffer * 64 + sextet;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      const scale = 2 ** bits;
      bytes.push(Math.floor(buffer / scale));
      buffer %= scale;
    }
  }
  return Uint8Array.from(bytes);
}

/** UTF-8 bytes to text; malformed sequences are refused. */
export function decodeUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) {
    escaped += `%${byte.toString(16).padStart(2, '0')}`;
  }
  // decodeURIComponent reads percent escapes as UTF-8 and throws on bad input
  return decodeURIComponent(escaped);
}

// A link is outside input: the payload must have the shape and the sizes
// of a real referral before it is kept.
const MAX_PAYLOAD_TEXT = 4096;
const MAX_FIELD_LENGTH = 256;

const isIdentifier = (value: unknown): boolean =>
  (typeof value === 'string' &&
    value !== '' &&
    value.length <= MAX_FIELD_LENGTH) ||
  (typeof value === 'number' && Number.isFinite(value) && value !== 0);

function isReferralData(value: unknown): value is ReferralData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const record = value as Record<string, unknown>;
  const name = record.referrerName;
  return (
    isIdentifier(record.code) &&
    isIdentifier(record.referrerId) &&
    (name === undefined ||
      name === null ||
      (typeof name === 'string' && name.length <= MAX_FIELD_LENGTH))
  );
}

/** The payload of a base64 text, or null when it is not a valid one. */
export function decodeReferralData(text: string): ReferralData | null {
  if (text.length > MAX_PAYLOAD_TEXT) {
    log.warn('Referral payload too long');
    return null;
  }
  let json = '';
  try {
    json = decodeUtf8(decodeBase64(text));
  } catch (error) {
    log.warn('Referral payload is not base64 text', error);
  }
  if (json === '') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (error) {
    log.warn('Referral payload is not JSON', error);
    return null;
  }
  if (!isReferralData(parsed)) {
    log.warn('Referral payload lacks a code or a referrer', parsed);
    return null;
  }
  return parsed;
}
