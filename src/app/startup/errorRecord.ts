// The last uncaught failure, kept in a store of its own. Nothing reads it;
// it is there for whoever inspects a phone after a crash.
import { createLogger } from '../logging';
import { ErrorRecordStore } from '../../platform/keyValueStore';

export const LAST_UNCAUGHT_ERROR = 'LAST_UNCAUGHT_ERROR';

export type UncaughtErrorTag = 'global' | 'unhandledRejection';

export interface UncaughtErrorRecord {
  tag: UncaughtErrorTag;
  message: string;
  stack: string | null;
  time: string;
}

const log = createLogger('Startup');

/**
 * String() throws for a value that cannot be turned into text, such as Object.create(null). The
 * fallback then gives "[object Object]", so building a record does not fail on an odd thrown
 * value.
 */
const textOf = (value: unknown): string => {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
};

export function buildErrorRecord(
  tag: UncaughtErrorTag,
  failure: unknown,
  now: Date = new Date(),
): UncaughtErrorRecord {
  // null also has the type 'object', so it is ruled out before its fields are read. Primitives get
  // an empty object, which leads to textOf for the message and null for the stack.
  const fields =
    failure !== null && typeof failure === 'object'
      ? (failure as { message?: unknown; stack?: unknown })
      : {};
  return {
    tag,
    message:
      typeof fields.message === 'string' ? fields.message : textOf(failure),
    stack: typeof fields.stack === 'string' ? fields.stack : null,
    time: now.toISOString(),
  };
}

/** Writes the record; a failed write is logged and otherwise ignored. */
export async function saveErrorRecord(
  tag: UncaughtErrorTag,
  failure: unknown,
): Promise<void> {
  const record = buildErrorRecord(tag, failure);
  try {
    // The key is fixed, so a later failure replaces the earlier record.
    await ErrorRecordStore.setItem(LAST_UNCAUGHT_ERROR, JSON.stringify(record));
  } catch (error) {
    log.error('Could not save the uncaught error:', error);
  }
  log.error('Uncaught error:', record);
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsLike {
  getGlobalHandler?: () => GlobalHandler | undefined;
  setGlobalHandler: (handler: GlobalHandler) => void;
}

export interface ProcessLike {
  on?: (
    event: 'unhandledRejection',
    listener: (reason: unknown) => void,
  ) => unknown;
}

/** Keeps the handler installed before and passes every error on to it. */
export function installGlobalErrorHandler(
  errorUtils: ErrorUtilsLike | undefined = (
    globalThis as { ErrorUtils?: ErrorUtilsLike }
  ).ErrorUtils,
): boolean {
  if (!errorUtils || typeof errorUtils.setGlobalHandler !== 'function') {
    return false;
  }
  // Must be read before the new handler is set; afterwards it would return the new handler, which
  // would then call itself without end.
  const previous = errorUtils.getGlobalHandler?.();
  errorUtils.setGlobalHandler((error, isFatal) => {
    // Not awaited, so the previous handler runs at once and does not depend on the write. Write
    // failures are caught inside saveErrorRecord.
    saveErrorRecord('global', error);
    previous?.(error, isFatal);
  });
  return true;
}

export function installUnhandledRejectionHook(
  host: ProcessLike | undefined = (globalThis as { process?: ProcessLike })
    .process,
): boolean {
  try {
    if (!host || typeof host.on !== 'function') {
      return false;
    }
    host.on('unhandledRejection', reason => {
      log.error('Unhandled rejection:', reason);
      saveErrorRecord('unhandledRejection', reason);
    });
    return true;
  } catch {
    // A host whose subscription throws is treated like one without the event, so start-up goes on.
    return false;
  }
}
