// The app's only way to the console. Every value passes the masking first.
import { getEnvVars } from '../config';
import { isRecord, type Fields } from '../api/answers';
import { MASK, isSensitiveName, maskForLog, maskSecretsInText } from './mask';

export { MASK, maskForLog } from './mask';

const { production } = getEnvVars();

export interface Logger {
  /** Off in production builds, like the debug logger. */
  debug(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

const masked = (values: unknown[]) => values.map(value => maskForLog(value));

/** A logger whose lines start with the component's tag in brackets. */
export function createLogger(tag: string): Logger {
  const prefix = `[${tag}]`;
  return {
    debug: (...values) => {
      if (!production) {
        console.log(prefix, ...masked(values));
      }
    },
    info: (...values) => console.log(prefix, ...masked(values)),
    warn: (...values) => console.warn(prefix, ...masked(values)),
    error: (...values) => console.error(prefix, ...masked(values)),
  };
}

/** The debug log: silent in production builds. */
export function infoLogger(label: string, value?: unknown): void {
  if (!production) {
    console.log(`[INFO] ${maskForLog(String(label))}:`, maskForLog(value));
  }
}

const RULE = '='.repeat(20);
const CURL_RULE = `${RULE} cURL ${RULE}`;
const CLOSING_RULE = '-'.repeat(55);
const CONTINUATION = ' \\\n  ';

const hasFields = (value: unknown): value is Fields =>
  isRecord(value) && Object.keys(value).length > 0;

// Keeps the rendered command pasteable when a value holds a single quote.
const quoted = (text: string) => `'${text.replace(/'/g, "'\\''")}'`;

const asJson = (value: unknown): string => {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** The request as a command line, secrets masked. */
export function renderCurl(
  url: string,
  method: string,
  body?: unknown,
  headers?: unknown,
  params?: unknown,
): string {
  let command = `curl -X ${String(method).toUpperCase()} ${quoted(
    maskSecretsInText(String(url)),
  )}`;
  if (isRecord(headers)) {
    for (const name of Object.keys(headers)) {
      const value = isSensitiveName(name)
        ? MASK
        : String(maskForLog(headers[name]));
      command += `${CONTINUATION}-H ${quoted(`${name}: ${value}`)}`;
    }
  }
  if (hasFields(body)) {
    command += `${CONTINUATION}-d ${quoted(asJson(maskForLog(body)))}`;
  }
  if (hasFields(params)) {
    command += `${CONTINUATION}-d ${quoted(asJson(maskForLog(params)))}`;
  }
  return command;
}

function isFailure(outcome: unknown): boolean {
  if (outcome instanceof Error) {
    return true;
  }
  return (
    isRecord(outcome) &&
    (outcome.isAxiosError === true || outcome.isError === true)
  );
}

// An HTTP response object carries its body under `data` next to its
// status and headers; an envelope has no headers.
const isResponse = (value: unknown): value is Fields =>
  isRecord(value) &&
  'data' in value &&
  'headers' in value &&
  typeof value.status === 'number';

function failureBody(failure: unknown): unknown {
  const response = (failure as { response?: unknown }).response;
  if (isRecord(response) && response.data !== undefined) {
    return response.data;
  }
  if (isRecord(failure) && failure.isError === true) {
    return failure.message;
  }
  return undefined;
}

function unauthorizedNeedsRefresh(body: unknown): boolean {
  const error = isRecord(body) ? body.error : undefined;
  return (
    isRecord(error) &&
    error.status === 401 &&
    error.description !== 'Invalid Credendtials'
  );
}

/**
 * The request inspection log of one backend call, written in every build:
 * address, method, the call as cURL, then the answer or the failure.
 */
export function inspectApiCall(
  url: string,
  method: string,
  body?: unknown,
  headers?: unknown,
  outcome?: unknown,
  params?: unknown,
): void {
  try {
    console.log('--- API Call Inspector ---');
    console.log('URL:', maskSecretsInText(String(url)));
    console.log('Method:', method);
    console.log(CURL_RULE);
    console.log(renderCurl(url, method, body, headers, params));
    console.log(CURL_RULE);
    if (isFailure(outcome)) {
      console.warn('❌ Error Response:', maskForLog(outcome));
      const errorBody = failureBody(outcome);
      if (unauthorizedNeedsRefresh(errorBody)) {
        console.log(
          '🔄 401 Unauthorized detected: the token refresh of the transport takes care of it',
        );
      }
      console.warn(
        'Error Details:',
        maskForLog(
          errorBody !== undefined
            ? errorBody
            : (outcome as { message?: unknown }).message,
        ),
      );
    } else {
      const answer = isResponse(outcome) ? outcome.data : outcome;
      console.log('Response Body:', maskForLog(answer));
    }
    console.log(CLOSING_RULE);
  } catch {
    // A log must never break the call it describes.
  }
}
