// The one road to the backend. Every outcome becomes a value: the answer's
// body on a 2xx, an ApiErrorResult otherwise; nothing here throws for an
// HTTP, network, time-limit or cancellation failure.
import axios, {
  AxiosError,
  AxiosRequestTransformer,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';
import { getEnvVars } from '../config';
import { createLogger, infoLogger, inspectApiCall } from '../logging';
import { NO_ANSWER_MESSAGE } from './answers';
import { idempotencyKeyFor, settleIdempotencyKey } from './idempotency';
import { transportSession } from './session';
import type {
  ApiErrorResult,
  ApiHeaders,
  ApiRequestOptions,
  ApiResult,
  HttpMethod,
  QueryParams,
} from './types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A 401 answer to this request starts no token refresh. */
    skipAuthRefresh?: boolean;
    /** This request is the repeat after a refresh; never refresh again. */
    isAuthRepeat?: boolean;
    /** The refresh of this request's 401 failed; a later one may succeed. */
    authRefreshFailed?: boolean;
  }
}

export const API_URL = getEnvVars().API_URL;
export const API_PREFIX = 'api/v1/';

/** The address of a backend path. */
export const apiUrl = (path: string): string =>
  `${API_URL}${API_PREFIX}${path}`;

export const DEFAULT_REQUEST_TIMEOUT_MS = 45_000;
const MAX_ATTEMPTS = 3;

export { NO_ANSWER_MESSAGE };
export const EMPTY_ERROR_MESSAGE = 'An error occurred';

let requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;

/** The time limit of each request sent; without a value, the default. */
export function setRequestTimeout(ms?: number): void {
  requestTimeoutMs = ms ?? DEFAULT_REQUEST_TIMEOUT_MS;
}

const apiLog = createLogger('API');
const interceptorLog = createLogger('Interceptor');

const lower = (name: string) => name.toLowerCase();

function hasHeader(headers: ApiHeaders, name: string): boolean {
  const wanted = lower(name);
  return Object.keys(headers).some(key => lower(key) === wanted);
}

/** The default headers with the given ones laid over them (names case-blind). */
export function mergeHeaders(headers: ApiHeaders = {}): ApiHeaders {
  const defaults: ApiHeaders = {
    accept: Platform.OS === 'android' ? '*' : '*/*',
    'Content-Type': 'application/json',
  };
  const merged: ApiHeaders = {};
  for (const [name, value] of Object.entries(defaults)) {
    if (!hasHeader(headers, name)) {
      merged[name] = value;
    }
  }
  return { ...merged, ...headers };
}

/** Query fields as name=value pairs, each URL-encoded; empty values left out. */
export function encodeQuery(params: QueryParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

const libraryTransforms = ([] as AxiosRequestTransformer[]).concat(
  axios.defaults.transformRequest ?? [],
);

const http = axios.create({
  // Where the client lets us choose (fetch, Node) no redirect is followed:
  // a 3xx is a failure like any other status outside 2xx.
  maxRedirects: 0,
  paramsSerializer: { serialize: params => encodeQuery(params) },
  // On the phones axios goes through XHR, which drops Content-Type from a
  // request without a body. A null body keeps the Android header rule for
  // GET and still sends nothing; the repeat after a refresh sees null again,
  // so it is turned back into "no body" before the library's own step.
  transformRequest: [
    data => (data === null ? undefined : data),
    ...libraryTransforms,
    data => (data === undefined ? null : data),
  ],
});
// Axios's own Accept would otherwise ride along on every request and break
// the per-platform header rules.
delete http.defaults.headers.common.Accept;

const BEARER_PREFIX = 'Bearer ';

/** The request's Authorization value; null when it carries none. */
function authorizationOf(config: InternalAxiosRequestConfig): string | null {
  const value = config.headers?.get('Authorization');
  return typeof value === 'string' && value !== '' ? value : null;
}

// Redirects: a body, a bearer or a password never goes on to another host,
// and an answer from another host is no answer of the backend's.
export const REDIRECT_REFUSED = 'ERR_REDIRECT_REFUSED';

const DEFAULT_PORTS: Record<string, string> = {
  'http:': '80',
  'https:': '443',
};

/** Scheme, host and port of an address, lower case; null when not absolute. */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)/i.exec(address);
  if (!match) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(authority);
  const host = port ? authority.slice(0, port.index) : authority;
  const portNumber = port && port[1] !== '' ? port[1] : DEFAULT_PORTS[scheme];
  return `${scheme}//${host}:${portNumber ?? ''}`;
}

const sameOrigin = (a: string, b: string): boolean => {
  const origin = originOf(a);
  return origin !== null && origin === originOf(b);
};

function refusedRedirect(config: InternalAxiosRequestConfig, target: string) {
  apiLog.warn(
    `Refused a redirect of ${String(config.method).toUpperCase()} ${
      config.url
    } to another host: ${originOf(target) ?? 'an unknown address'}`,
  );
  return new AxiosError('Redirected to another host', REDIRECT_REFUSED, config);
}

/** The address the answer finally came from, when the client tells it. */
function finalAddressOf(response: AxiosResponse): string | null {
  const request = response.request as
    | { responseURL?: unknown; res?: { responseUrl?: unknown } }
    | undefined;
  const address = request?.responseURL ?? request?.res?.responseUrl;
  return typeof address === 'string' && address !== '' ? address : null;
}

// The phones' networking follows redirects before the answer reaches us;
// an answer that ended on another host is turned into a failure here.
function cameFromElsewhere(response: AxiosResponse | undefined): string | null {
  if (!response?.config?.url) {
    return null;
  }
  const final = finalAddressOf(response);
  return final !== null && !sameOrigin(final, response.config.url)
    ? final
    : null;
}

http.interceptors.response.use(
  response => {
    const elsewhere = cameFromElsewhere(response);
    if (elsewhere !== null) {
      throw refusedRedirect(response.config, elsewhere);
    }
    return response;
  },
  (error: unknown) => {
    if (axios.isAxiosError(error) && error.config) {
      const elsewhere = cameFromElsewhere(error.response);
      if (elsewhere !== null) {
        throw refusedRedirect(error.config, elsewhere);
      }
    }
    throw error;
  },
);

// The 401 step: one refresh (shared with every caller that meets a 401 at
// the same time) and one repeat with the new token. A refresh that finished
// after the request left has already stored a new token: the repeat takes
// it instead of rotating the pair again.
http.interceptors.response.use(undefined, async (error: unknown) => {
  if (!axios.isAxiosError(error) || !error.config) {
    throw error;
  }
  const config = error.config;
  const session = transportSession();
  const sent = authorizationOf(config);
  if (
    error.response?.status !== 401 ||
    config.isAuthRepeat ||
    config.skipAuthRefresh ||
    // a 401 without a bearer is a wrong credential, not a lapsed token
    sent === null ||
    session === null
  ) {
    throw error;
  }
  config.isAuthRepeat = true;
  const stored = await session.storedAccessToken();
  if (stored !== null && `${BEARER_PREFIX}${stored}` !== sent) {
    interceptorLog.info(
      '401 detected, the token was refreshed meanwhile; retrying with the stored one',
    );
    config.headers.set('Authorization', `${BEARER_PREFIX}${stored}`);
    return http.request(config);
  }
  interceptorLog.info('401 detected, attempting token refresh');
  const refreshed = await session.refreshTokens();
  if (!refreshed) {
    interceptorLog.info('Token refresh failed, rejecting request');
    config.authRefreshFailed = true;
    throw error;
  }
  const fresh = await session.storedAccessToken();
  if (fresh === null) {
    throw error;
  }
  config.headers.set('Authorization', `${BEARER_PREFIX}${fresh}`);
  interceptorLog.info('Retrying original request with new token');
  return http.request(config);
});

type Failure = unknown;

const answerOf = (failure: Failure): AxiosResponse | undefined =>
  axios.isAxiosError(failure) ? failure.response : undefined;

const failureMessage = (failure: Failure): string =>
  failure instanceof Error ? failure.message : String(failure);

const isEmptyBody = (data: unknown) =>
  data === undefined || data === null || data === '';

// Failures where the request certainly never reached the server; only these
// may be sent again for a POST or PATCH.
const NOT_CONNECTED_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);
// The native networking layers only hand over a message.
const NOT_CONNECTED_TEXT =
  /failed to connect|unable to resolve host|could not connect to the server|hostname could not be found|appears to be offline|not connected to the internet|no address associated with hostname|connection refused/i;

function collectDetails(
  value: unknown,
  codes: string[],
  texts: string[],
  depth = 0,
) {
  if (depth > 3 || value === null || typeof value !== 'object') {
    return;
  }
  const v = value as {
    code?: unknown;
    message?: unknown;
    cause?: unknown;
    errors?: unknown;
  };
  if (typeof v.code === 'string') {
    codes.push(v.code);
  }
  if (typeof v.message === 'string') {
    texts.push(v.message);
  }
  collectDetails(v.cause, codes, texts, depth + 1);
  if (Array.isArray(v.errors)) {
    v.errors.forEach(inner => collectDetails(inner, codes, texts, depth + 1));
  }
}

function neverReachedServer(failure: Failure): boolean {
  const codes: string[] = [];
  const texts: string[] = [];
  collectDetails(failure, codes, texts);
  if (axios.isAxiosError(failure)) {
    // React Native's XHR keeps the native error text as the response text.
    try {
      const text = (failure.request as { responseText?: unknown } | undefined)
        ?.responseText;
      if (typeof text === 'string') {
        texts.push(text);
      }
    } catch {
      // not readable: nothing to learn from it
    }
  }
  return (
    codes.some(code => NOT_CONNECTED_CODES.has(code)) ||
    texts.some(text => NOT_CONNECTED_TEXT.test(text))
  );
}

function isRefusedRedirect(failure: Failure): boolean {
  const codes: string[] = [];
  collectDetails(failure, codes, []);
  return codes.includes(REDIRECT_REFUSED);
}

// Answers that a repeat of the same request can turn into a success: the
// server timed out, asked us to slow down, or failed on its side.
const isPassingFailure = (status: number) =>
  status === 408 || status === 429 || status >= 500;

/**
 * Whether the failed attempt is worth sending again. No answer and a passing
 * failure are; a 401 only when its token refresh failed while the session
 * still holds a token (the next attempt refreshes again); every other answer
 * is the server's last word, and asking again only costs a round trip (and
 * counts against the customer where the backend counts attempts).
 */
async function worthAnotherAttempt(failure: Failure): Promise<boolean> {
  const answer = answerOf(failure);
  if (answer === undefined) {
    return true;
  }
  if (answer.status === 401) {
    const session = transportSession();
    return (
      axios.isAxiosError(failure) &&
      failure.config?.authRefreshFailed === true &&
      session !== null &&
      (await session.storedAccessToken()) !== null
    );
  }
  return isPassingFailure(answer.status);
}

/** No answer came although the request may have reached the server. */
function mayHaveActed(failure: Failure): boolean {
  return (
    answerOf(failure) === undefined &&
    !axios.isCancel(failure) &&
    !neverReachedServer(failure)
  );
}

// What the log gets of a failure: the library's error carries the request
// as sent (the body as JSON text, where field masking cannot see it), so
// only the message, the code and the answer are handed over.
function failureForLog(failure: Failure): Error {
  const summary = new Error(failureMessage(failure));
  summary.name = 'ApiFailure';
  summary.stack = ''; // where the summary was made says nothing
  const answer = answerOf(failure);
  const code = axios.isAxiosError(failure) ? failure.code : undefined;
  return Object.assign(summary, {
    ...(code ? { code } : {}),
    ...(answer
      ? {
          status: answer.status,
          response: { status: answer.status, data: answer.data },
        }
      : {}),
  });
}

// The answer without the request that produced it.
const answerForLog = (response: AxiosResponse) => ({
  status: response.status,
  headers: response.headers,
  data: response.data,
});

/** Turns the last attempt's failure into a value, and logs it. */
export function handleError(
  url: string,
  method: string,
  body: unknown,
  headers: ApiHeaders | undefined,
  failure: Failure,
  params?: QueryParams,
): ApiErrorResult {
  if (axios.isCancel(failure)) {
    infoLogger('Request canceled', failureMessage(failure));
  } else {
    inspectApiCall(
      url,
      method,
      body,
      mergeHeaders(headers),
      failureForLog(failure),
      params,
    );
  }
  const answer = answerOf(failure);
  if (answer) {
    return {
      status: answer.status,
      message: isEmptyBody(answer.data) ? EMPTY_ERROR_MESSAGE : answer.data,
      isError: true,
    };
  }
  return { status: 500, message: NO_ANSWER_MESSAGE, isError: true };
}

/**
 * Sends one backend request with up to three attempts and resolves to the
 * answer's body or an ApiErrorResult.
 */
export async function apiRequest<T = unknown>(
  options: ApiRequestOptions,
): Promise<ApiResult<T>> {
  const url = options.url;
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod;
  const callerHeaders = options.headers ?? {};
  const data = method === 'GET' ? undefined : options.data;
  const params = options.params;

  const headers =
    Platform.OS === 'ios' && method === 'GET'
      ? { ...callerHeaders }
      : mergeHeaders(callerHeaders);
  // Lets the backend recognise a repeat of the same call; the same key
  // rides on every attempt and on the repeat after a refresh.
  const actsOnce = method === 'POST' || method === 'PATCH';
  const ownKey = actsOnce && !hasHeader(headers, 'Idempotency-Key');
  const call = params ? `${url}?${encodeQuery(params)}` : url;
  if (ownKey) {
    headers['Idempotency-Key'] = idempotencyKeyFor(method, call, data);
  }
  // An unanswered call keeps its key for its repeat; an answer ends it.
  const settleKey = (answered: boolean) =>
    ownKey &&
    settleIdempotencyKey(
      method,
      call,
      data,
      headers['Idempotency-Key'],
      answered,
    );

  let failure: Failure;
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt += 1) {
    try {
      const response = await http.request({
        url,
        method,
        data,
        headers: { ...headers },
        params,
        timeout: requestTimeoutMs,
        signal: options.signal,
        skipAuthRefresh: options.skipAuthRefresh === true,
      });
      inspectApiCall(
        url,
        method,
        data,
        mergeHeaders(headers),
        answerForLog(response),
        params,
      );
      settleKey(true);
      if (isEmptyBody(response.data)) {
        return { status: response.status, message: '', data: null as T };
      }
      return response.data as ApiResult<T>;
    } catch (error) {
      failure = error;
      // Another attempt could carry the body to the other host again.
      if (axios.isCancel(error) || isRefusedRedirect(error)) {
        break;
      }
      // Sending a POST or PATCH again after it may have reached the server
      // could make it act twice.
      if (actsOnce && mayHaveActed(error)) {
        break;
      }
      if (attempt === MAX_ATTEMPTS || !(await worthAnotherAttempt(error))) {
        break;
      }
      apiLog.warn(
        `Retry ${attempt}/${
          MAX_ATTEMPTS - 1
        } for ${method} ${url} — reason: ${failureMessage(error)}`,
      );
    }
  }
  settleKey(answerOf(failure) !== undefined);
  return handleError(url, method, data, callerHeaders, failure, params);
}

/** One backend operation: a method and a path below "api/v1/". */
export function callApi<T = unknown>(
  method: HttpMethod,
  path: string,
  headers: ApiHeaders | undefined,
  data?: unknown,
  params?: QueryParams,
  skipAuthRefresh?: boolean,
): Promise<ApiResult<T>> {
  return apiRequest<T>({
    url: apiUrl(path),
    method,
    data,
    headers,
    params,
    skipAuthRefresh,
  });
}
