// The Idempotency-Key of a POST or PATCH. A call that ended without an
// answer may have acted on the server; its repeat (the same operation with
// the same body) carries the same key, so the backend answers it with the
// first result instead of acting twice.
import { Crypto } from '../../platform/crypto';

// A repeat is the customer trying again; a day-old call is a new one.
const KEEP_MS = 15 * 60_000;
const MAX_KEPT = 50;

const kept = new Map<string, { key: string; at: number }>();

const callOf = (method: string, url: string, body: unknown): string => {
  let text: string;
  try {
    text = JSON.stringify(body) ?? '';
  } catch {
    text = String(body);
  }
  return `${method} ${url}\n${text}`;
};

/** The key of a call: the kept one of its unanswered twin, else a new one. */
export function idempotencyKeyFor(
  method: string,
  url: string,
  body: unknown,
): string {
  const call = callOf(method, url, body);
  const earlier = kept.get(call);
  if (earlier && Date.now() - earlier.at < KEEP_MS) {
    return earlier.key;
  }
  kept.delete(call);
  return Crypto.randomId();
}

/** After the call: an answer ends the key, no answer keeps it. */
export function settleIdempotencyKey(
  method: string,
  url: string,
  body: unknown,
  key: string,
  answered: boolean,
): void {
  const call = callOf(method, url, body);
  if (answered) {
    kept.delete(call);
    return;
  }
  kept.delete(call);
  kept.set(call, { key, at: Date.now() });
  if (kept.size > MAX_KEPT) {
    kept.delete(kept.keys().next().value as string);
  }
}
