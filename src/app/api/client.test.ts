/*
 * Runs the transport against a test server and checks both ends: the requests the server recorded
 * and the result the caller gets. A typical test scripts an answer with server.on, makes a call
 * with apiRequest and compares the two, and failures are expected as resolved results with
 * isError, not as rejections. The time limit is shortened for the whole run and the console is
 * captured anew for each test, since log lines are part of what is asserted. The tests of the 401
 * step also use the server's token state and the device's secure store, which must hold a matching
 * session before the call is made. One block loads a second copy of the transport over a recording
 * XMLHttpRequest.
 */
import { Platform } from 'react-native';
import { TestServer, fail, ok, withTestServer } from '../../../test/server';
import type { RecordedRequest } from '../../../test/server';
import {
  expireAccessToken,
  issueTokens,
  seedUser,
} from '../../../test/server/routes/auth';
import { SecureStore } from '../../platform/secureStore';
import { decryptToken } from '../session/tokenCipher';
import {
  API_URL,
  DEFAULT_REQUEST_TIMEOUT_MS,
  apiRequest,
  apiUrl,
  mergeHeaders,
  originOf,
  setRequestTimeout,
} from './client';
import { captureConsole, signIn } from '../../../test/api';
import type { ConsoleCapture } from '../../../test/api';

const server = withTestServer();

/**
 * Short enough that a call with three hung attempts ends in about a second: 3 x 300 ms.
 */
const SHORT_LIMIT_MS = 300;
/**
 * Accepts version 4 only, in lower case: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let logs: ConsoleCapture;
beforeAll(() => setRequestTimeout(SHORT_LIMIT_MS));
afterAll(() => setRequestTimeout());
beforeEach(() => {
  logs = captureConsole();
});
// restoreAllMocks also undoes the Platform.OS replaced by onPlatform, so one test's platform does
// not carry over into the next.
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

/**
 * Counts repeated attempts only. The repeat after a token refresh is logged under [Interceptor]
 * and does not match.
 */
const retryWarnings = () => logs.matching(/^\[API\] Retry /);

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

/** Resolves when the server has received `count` requests. */
async function receivedAtLeast(count: number) {
  // Polls at most 200 times at 5 ms, about a second, and then returns even if the count was not
  // reached, so the test has to assert the count itself.
  for (let i = 0; i < 200 && server.requests.length < count; i += 1) {
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

describe('address', () => {
  it('joins the configured base, "api/v1/" and the path', async () => {
    expect(API_URL).toBe(server.url);
    // The exported default stays as it is even though a shorter limit is in force during this run.
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(45000);
    server.on('GET', 'locations/mobile', ok([]));
    await apiRequest({
      url: apiUrl('locations/mobile'),
      params: { search: 'lake & pond', page: 2, status: undefined },
    });
    const got = server.last('GET', 'locations/mobile');
    expect(got.rawPath).toBe('/api/v1/locations/mobile');
    // The undefined status is left out of the query, the ampersand comes back as part of the
    // search text, and the number 2 arrives as a string.
    expect(got.query).toEqual({ search: 'lake & pond', page: '2' });
  });
});

describe('headers', () => {
  const bearer = { Authorization: 'Bearer abc' };

  it.each([
    ['ios', 'GET', undefined, undefined],
    ['android', 'GET', '*', 'application/json'],
    ['ios', 'DELETE', '*/*', 'application/json'],
    ['android', 'PUT', '*', 'application/json'],
  ] as const)(
    'on %s a %s carries accept %s and Content-Type %s besides the caller’s',
    async (os, method, accept, contentType) => {
      onPlatform(os);
      server.on(method, 'x', ok(null));
      // The GET is given data as well, and on iOS it must still go out without a Content-Type.
      await apiRequest({ url: apiUrl('x'), method, headers: bearer, data: {} });
      const got = server.last(method, 'x');
      expect(got.headers.authorization).toBe('Bearer abc');
      expect(got.headers['content-type']).toBe(contentType);
      if (accept === undefined) {
        // the app sets none; the HTTP stack may add its own "*/*"
        expect(got.headers.accept).not.toBe('*');
      } else {
        expect(got.headers.accept).toBe(accept);
      }
    },
  );

  // Header names are compared without regard to case. The caller's 'content-type' and 'ACCEPT'
  // have to replace the defaults; if both spellings survived the merge, the server could receive
  // two values for one header.
  it('lets the caller’s header win over a default of the same name', async () => {
    onPlatform('android');
    server.on('POST', 'x', ok(null));
    await apiRequest({
      url: apiUrl('x'),
      method: 'POST',
      data: { a: 1 },
      headers: { 'content-type': 'text/plain', ACCEPT: 'text/html' },
    });
    const got = server.last('POST', 'x');
    expect(got.headers['content-type']).toBe('text/plain');
    expect(got.headers.accept).toBe('text/html');
    // The merged object keeps the caller's spelling and holds no second Content-Type under another
    // one, while the accept default, which the caller did not name, stays.
    expect(mergeHeaders({ 'content-type': 'text/plain' })).toEqual({
      accept: '*',
      'content-type': 'text/plain',
    });
  });

  it('gives each POST and PATCH call its own idempotency key, and no other method one', async () => {
    // The three methods without a key come first so that slice(3) below separates the two groups.
    // POST appears twice with equal data to show that a call which was answered does not lend its
    // key to the next one.
    for (const method of ['GET', 'PUT', 'DELETE', 'POST', 'PATCH', 'POST']) {
      server.on(method, 'x', ok(null));
      await apiRequest({ url: apiUrl('x'), method: method as 'GET', data: {} });
    }
    const keys = server.requests.map(r => r.headers['idempotency-key']);
    expect(keys.slice(0, 3)).toEqual([undefined, undefined, undefined]);
    keys.slice(3).forEach(key => expect(key).toMatch(UUID));
    expect(new Set(keys.slice(3)).size).toBe(3);
  });
});

describe('a call that ended without an answer', () => {
  // The backend numbers what it does; `lose` drops the answer after acting.
  let orders: number;
  // Counts what the backend did, not what it received: the number goes up before the answer is
  // dropped. A repeat handled as a new order would therefore show up as 2.
  const order = (lose: boolean) => () => {
    orders += 1;
    return { ...ok({ order: orders }, 201), drop: lose };
  };
  const send = (data: unknown, method: 'POST' | 'PATCH' = 'POST') =>
    apiRequest({ url: apiUrl('orders'), method, data });
  // Passing undefined as the method lists POST and PATCH requests together, in the order they
  // arrived.
  const keys = () =>
    server.received(undefined, 'orders').map(r => r.headers['idempotency-key']);

  beforeEach(() => {
    orders = 0;
    server.on('POST', 'orders', order(false));
    server.on('PATCH', 'orders', order(false));
  });

  it('repeats with the same key, and the backend answers its first result', async () => {
    // The final 1 limits this answer to a single request; after that the route set in beforeEach
    // answers again.
    server.on('POST', 'orders', order(true), 1);
    // The transport does not repeat a lost POST by itself. It reports the failure, and the
    // caller's next equal call is what picks up the unfinished key.
    expect(await send({ kayak: 1 })).toMatchObject({
      status: 500,
      message: 'Network error or server is down',
    });
    // Order 1 is the result of the call whose answer was lost. The server knows the key and hands
    // back that first result without running the handler again, so orders stays at 1.
    expect(await send({ kayak: 1 })).toEqual({
      status: 201,
      message: 'Success',
      data: { order: 1 },
    });
    expect(orders).toBe(1);
    // answered: the next such call is a new one
    await send({ kayak: 1 });
    expect(orders).toBe(2);
    const [lost, repeat, next] = keys();
    expect(repeat).toBe(lost);
    expect(next).not.toBe(lost);
  });

  it('gives another body or another operation a key of its own', async () => {
    server.on('POST', 'orders', order(true), 1);
    await send({ kayak: 1 });
    // The key belongs to method and body together. This call differs from the unanswered one in
    // its body, and the next has the same body but another method, so neither may reuse its key
    // and the backend acts three times.
    await send({ kayak: 2 });
    await send({ kayak: 1 }, 'PATCH');
    expect(new Set(keys()).size).toBe(3);
    expect(orders).toBe(3);
  });
});

describe('headers through XHR, as on the phones', () => {
  interface Sent {
    method: string;
    headers: Record<string, string>;
    body: unknown;
  }

  // Just enough of XMLHttpRequest for axios: records what goes out and
  // answers every request with an empty success.
  class RecordingXhr {
    /**
     * Static because axios creates the instances itself and the tests never get hold of one.
     */
    static sent: Sent[] = [];
    /** Where the native layer says the answer came from, when redirected. */
    static finalAddress = '';
    readyState = 0;
    status = 0;
    statusText = '';
    responseText = '';
    response = '';
    responseURL = '';
    timeout = 0;
    onloadend: null | (() => void) = null;
    onerror: null | (() => void) = null;
    onabort: null | (() => void) = null;
    ontimeout: null | (() => void) = null;
    private method = '';
    private headers: Record<string, string> = {};
    open(method: string) {
      this.method = method;
      this.readyState = 1;
    }
    setRequestHeader(name: string, value: string) {
      // Stored in lower case so the assertions do not depend on how a default or a caller spelled
      // the name.
      this.headers[name.toLowerCase()] = value;
    }
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n';
    }
    /**
     * Present so that calling them does not fail; no progress and no cancelling is simulated here.
     */
    addEventListener() {}
    removeEventListener() {}
    abort() {}
    send(body: unknown) {
      RecordingXhr.sent.push({
        method: this.method,
        headers: this.headers,
        body,
      });
      // Answers on a later turn of the event loop and not from inside send, as a real request
      // does.
      setTimeout(() => {
        this.readyState = 4;
        this.status = 200;
        this.responseURL = RecordingXhr.finalAddress;
        this.responseText = '{"status":200,"message":"Success","data":null}';
        this.response = this.responseText;
        // Must come last: the handler reads the state, status, address and text set above at the
        // moment it is called.
        this.onloadend?.();
      }, 0);
    }
  }

  // axios picks its adapter when it loads, so the transport is loaded anew
  // with XMLHttpRequest in place.
  const globals = globalThis as { XMLHttpRequest?: unknown };
  const saved = globals.XMLHttpRequest;
  beforeAll(() => {
    globals.XMLHttpRequest = RecordingXhr;
  });
  afterAll(() => {
    // Puts the former value back so that the recording class does not stay in place for the tests
    // after this block.
    globals.XMLHttpRequest = saved;
  });
  // The list is shared by all instances, and the tests read its first entry and its length, so it
  // has to start empty each time.
  beforeEach(() => {
    RecordingXhr.sent = [];
    RecordingXhr.finalAddress = '';
  });

  // isolateModules gives the require a module registry of its own, so the transport and axios are
  // loaded again and find RecordingXhr in place. The copy imported at the top keeps the adapter it
  // already has, which is why the tests here must call the returned client and not apiRequest
  // directly.
  function loadOverXhr(os: 'ios' | 'android') {
    let client: typeof import('./client') | undefined;
    jest.isolateModules(() => {
      client = require('./client');
    });
    onPlatform(os);
    return client as typeof import('./client');
  }

  it.each([
    ['android', 'GET', '*', 'application/json'],
    ['ios', 'GET', undefined, undefined],
    ['android', 'POST', '*', 'application/json'],
  ] as const)(
    'on %s a %s carries accept %s and Content-Type %s',
    async (os, method, accept, contentType) => {
      const client = loadOverXhr(os);
      const result = await client.apiRequest({
        url: client.apiUrl('x'),
        method,
        headers: { Authorization: 'Bearer abc' },
        data: method === 'GET' ? undefined : { a: 1 },
      });
      expect(result).toEqual({ status: 200, message: 'Success', data: null });
      const [sent] = RecordingXhr.sent;
      expect(sent.headers.authorization).toBe('Bearer abc');
      expect(sent.headers.accept).toBe(accept);
      expect(sent.headers['content-type']).toBe(contentType);
      // A request without a body may be recorded as undefined or null, and ?? makes the two equal.
      // The POST body has already been turned into JSON text by the time it reaches send.
      expect(sent.body ?? null).toEqual(method === 'GET' ? null : '{"a":1}');
    },
  );

  it.each(['GET', 'POST'] as const)(
    'takes an answer to a %s that ended on another host as a failure, and sends once',
    async method => {
      const client = loadOverXhr('android');
      // The answer is still a 200 with a well-formed body; the address it ended on is the only
      // sign that another host gave it.
      RecordingXhr.finalAddress = 'https://elsewhere.example/collect';
      const result = await client.apiRequest({
        url: client.apiUrl('auth/login/email'),
        method,
        headers: { Authorization: 'Bearer abc' },
        data: method === 'GET' ? undefined : { email: 'a@b.c', password: 'pw' },
      });
      expect(result).toEqual({
        status: 500,
        message: 'Network error or server is down',
        isError: true,
      });
      // Holds for the GET as well, although a GET without an answer is otherwise sent three times.
      // A repeat would only send the same bearer to the same redirect again.
      expect(RecordingXhr.sent).toHaveLength(1);
    },
  );
});

describe('redirects', () => {
  // A second running server plays the other host, so a redirect that was followed would show up in
  // its recorded requests.
  const elsewhere = new TestServer(0, []);
  beforeAll(async () => {
    await elsewhere.start();
  });
  afterEach(() => elsewhere.reset());
  afterAll(async () => {
    await elsewhere.stop();
  });

  it.each([
    [307, 'POST'],
    [308, 'POST'],
    [302, 'GET'],
    [301, 'PATCH'],
  ] as const)(
    'a %s to another host for a %s is a failure, and nothing reaches that host',
    async (status, method) => {
      server.on(method, 'auth/login/email', {
        status,
        headers: { Location: elsewhere.apiUrl('collect') },
      });
      // The other host would answer with a success, so a followed redirect could not be mistaken
      // for the expected failure.
      elsewhere.on(method, 'collect', ok({ taken: true }));
      const result = await apiRequest({
        url: apiUrl('auth/login/email'),
        method,
        data:
          method === 'GET'
            ? undefined
            : { email: 'robin@lakewisp.example', password: 'Paddle#2026' },
        headers: { Authorization: 'Bearer abc' },
      });
      // Here the redirect itself is seen, so its own status reaches the caller. Over XHR only the
      // final address is known, and the same situation ends as the no-answer result with 500.
      expect(result).toEqual({
        status,
        message: 'An error occurred',
        isError: true,
      });
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  // Two addresses match when scheme, host and port agree; the path plays no part. Host names
  // ignore case, and a default port equals a missing one: 80 for http, 443 for https. In the row
  // with an @ the host is evil.test, since the part before the @ is only a user name.
  it.each([
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/x', true],
    ['http://Example.com/api', 'http://example.com:80/x', true],
    ['https://example.com/api', 'https://example.com:443', true],
    ['https://example.com/api', 'http://example.com/api', false],
    ['https://example.com/api', 'https://example.com.evil.test/api', false],
    ['https://example.com/api', 'https://user@evil.test/api', false],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8081/api', false],
  ])('%s and %s share a host: %s', (a, b, same) => {
    expect(originOf(a) === originOf(b)).toBe(same);
  });
});

describe('attempts', () => {
  // The second number is the total of attempts, so 3 means one call and two retries. The first
  // four statuses may pass with time, while the others would be answered the same way again.
  it.each([
    [408, 3],
    [429, 3],
    [500, 3],
    [503, 3],
    [400, 1],
    [402, 1],
    [403, 1],
    [404, 1],
    [409, 1],
    [422, 1],
  ])(
    'sends a call answered %s %s time(s), warning before each retry',
    async (status, times) => {
      // Scripted without a limit, so every attempt meets the same answer.
      server.on('POST', 'members', fail(status, 'First name is required'));
      const result = await apiRequest({
        url: apiUrl('members'),
        method: 'POST',
        data: { firstName: '' },
      });
      // The whole error body ends up under message, while the outer status is the HTTP one.
      expect(result).toEqual({
        status,
        isError: true,
        message: {
          error: {
            status,
            description: 'First name is required',
            header: 'Error',
          },
        },
      });
      const sent = server.received('POST', 'members');
      expect(sent).toHaveLength(times);
      // one key for the call, the same on every attempt
      expect(new Set(sent.map(r => r.headers['idempotency-key'])).size).toBe(1);
      // This is the text axios gives its own error, so the expected warnings depend on its
      // wording.
      const reason = `Request failed with status code ${status}`;
      expect(retryWarnings()).toEqual(
        times === 1
          ? []
          : [
              `[API] Retry 1/2 for POST ${apiUrl(
                'members',
              )} — reason: ${reason}`,
              `[API] Retry 2/2 for POST ${apiUrl(
                'members',
              )} — reason: ${reason}`,
            ],
      );
    },
  );

  it('resolves as soon as an attempt succeeds', async () => {
    server.on('GET', 'x', ok({ fine: true }));
    // Added after the success route and limited to two requests, it answers first. The third
    // attempt, the last one allowed, then reaches the success.
    server.on('GET', 'x', fail(503, 'Busy'), 2);
    const result = await apiRequest({ url: apiUrl('x') });
    expect(result).toEqual({
      status: 200,
      message: 'Success',
      data: { fine: true },
    });
    expect(server.received('GET', 'x')).toHaveLength(3);
    expect(retryWarnings()).toHaveLength(2);
  });

  it.each([
    ['no answer within the time limit', { hang: true }],
    ['a dropped connection', { drop: true }],
  ])('does not send a POST or PATCH again after %s', async (_label, answer) => {
    // After a timeout or a dropped connection nobody can tell whether the backend acted, so a
    // repeat might do the work twice. The transport therefore reports the failure and leaves the
    // decision to the caller.
    for (const method of ['POST', 'PATCH'] as const) {
      server.on(method, 'rental', answer);
      const result = await apiRequest({
        url: apiUrl('rental'),
        method,
        data: { locationId: 1 },
      });
      expect(result).toEqual({
        status: 500,
        message: 'Network error or server is down',
        isError: true,
      });
      expect(server.received(method, 'rental')).toHaveLength(1);
    }
    expect(retryWarnings()).toHaveLength(0);
  });

  it('sends a GET three times when no answer comes within the limit', async () => {
    server.on('GET', 'slow', { hang: true });
    const started = Date.now();
    const result = await apiRequest({ url: apiUrl('slow') });
    expect(result).toEqual({
      status: 500,
      message: 'Network error or server is down',
      isError: true,
    });
    expect(server.received('GET', 'slow')).toHaveLength(3);
    // Each of the three attempts has to wait out its full limit: 3 x 300 ms less 30 ms of
    // tolerance for timers gives at least 870 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(
      3 * SHORT_LIMIT_MS - 30,
    );
    expect(retryWarnings()).toEqual([
      expect.stringMatching(
        /^\[API\] Retry 1\/2 for GET .*slow — reason: timeout/,
      ),
      expect.stringMatching(
        /^\[API\] Retry 2\/2 for GET .*slow — reason: timeout/,
      ),
    ]);
  });

  it('tries a POST three times when the server cannot be reached at all', async () => {
    // Listening on port 0 lets the system choose a free port, which is closed again before the
    // call. A refused connection proves that the request never arrived, so even a POST may be
    // repeated here, unlike after a dropped connection.
    const closed = await new Promise<number>(resolve => {
      const probe = require('net').createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address();
        // Resolves from the close callback, when the port has stopped accepting connections.
        probe.close(() => resolve(port));
      });
    });
    const result = await apiRequest({
      url: `http://127.0.0.1:${closed}/api/v1/rental`,
      method: 'POST',
      data: {},
    });
    expect(result).toEqual({
      status: 500,
      message: 'Network error or server is down',
      isError: true,
    });
    // No server is there to record the requests, so the two warnings stand in for the count of
    // three attempts.
    expect(retryWarnings()).toHaveLength(2);
  });
});

describe('cancellation', () => {
  it('sends once and resolves at once with the no-answer result', async () => {
    server.on('GET', 'slow', { hang: true });
    const controller = new AbortController();
    const pending = apiRequest({
      url: apiUrl('slow'),
      signal: controller.signal,
    });
    // Waits until the request has really arrived. An abort before that could end a call that never
    // left, and the count of one below would not hold.
    await receivedAtLeast(1);
    controller.abort();
    // To the caller a cancelled call looks the same as one without an answer. The difference lies
    // in the attempts: a GET that timed out would be sent three times, this one is sent once, and
    // the log notes the cancelling as information.
    await expect(pending).resolves.toEqual({
      status: 500,
      message: 'Network error or server is down',
      isError: true,
    });
    expect(server.received('GET', 'slow')).toHaveLength(1);
    expect(retryWarnings()).toHaveLength(0);
    expect(logs.matching(/^\[INFO\] Request canceled/)).toHaveLength(1);
  });
});

describe('answers', () => {
  it.each([
    ['an empty body', { status: 500 }, 'An error occurred'],
    [
      'an HTML body',
      {
        status: 502,
        rawBody: '<html><body>Bad gateway</body></html>',
        headers: { 'Content-Type': 'text/html' },
      },
      '<html><body>Bad gateway</body></html>',
    ],
    [
      'a plain-text body',
      {
        status: 404,
        rawBody: 'Not here',
        headers: { 'Content-Type': 'text/plain' },
      },
      'Not here',
    ],
  ])(
    'takes %s of an error answer as its message',
    async (_label, answer, message) => {
      // The 500 and 502 cases are sent three times and the 404 once, so the answer is scripted
      // without a limit and stays in place for every attempt.
      server.on('GET', 'x', answer);
      const result = await apiRequest({ url: apiUrl('x') });
      // Text is handed on unchanged, HTML included, so a caller that shows message has to expect
      // markup in it. The general wording appears only where the answer had no body.
      expect(result).toEqual({ status: answer.status, message, isError: true });
    },
  );

  it('resolves a 204 to an envelope of its own', async () => {
    server.on('DELETE', 'payment-methods/pm_1', { status: 204 });
    const result = await apiRequest({
      url: apiUrl('payment-methods/pm_1'),
      method: 'DELETE',
      data: {},
    });
    // A 204 has no body to pass on, so the transport builds an envelope with the usual three
    // fields, and data is null.
    expect(result).toEqual({ status: 204, message: '', data: null });
  });

  it('resolves a 2xx body as it came, even without a status of its own', async () => {
    server.on('GET', 'x', {
      status: 200,
      body: { url: 'https://files.example/w.pdf' },
    });
    // Nothing is added to the body, so a caller cannot count on finding a status in every
    // successful result.
    expect(await apiRequest({ url: apiUrl('x') })).toEqual({
      url: 'https://files.example/w.pdf',
    });
  });
});

describe('the 401 step', () => {
  // Leaves the device signed in with a pair whose access token the server no longer accepts but
  // whose refresh token still works. The old pair is returned so that tests can send the lapsed
  // bearer and compare it with the new one.
  async function sessionWithLapsedToken() {
    const user = seedUser(server.state);
    const old = issueTokens(server.state, user.id);
    expireAccessToken(server.state, old.accessToken);
    await signIn(old.accessToken, old.refreshToken);
    return old;
  }

  const bearerOf = (r: RecordedRequest) => r.headers.authorization;

  it('refreshes once, repeats with the new token and hides the 401 from the caller', async () => {
    const old = await sessionWithLapsedToken();
    const result = await apiRequest({
      url: apiUrl('users/me'),
      headers: { Authorization: `Bearer ${old.accessToken}` },
    });
    expect(result).toMatchObject({ status: 200, data: { name: 'Robin Reed' } });

    // The order is part of the check: the refused request, then the refresh, then the repeat, and
    // nothing besides.
    const [first, refresh, repeat] = server.requests;
    expect(server.requests).toHaveLength(3);
    expect([first.method, first.path, bearerOf(first)]).toEqual([
      'GET',
      'users/me',
      `Bearer ${old.accessToken}`,
    ]);
    expect([refresh.method, refresh.path]).toEqual([
      'POST',
      'auth/token/refresh',
    ]);
    // The store holds the token encrypted, so it is decrypted before the comparison. This shows
    // that the new token was saved as well as used for the repeat.
    const stored = await SecureStore.read('ACCESS_TOKEN');
    const newAccess =
      stored.status === 'found' ? decryptToken(stored.value) : null;
    expect(newAccess).not.toBe(old.accessToken);
    expect([repeat.path, bearerOf(repeat)]).toEqual([
      'users/me',
      `Bearer ${newAccess}`,
    ]);
    // Compared as a complete list, so one more or one fewer line from this step fails the test.
    expect(logs.matching(/^\[Interceptor\]/)).toEqual([
      '[Interceptor] 401 detected, attempting token refresh',
      '[Interceptor] Retrying original request with new token',
    ]);
  });

  it('keeps the idempotency key on the repeat', async () => {
    const old = await sessionWithLapsedToken();
    // The route looks the token up by itself: slice(7) cuts off 'Bearer ', which is seven
    // characters long. The lapsed token gets a 401 and the refreshed one a 201.
    server.on('POST', 'reviews', (req, srv) =>
      srv.state.accessTokens.has(req.headers.authorization!.slice(7))
        ? ok({ id: 1 }, 201)
        : fail(401, 'Unauthorized'),
    );
    await apiRequest({
      url: apiUrl('reviews'),
      method: 'POST',
      data: { stars: 5 },
      headers: { Authorization: `Bearer ${old.accessToken}` },
    });
    const sent = server.received('POST', 'reviews');
    expect(sent).toHaveLength(2);
    expect(sent[0].headers['idempotency-key']).toMatch(UUID);
    // To the backend the request before and the one after the refresh are one operation, so they
    // must not differ in their key.
    expect(sent[1].headers['idempotency-key']).toBe(
      sent[0].headers['idempotency-key'],
    );
  });

  it('shares one refresh among requests that meet a 401 at the same time', async () => {
    const old = await sessionWithLapsedToken();
    const headers = { Authorization: `Bearer ${old.accessToken}` };
    const results = await Promise.all(
      [1, 2, 3].map(() => apiRequest({ url: apiUrl('users/me'), headers })),
    );
    results.forEach(result => expect(result).toMatchObject({ status: 200 }));
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(1);
    // Three refused requests and three repeats make six, while the refresh between them happens
    // once for all.
    expect(server.received('GET', 'users/me')).toHaveLength(6);
  });

  it('refreshes once and asks no more when the repeat with the new token is refused too', async () => {
    const old = await sessionWithLapsedToken();
    // Refuses every token, so a new one does not help. Only the rule of a single repeat per call
    // keeps this from going on without end.
    server.on('GET', 'members', fail(401, 'Unauthorized'));
    const result = await apiRequest({
      url: apiUrl('members'),
      headers: { Authorization: `Bearer ${old.accessToken}` },
    });
    expect(result).toMatchObject({ status: 401, isError: true });
    const sent = server.received('GET', 'members').map(bearerOf);
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(1);
    // the caller's token, then the one the refresh stored
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBe(`Bearer ${old.accessToken}`);
    expect(sent[1]).not.toBe(`Bearer ${old.accessToken}`);
    // Neither the 401 nor the repeat after the refresh counts as a retry, so no warning is logged.
    expect(retryWarnings()).toEqual([]);
  });

  it('passes the first 401 on, once, when the backend refuses the refresh', async () => {
    // The server never issued these two tokens, so it refuses the request and then the refresh as
    // well.
    await signIn('unknown-access', 'unknown-refresh');
    const result = await apiRequest({
      url: apiUrl('users/me'),
      headers: { Authorization: 'Bearer unknown-access' },
    });
    expect(result).toMatchObject({ status: 401, isError: true });
    expect(server.received('GET', 'users/me')).toHaveLength(1);
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(1);
    expect(
      logs.matching(/Token refresh failed, rejecting request/),
    ).toHaveLength(1);
  });

  it('ends a refused session once, however many calls meet the 401, and refreshes no more', async () => {
    await signIn('unknown-access', 'unknown-refresh');
    const headers = { Authorization: 'Bearer unknown-access' };
    const results = await Promise.all(
      ['users/me', 'members', 'notifications'].map(path =>
        apiRequest({ url: apiUrl(path), headers }),
      ),
    );
    results.forEach(result => expect(result).toMatchObject({ status: 401 }));
    // A refused refresh ends the session, which shows in the access token being gone from the
    // store. A refresh that fails for the moment is treated differently, as the next test shows.
    expect(await SecureStore.read('ACCESS_TOKEN')).toEqual({
      status: 'absent',
    });
    // a later call with the old bearer starts no refresh either
    await apiRequest({ url: apiUrl('users/me'), headers });
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(1);
    // Three refused calls, one shared refresh and the later call: 3 + 1 + 1 = 5. None of the calls
    // was repeated.
    expect(server.requests).toHaveLength(5);
    expect(logs.matching(/Refresh token rejected, logging out/)).toHaveLength(
      1,
    );
  });

  it('tries a 401 again when its refresh failed for now, and refreshes again', async () => {
    const old = await sessionWithLapsedToken();
    // the refresh call's own three attempts meet a busy server
    server.on('POST', 'auth/token/refresh', fail(503, 'Busy'), 3);
    const result = await apiRequest({
      url: apiUrl('users/me'),
      headers: { Authorization: `Bearer ${old.accessToken}` },
    });
    expect(result).toMatchObject({ status: 200, data: { name: 'Robin Reed' } });
    // Three refresh requests are answered with 503 and the fourth succeeds. The three GETs are the
    // 401 before the failed refresh, the 401 before the good one, and the repeat with the new
    // token.
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(4);
    expect(server.received('GET', 'users/me')).toHaveLength(3);
    // The first two warnings come from the refresh call's own attempts and the third from the GET
    // being tried again. The final GET follows a successful refresh and therefore has no warning.
    expect(retryWarnings()).toEqual([
      expect.stringMatching(/^\[API\] Retry 1\/2 for POST .*refresh — /),
      expect.stringMatching(/^\[API\] Retry 2\/2 for POST .*refresh — /),
      expect.stringMatching(/^\[API\] Retry 1\/2 for GET .*users\/me — /),
    ]);
  });

  it('starts no refresh for a 401 to a request without a bearer', async () => {
    const user = seedUser(server.state);
    const old = issueTokens(server.state, user.id);
    // A usable pair is stored, so a refresh would be possible; it is the missing bearer on the
    // request that keeps one from starting.
    await signIn(old.accessToken, old.refreshToken);
    const result = await apiRequest({
      url: apiUrl('auth/login/email'),
      method: 'POST',
      data: { email: user.email, password: 'wrong' },
    });
    expect(result).toMatchObject({ status: 401, isError: true });
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(0);
    // a wrong password is asked once
    expect(server.received('POST', 'auth/login/email')).toHaveLength(1);
  });

  it('repeats with the stored token, without a second refresh, when a refresh finished after the request left', async () => {
    const user = seedUser(server.state);
    const old = issueTokens(server.state, user.id);
    expireAccessToken(server.state, old.accessToken);
    // The pair another call's refresh stored meanwhile.
    const current = issueTokens(server.state, user.id);
    // The device holds the newer pair while the request below carries the older token, just as if
    // it had left before another call's refresh finished.
    await signIn(current.accessToken, current.refreshToken);

    const result = await apiRequest({
      url: apiUrl('users/me'),
      headers: { Authorization: `Bearer ${old.accessToken}` },
    });

    expect(result).toMatchObject({ status: 200, data: { name: 'Robin Reed' } });
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(0);
    // The refused token is not the one in the store, so the stored one is tried before anything is
    // refreshed. A refresh here would replace a pair that still works.
    expect(server.received('GET', 'users/me').map(bearerOf)).toEqual([
      `Bearer ${old.accessToken}`,
      `Bearer ${current.accessToken}`,
    ]);
    // the stored pair is still the one that was there
    const stored = await SecureStore.read('REFRESH_TOKEN');
    expect(stored.status === 'found' ? decryptToken(stored.value) : null).toBe(
      current.refreshToken,
    );
  });

  it('starts no refresh for a request that opts out', async () => {
    const old = await sessionWithLapsedToken();
    await apiRequest({
      url: apiUrl('users/me'),
      headers: { Authorization: `Bearer ${old.accessToken}` },
      skipAuthRefresh: true,
    });
    // Without a refresh there is no repeat, and a 401 is not among the statuses that are tried
    // again, so one request is all the server sees.
    expect(server.received('GET', 'users/me')).toHaveLength(1);
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(0);
  });
});
