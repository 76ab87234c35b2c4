/* eslint-disable no-bitwise */
import { withTestServer } from '../../../test/server';
import type { RouteAnswer } from '../../../test/server';
import { apiRequest, apiUrl, setRequestTimeout } from './client';
import { captureConsole } from '../../../test/api';
import type { ConsoleCapture } from '../../../test/api';

const server = withTestServer();

let logs: ConsoleCapture;
beforeAll(() => setRequestTimeout(1000));
// Called without a limit to undo the one set above.
afterAll(() => setRequestTimeout());
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

// A small seeded generator, so a failing case can be replayed.
function generator(seed: number) {
  // The state is an unsigned 32-bit number. The product below stays under 2 ** 53, so it is exact
  // before >>> 0 wraps it, and dividing by 2 ** 32 gives a number from 0 up to but not including
  // 1.
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return {
    next,
    // The upper end is left out: a max of 3 gives 0, 1 or 2.
    int: (max: number) => Math.floor(next() * max),
    pick: <T>(items: readonly T[]): T =>
      items[Math.floor(next() * items.length)],
  };
}
type Random = ReturnType<typeof generator>;

/**
 * Distinctive texts, so that a plain substring search of the log finds a leak. In the random test
 * the bearer and password go out with requests; the other three come back in answers.
 */
const SECRETS = {
  bearer: 'sk-bearer-4f1e9c',
  password: 'pw-hunter2-77',
  answerToken: 'at-answer-91bd2e',
  answerRefresh: 'rt-answer-c03a8f',
  clientSecret: 'pi_secret_5fe1',
};

const STATUSES = [
  200, 201, 204, 299, 400, 401, 402, 403, 404, 409, 422, 500, 502, 503,
];
const CONTENT_TYPES = [
  'application/json',
  'text/html',
  'text/plain',
  'application/octet-stream',
  'application/json; charset=utf-8',
];

/**
 * This status is part of the body and need not agree with the HTTP status sent beside it.
 */
const tokenAnswer = () => ({
  status: 201,
  message: 'Success',
  data: {
    accessToken: SECRETS.answerToken,
    refreshToken: SECRETS.answerRefresh,
    clientSecret: SECRETS.clientSecret,
    user: { id: 1, name: 'Robin' },
  },
});

/**
 * Functions rather than fixed values, so the random bodies are drawn anew each round and still
 * replay from the seed.
 */
const bodies: Array<(r: Random) => string | Buffer> = [
  () => '',
  () => JSON.stringify(tokenAnswer()),
  () =>
    JSON.stringify({
      error: { status: 400, description: 'Nope', header: 'Bad' },
    }),
  r => {
    // truncated JSON, cut before any secret appears
    const text = JSON.stringify({
      status: 200,
      data: { list: [1, 2, 3], name: 'x'.repeat(50) },
    });
    // Keeps between 1 and text.length - 2 characters, so at least the two closing braces are
    // missing and the text can never parse.
    return text.slice(0, 1 + r.int(text.length - 2));
  },
  () => '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  r => Buffer.from(Array.from({ length: 1 + r.int(512) }, () => r.int(256))),
  () => 'null',
  () => '"just a string"',
  () => '[1,2,3]',
  () =>
    JSON.stringify({
      deep: Array.from({ length: 300 }, (_, i) => ({
        i,
        accessToken: SECRETS.answerToken,
      })),
    }),
  r => 'x'.repeat(500_000 + r.int(1_000_000)),
];

function randomAnswer(r: Random): RouteAnswer {
  // The draws happen in the order written here, so reordering these fields changes the cases a
  // seed produces. Body and Content-Type are drawn apart and may contradict each other.
  return {
    status: r.pick(STATUSES),
    rawBody: r.pick(bodies)(r),
    headers: { 'Content-Type': r.pick(CONTENT_TYPES) },
  };
}

/**
 * An error result repeats the HTTP status and carries a message that is either non-empty text or
 * an object; an array passes as an object too.
 */
function looksLikeErrorResult(value: unknown, status: number): boolean {
  const v = value as { status?: unknown; message?: unknown; isError?: unknown };
  const message = v.message;
  return (
    v.isError === true &&
    v.status === status &&
    ((typeof message === 'string' && message !== '') ||
      (typeof message === 'object' && message !== null))
  );
}

describe('answers that do not parse', () => {
  // A sign-in answer cut after its tokens, as a dropped connection leaves it.
  const text = JSON.stringify(tokenAnswer());
  // The three extra characters are the closing quote, the comma and the opening quote of the next
  // key. All three answer tokens are therefore complete in a text that does not parse.
  const cutAfterTokens = text.slice(
    0,
    text.indexOf(SECRETS.clientSecret) + SECRETS.clientSecret.length + 3,
  );

  it.each([
    [200, 'application/json'],
    [201, 'text/plain'],
    [400, 'application/json'],
    [502, 'text/html'],
  ])(
    'a %s (%s) cut after its tokens leaves no token in the log',
    async (status, type) => {
      server.on('POST', 'auth/login/email', {
        status,
        rawBody: cutAfterTokens,
        headers: { 'Content-Type': type },
      });
      const result = await apiRequest({
        url: apiUrl('auth/login/email'),
        method: 'POST',
        data: { email: 'a@b.c', password: SECRETS.password },
      });
      // the caller still gets the text as it came
      expect(JSON.stringify(result)).toContain(
        JSON.stringify(cutAfterTokens).slice(1, -1),
      );
      const logged = logs.text();
      // Shows that the answer was logged at all; with an empty log the loop below would pass
      // without proving anything.
      expect(logged).toContain('"accessToken":"[MASKED]"');
      for (const secret of Object.values(SECRETS)) {
        expect(logged).not.toContain(secret);
      }
    },
  );
});

describe('bad answers', () => {
  it('never make a call throw, and the log never holds a secret', async () => {
    const r = generator(20260501);
    for (let round = 0; round < 60; round += 1) {
      const answer = randomAnswer(r);
      const method = r.pick(['GET', 'POST', 'PATCH', 'DELETE'] as const);
      server.on(method, 'probe', answer);
      // The recorded requests pile up over the rounds, so each round counts from its own starting
      // point.
      const before = server.requests.length;
      let result: unknown;
      // Goes into the errors thrown below, to tell which of the 60 random cases broke.
      const describeCase = `round ${round}: ${method} → ${answer.status}`;
      try {
        result = await apiRequest({
          url: apiUrl('probe'),
          method,
          data:
            method === 'GET'
              ? undefined
              : { email: 'a@b.c', password: SECRETS.password },
          headers: { Authorization: `Bearer ${SECRETS.bearer}` },
        });
      } catch (error) {
        throw new Error(`${describeCase} threw ${String(error)}`);
      }
      const status = answer.status!;
      // A success has to resolve to a value without isError, whatever its body. A bare null would
      // fail here too, because reading isError from it throws.
      if (status >= 200 && status < 300) {
        expect(result).not.toBeUndefined();
        expect((result as { isError?: unknown }).isError).toBeUndefined();
      } else {
        if (!looksLikeErrorResult(result, status)) {
          throw new Error(
            `${describeCase} resolved to ${JSON.stringify(result).slice(
              0,
              200,
            )}`,
          );
        }
        // only a failure that a repeat could mend is sent again
        const repeatable = status === 408 || status === 429 || status >= 500;
        // Three is the first attempt plus two repeats. Of STATUSES only 500, 502 and 503 get
        // there.
        expect(server.requests.length - before).toBe(repeatable ? 3 : 1);
      }
    }
    const text = logs.text();
    for (const secret of Object.values(SECRETS)) {
      expect(text).not.toContain(secret);
    }
  });
});
