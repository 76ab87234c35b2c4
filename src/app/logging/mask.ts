// Masking of values before they reach a log. Pure: no React, no platform.
// The original value is never changed; parts that need no masking are
// shared with it rather than copied.

export const MASK = '[MASKED]';

/** Longer texts are cut: a log line must stay small whatever it carries. */
export const MAX_TEXT_LENGTH = 1000;
const TEXT_HEAD = 200;
// A log shows the first items of a list; a page of rows is not logged whole.
export const MAX_LIST_ITEMS = 20;
const MAX_DEPTH = 12;

// Answers repeat the same field names row after row: decide each name once.
const sensitiveNames = new Map<string, boolean>();

/** Field names whose values never reach a log, case ignored. */
export function isSensitiveName(name: string): boolean {
  let known = sensitiveNames.get(name);
  if (known === undefined) {
    known = decideSensitive(name);
    if (sensitiveNames.size < 2000) {
      sensitiveNames.set(name, known);
    }
  }
  return known;
}

function decideSensitive(name: string): boolean {
  const n = name.toLowerCase();
  return (
    n === 'authorization' ||
    n.includes('token') ||
    n.includes('password') ||
    n.includes('secret') ||
    n.includes('otp') ||
    n.endsWith('pass') ||
    n === 'code' ||
    n === 'ephemeralkey' ||
    // card data
    n === 'cardnumber' ||
    n === 'number' ||
    n === 'cvc' ||
    // presigned upload addresses and signature images
    n === 'uploadurl' ||
    n === 'signaturebase64'
  );
}

// A query parameter that makes an address a capability on its own.
const SIGNED_QUERY =
  /(?:^|[?&])(?:x-amz-signature|x-amz-credential|x-amz-security-token|x-goog-signature|x-goog-credential|signature|sig)=/i;
const URL_WITH_QUERY = /\bhttps?:\/\/[^\s'"<>?]*\?[^\s'"<>]*/gi;

/** Replaces the query of every signed address inside a text. */
export function maskSignedUrls(text: string): string {
  if (text.indexOf('://') === -1 || text.indexOf('?') === -1) {
    return text;
  }
  return text.replace(URL_WITH_QUERY, url => {
    const q = url.indexOf('?');
    return SIGNED_QUERY.test(url.slice(q)) ? `${url.slice(0, q)}?${MASK}` : url;
  });
}

// A quoted name and its colon, in JSON or in a single-quoted dump of a
// record; the value that follows is read by readValueEnd.
const QUOTED_NAME = /(["'])((?:(?!\1)[^\\\n]|\\.){1,100})\1(\s*:\s*)/g;

const ESCAPE =
  /\\u\{([0-9a-f]{1,6})\}|\\u([0-9a-f]{4})|\\x([0-9a-f]{2})|\\(.)/gi;

/** A quoted name as the reader of the text would see it: escapes decoded. */
function unescapeName(raw: string): string {
  if (raw.indexOf('\\') === -1) {
    return raw;
  }
  return raw.replace(ESCAPE, (_, braced, four, two, other: string) => {
    const hex: string | undefined = braced ?? four ?? two;
    if (hex === undefined) {
      return other;
    }
    const point = parseInt(hex, 16);
    return point <= 0x10ffff ? String.fromCodePoint(point) : '';
  });
}

/** Where a value that starts at `from` ends; the text's end when cut off. */
function readValueEnd(text: string, from: number): number {
  const first = text[from];
  if (first === '"' || first === "'") {
    for (let i = from + 1; i < text.length; i++) {
      if (text[i] === '\\') {
        i++;
      } else if (text[i] === first) {
        return i + 1;
      }
    }
    return text.length;
  }
  if (first === '[' || first === '{') {
    let depth = 0;
    for (let i = from; i < text.length; i++) {
      const c = text[i];
      if (c === '"' || c === "'") {
        i = readValueEnd(text, i) - 1;
      } else if (c === '[' || c === '{') {
        depth++;
      } else if (c === ']' || c === '}') {
        depth--;
        if (depth === 0) {
          return i + 1;
        }
      }
    }
    return text.length;
  }
  let i = from;
  while (i < text.length && !/[\s,{}[\]"']/.test(text[i])) {
    i++;
  }
  return i;
}

/** Masks the values of sensitive fields of JSON held in a text. */
function maskQuotedFields(text: string): string {
  if (text.indexOf(':') === -1 || !/["']/.test(text)) {
    return text;
  }
  let out = '';
  let copied = 0;
  QUOTED_NAME.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = QUOTED_NAME.exec(text)) !== null) {
    const [, quote, name] = match;
    const valueStart = QUOTED_NAME.lastIndex;
    if (!isSensitiveName(unescapeName(name)) || valueStart >= text.length) {
      continue;
    }
    const valueEnd = readValueEnd(text, valueStart);
    out += `${text.slice(copied, valueStart)}${quote}${MASK}${quote}`;
    copied = valueEnd;
    QUOTED_NAME.lastIndex = valueEnd;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// name=value pairs of a form-encoded body or of an address's query.
const FORM_FIELD = /(^|[?&;\s])([^=&?#\s"'<>]{1,100})=([^&#\s"'<>]*)/g;

function formName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

function maskFormFields(text: string): string {
  if (text.indexOf('=') === -1) {
    return text;
  }
  return text.replace(FORM_FIELD, (pair, lead: string, name: string) =>
    isSensitiveName(formName(name)) ? `${lead}${name}=${MASK}` : pair,
  );
}

// A bearer token wherever it is echoed (an HTML error page, a header dump).
const BEARER = /\b(bearer)(\s+|%20|\+)[\w\-.~+/%]+=*/gi;

const maskBearers = (text: string) =>
  /bearer/i.test(text) ? text.replace(BEARER, `$1$2${MASK}`) : text;

// Card numbers: a run of 13 to 19 digits, or four-digit groups split by
// spaces or dashes, that passes the Luhn check.
const DIGIT_RUN =
  /(^|[^\d])(\d{13,19}|\d{4}(?:([ -])\d{4}){2}\3\d{1,7})(?!\d)/g;

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) {
        d -= 9;
      }
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function maskCardNumbers(text: string): string {
  if (!/\d{4}/.test(text)) {
    return text;
  }
  return text.replace(DIGIT_RUN, (run, lead: string, number: string) => {
    const digits = number.replace(/[ -]/g, '');
    return digits.length >= 13 && digits.length <= 19 && passesLuhn(digits)
      ? `${lead}${MASK}`
      : run;
  });
}

/** Every text rule, without cutting the text (an address, a command). */
export const maskSecretsInText = (text: string): string =>
  maskCardNumbers(
    maskBearers(maskFormFields(maskSignedUrls(maskQuotedFields(text)))),
  );

function maskText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) {
    return maskSecretsInText(text);
  }
  // Only the head is shown, so only a window around it is scanned.
  const head = maskSecretsInText(text.slice(0, TEXT_HEAD + 4096)).slice(
    0,
    TEXT_HEAD,
  );
  return `${head}… [${text.length} chars]`;
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function errorFields(error: Error): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    name: error.name,
    message: error.message,
  };
  if (error.stack) {
    fields.stack = error.stack;
  }
  for (const key of Object.keys(error)) {
    fields[key] = (error as unknown as Record<string, unknown>)[key];
  }
  return fields;
}

function kindOf(value: object): string {
  const name = (value as { constructor?: { name?: unknown } }).constructor
    ?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}

const UNREADABLE = Symbol('unreadable');

function readField(source: Record<string, unknown>, key: string): unknown {
  try {
    return source[key];
  } catch {
    return UNREADABLE;
  }
}

function maskList(list: unknown[], depth: number, ancestors: Set<object>) {
  const limit = Math.min(list.length, MAX_LIST_ITEMS);
  let out: unknown[] | undefined;
  for (let i = 0; i < limit; i++) {
    const item = list[i];
    const masked = maskAny(item, depth + 1, ancestors);
    if (masked !== item && !out) {
      out = list.slice(0, i);
    }
    if (out) {
      out.push(masked);
    }
  }
  if (list.length > limit) {
    out = out ?? list.slice(0, limit);
    out.push(`… ${list.length - limit} more items`);
  }
  return out ?? list;
}

function maskRecord(
  source: Record<string, unknown>,
  depth: number,
  ancestors: Set<object>,
  fresh: boolean,
): Record<string, unknown> {
  const keys = Object.keys(source);
  let out: Record<string, unknown> | undefined = fresh ? {} : undefined;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = readField(source, key);
    const masked = isSensitiveName(key)
      ? MASK
      : value === UNREADABLE
      ? '[Unreadable]'
      : maskAny(value, depth + 1, ancestors);
    if (masked !== value && !out) {
      out = {};
      for (let j = 0; j < i; j++) {
        out[keys[j]] = readField(source, keys[j]);
      }
    }
    if (out) {
      out[key] = masked;
    }
  }
  return out ?? source;
}

function maskAny(value: unknown, depth: number, ancestors: Set<object>) {
  if (typeof value === 'string') {
    return maskText(value);
  }
  if (typeof value === 'function') {
    return `[Function ${value.name || 'anonymous'}]`;
  }
  if (typeof value === 'symbol' || typeof value === 'bigint') {
    return String(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (ancestors.has(value)) {
    return '[Circular]';
  }
  if (depth >= MAX_DEPTH) {
    return Array.isArray(value) ? '[Array]' : `[${kindOf(value)}]`;
  }
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      return maskList(value, depth, ancestors);
    }
    if (isPlainRecord(value)) {
      return maskRecord(
        value as Record<string, unknown>,
        depth,
        ancestors,
        false,
      );
    }
    // Library objects (HTTP errors, header maps) log through their JSON
    // form; other live objects are named, not walked.
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const json: unknown = toJSON.call(value);
      if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
        return maskRecord(
          json as Record<string, unknown>,
          depth,
          ancestors,
          true,
        );
      }
      return maskAny(json, depth + 1, ancestors);
    }
    if (value instanceof Error) {
      return maskRecord(errorFields(value), depth, ancestors, true);
    }
    return `[${kindOf(value)}]`;
  } catch {
    return '[Unreadable]';
  } finally {
    ancestors.delete(value);
  }
}

/**
 * The value as it may be logged: secrets replaced, long texts and lists cut.
 * Returns the value itself when nothing in it needed a change.
 */
export function maskForLog(value: unknown): unknown {
  return maskAny(value, 0, new Set());
}
