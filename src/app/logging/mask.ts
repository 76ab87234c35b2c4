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

// A "name": value pair of JSON inside a text; the value may be cut off at
// the end of the text (an answer cut short, which never parsed).
const JSON_FIELD =
  /"((?:[^"\\\n]|\\.){1,100})"(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^\s,{}[\]"]+)/g;

/** Masks the values of sensitive fields of JSON held in a text. */
function maskJsonFields(text: string): string {
  if (text.indexOf('"') === -1 || text.indexOf(':') === -1) {
    return text;
  }
  return text.replace(JSON_FIELD, (pair, name: string, colon: string) =>
    isSensitiveName(name) ? `"${name}"${colon}"${MASK}"` : pair,
  );
}

const maskInText = (text: string) => maskSignedUrls(maskJsonFields(text));

function maskText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) {
    return maskInText(text);
  }
  // Only the head is shown, so only a window around it is scanned.
  const head = maskInText(text.slice(0, TEXT_HEAD + 4096)).slice(0, TEXT_HEAD);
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
