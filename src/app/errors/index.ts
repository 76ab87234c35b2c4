// The one error reporter, its default texts and the app's toast.
import { getEnvVars } from '../config';
import { infoLogger } from '../logging';
import { Toasts } from '../../platform/toast';
import type { ToastKind } from '../../platform/toast';
import { fieldOf, isRecord, type Fields } from '../api/answers';

export { isApiError } from '../api/answers';

export type { ToastKind } from '../../platform/toast';

const { production } = getEnvVars();

export const ErrorConstants = {
  MISC: {
    SERVER_ERROR: 'Something went wrong. Please try again later.',
    UNAUTHORIZED: 'Your session has expired. Please log in again.',
    FORBIDDEN: 'You do not have permission to perform this action.',
    NOT_FOUND: 'The requested resource was not found.',
    BAD_REQUEST: 'Invalid request. Please check your input.',
    CONFLICT: 'A conflict occurred. Please try again.',
    VALIDATION_ERROR: 'Please check your input and try again.',
    UNKNOWN_ERROR: 'An unexpected error occurred.',
  },
  NETWORK: {
    SERVER_ERROR: 'Server is temporarily unavailable. Please try again later.',
    CONNECTION_ERROR:
      'Unable to connect to the server. Please check your internet connection.',
    TIMEOUT: 'Request timed out. Please try again.',
  },
  AUTH: {
    LOGIN_FAILED: 'Login failed. Please check your credentials.',
    SIGNUP_FAILED: 'Signup failed. Please try again.',
    OTP_INVALID: 'Invalid OTP. Please try again.',
    OTP_EXPIRED: 'OTP has expired. Please request a new one.',
    TOKEN_EXPIRED: 'Your session has expired. Please log in again.',
  },
  RENTAL: {
    RENTAL_FAILED: 'Failed to create rental. Please try again.',
    PAYMENT_FAILED: 'Payment authorization failed. Please try again.',
    UNLOCK_FAILED: 'Failed to unlock equipment. Please try again.',
    RETURN_FAILED: 'Failed to return rental. Please try again.',
  },
  UPLOAD: {
    UPLOAD_FAILED: 'Failed to upload file. Please try again.',
    INVALID_FILE: 'Invalid file type. Please select a valid file.',
  },
} as const;

function has(value: Fields, name: string): boolean {
  try {
    return name in value;
  } catch {
    return false;
  }
}

const TOAST_TIME_MS = 3000;
const TOAST_KINDS: readonly string[] = ['success', 'error', 'info'];
const FALLBACK_TOAST_TEXT = 'Something went wrong';

/**
 * A toast at the top for 3 s (or the time given); an unknown kind shows
 * nothing.
 */
export function showToast(
  text: unknown,
  kind: ToastKind = 'success',
  visibilityTime: number = TOAST_TIME_MS,
): void {
  if (typeof kind !== 'string' || !TOAST_KINDS.includes(kind)) {
    return;
  }
  try {
    Toasts.show({
      text: typeof text === 'string' ? text : FALLBACK_TOAST_TEXT,
      kind,
      visibilityTime,
      position: 'top',
      appFont: true,
    });
  } catch {
    // A toast is a courtesy; failing to show one must not break the caller.
  }
}

// An HTML page (a proxy's error page, a login portal) is no text to show.
const MARKUP = /<\/?[a-z!][^>]*>/i;
const isMarkup = (text: string) => MARKUP.test(text);

const firstText = (...values: unknown[]): string | undefined =>
  values.find(
    (value): value is string =>
      typeof value === 'string' && value !== '' && !isMarkup(value),
  );

function defaultText(status: unknown): string {
  switch (status) {
    case 401:
      return ErrorConstants.MISC.UNAUTHORIZED;
    case 403:
      return ErrorConstants.MISC.FORBIDDEN;
    case 404:
      return ErrorConstants.MISC.NOT_FOUND;
    case 409:
      return ErrorConstants.MISC.CONFLICT;
    case 500:
    case 502:
    case 503:
      return ErrorConstants.NETWORK.SERVER_ERROR;
    default:
      return ErrorConstants.MISC.SERVER_ERROR;
  }
}

type Reported =
  | { kind: 'answer'; status: unknown; serverText: string | undefined }
  | { kind: 'exception'; message: string | undefined }
  | { kind: 'other' };

function classify(error: unknown): Reported {
  const body = fieldOf(error, 'error');
  if (isRecord(body)) {
    return {
      kind: 'answer',
      status: fieldOf(body, 'status'),
      serverText: firstText(
        fieldOf(body, 'description'),
        fieldOf(body, 'header'),
      ),
    };
  }
  const status = fieldOf(error, 'status');
  if (typeof status === 'number' && status < 400) {
    // an answer the caller did not expect: its words are a success's
    return { kind: 'other' };
  }
  if (isRecord(error) && has(error, 'status') && has(error, 'message')) {
    const message = fieldOf(error, 'message');
    const messageError = fieldOf(message, 'error');
    return {
      kind: 'answer',
      status: fieldOf(error, 'status'),
      serverText:
        typeof message === 'string'
          ? firstText(message)
          : firstText(
              fieldOf(messageError, 'description'),
              fieldOf(message, 'message'),
              fieldOf(messageError, 'header'),
            ),
    };
  }
  if (error instanceof Error) {
    return { kind: 'exception', message: firstText(error.message) };
  }
  return { kind: 'other' };
}

function callbackFor(
  status: unknown,
  on400?: () => void,
  on403?: () => void,
  on404?: () => void,
  on409?: () => void,
): (() => void) | undefined {
  switch (status) {
    case 400:
      return on400;
    case 403:
      return on403;
    case 404:
      return on404;
    case 409:
      return on409;
    default:
      return undefined;
  }
}

/**
 * Reports one failure: the callback of its status (also when silent), then,
 * unless silent, an error toast with the prefix and the server's text.
 */
export function handleApiError(
  msgOrErr?: unknown,
  error?: unknown,
  on403?: () => void,
  on400?: () => void,
  on404?: () => void,
  on409?: () => void,
  silent: boolean = false,
): void {
  const prefixGiven = typeof msgOrErr === 'string';
  const prefix =
    prefixGiven && msgOrErr !== '' && !isMarkup(msgOrErr)
      ? msgOrErr
      : undefined;
  const failure = prefixGiven ? error : msgOrErr;

  if (!production) {
    try {
      infoLogger(prefix ?? 'API Error', failure);
    } catch {
      // logging never decides the outcome
    }
  }

  const reported = classify(failure);

  if (reported.kind === 'exception' || reported.kind === 'other') {
    if (silent !== true) {
      const fallback =
        reported.kind === 'exception' ? reported.message : undefined;
      showToast(
        prefix ?? fallback ?? ErrorConstants.MISC.SERVER_ERROR,
        'error',
      );
    }
    return;
  }

  // A callback's own exception passes on to the caller.
  const callback = callbackFor(reported.status, on400, on403, on404, on409);
  if (typeof callback === 'function') {
    callback();
  }

  if (silent === true) {
    return;
  }
  const { serverText } = reported;
  if (prefix !== undefined) {
    showToast(`${prefix} ${serverText ?? ''}`, 'error');
  } else {
    showToast(
      serverText !== undefined && serverText !== ''
        ? serverText
        : defaultText(reported.status),
      'error',
    );
  }
}

/** Reports a failure as handleApiError does, without a toast. */
export function reportSilently(failure: unknown): void {
  handleApiError(
    failure,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    true,
  );
}

/**
 * An answer the caller cannot act on (a creation without its id, a page of
 * markup): the general failure toast, as handleApiError shows for one.
 */
export function reportUnexpectedAnswer(answer: unknown): void {
  if (!production) {
    infoLogger('Unexpected answer', answer);
  }
  showToast(ErrorConstants.MISC.SERVER_ERROR, 'error');
}
