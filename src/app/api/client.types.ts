// The backend's records as the app reads and sends them. Fields the app does
// not read are left open: the backend may send more than is listed here.
// The transport's request and the answer envelopes that every operation shares.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Header name to value; as a rule the bearer header of getHeader(). */
export type ApiHeaders = Record<string, string>;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export interface ApiRequestOptions {
  /** The whole address: API_URL, "api/v1/" and the operation's path. */
  url: string;
  method?: HttpMethod;
  /** Sent as JSON; undefined sends no body. */
  data?: unknown;
  headers?: ApiHeaders;
  signal?: AbortSignal;
  /** Query fields; undefined and null values are left out. */
  params?: QueryParams;
  /** A 401 answer to this request starts no token refresh. */
  skipAuthRefresh?: boolean;
}

/** The body of every successful answer. */
export interface ApiEnvelope<T = unknown> {
  status: number;
  message: string | { success?: { description?: string } };
  data: T;
}

/** The server's error body. */
export interface ApiErrorBody {
  error?: {
    status?: number;
    description?: string;
    header?: string;
    [field: string]: unknown;
  };
  message?: string;
  [field: string]: unknown;
}

/** What an operation resolves to on every failure, instead of throwing. */
export interface ApiErrorResult {
  /** The HTTP status; 500 when no answer came or the call was cancelled. */
  status: number;
  /** The parsed error body, its text, or one of the two fixed texts. */
  message: ApiErrorBody | string;
  isError: true;
}

export type ApiResult<T = unknown> = ApiEnvelope<T> | ApiErrorResult;
