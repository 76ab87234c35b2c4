/*
 * Tests the tagged loggers and the API call inspector by capturing what reaches the console.
 * Before each test, spies replace the console methods and push a level and a rendered text to a
 * shared list, which the assertions read; afterwards the real methods return. The production tests
 * load a separate copy of the module, because its environment variable has to be set while it
 * loads. The inspector tests check the order of the lines as well as the masking, so a new line in
 * its output shifts the positions they read.
 */
import { MASK, createLogger, infoLogger, inspectApiCall } from '.';

type Line = { level: 'log' | 'warn' | 'error'; text: string };

let lines: Line[];

// Each console call becomes one line: its arguments as a log would print them.
const render = (args: unknown[]) =>
  args
    .map(arg => (typeof arg === 'string' ? arg : JSON.stringify(arg)))
    .join(' ');

beforeEach(() => {
  lines = [];
  // console.debug and console.info are not captured: the loggers' debug and info calls are
  // expected to arrive through console.log, as the list of levels in the first test shows.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) =>
        lines.push({ level, text: render(args) }),
      );
  }
});

afterEach(() => jest.restoreAllMocks());

/**
 * A function and not a value, because the list is replaced before each test and grows as the code
 * logs.
 */
const texts = () => lines.map(line => line.text);
const RULE = '==================== cURL ====================';

describe('createLogger', () => {
  it('tags every line and masks every value', () => {
    const log = createLogger('TokenRefresh');
    log.debug('pair', { accessToken: 'a' });
    log.info('stored', { refreshToken: 'r' }, 'plain');
    log.warn({ password: 'p' });
    log.error(new Error('boom'));

    expect(lines.map(l => l.level)).toEqual(['log', 'log', 'warn', 'error']);
    expect(texts()[0]).toBe(`[TokenRefresh] pair {"accessToken":"${MASK}"}`);
    expect(texts()[1]).toBe(
      `[TokenRefresh] stored {"refreshToken":"${MASK}"} plain`,
    );
    expect(texts()[2]).toBe(`[TokenRefresh] {"password":"${MASK}"}`);
    // An Error's message is not enumerable, so JSON.stringify on a raw Error gives "{}". Finding
    // the message here shows that the logger made a plain record of it first.
    expect(texts()[3]).toContain('"message":"boom"');
  });
});

describe('infoLogger', () => {
  it('writes the label, a colon and the masked value', () => {
    infoLogger('Login', { email: 'a@b.example', password: 'Secret1!' });
    expect(texts()).toEqual([
      `[INFO] Login: {"email":"a@b.example","password":"${MASK}"}`,
    ]);
  });
});

describe('in a production build', () => {
  // Sets the variable, loads a fresh copy of the module and puts the variable back before
  // returning. The copy is used after that, so the tests see the value it took while loading.
  const loadWith = (value: string) => {
    const previous = process.env.PRODUCTION;
    process.env.PRODUCTION = value;
    let logging!: typeof import('.');
    jest.isolateModules(() => {
      logging = require('.');
    });
    process.env.PRODUCTION = previous;
    return logging;
  };

  it('keeps the debug logs quiet but still inspects calls', () => {
    const logging = loadWith('true');
    logging.infoLogger('Login', { a: 1 });
    logging.createLogger('API').debug('noise');
    logging.createLogger('API').warn('kept');
    logging.inspectApiCall('https://x.example/a', 'get', undefined, {}, {});

    // The warning comes first, which proves that the info and debug calls before it wrote nothing.
    expect(texts()[0]).toBe('[API] kept');
    expect(texts()[1]).toBe('--- API Call Inspector ---');
  });

  // Near misses of 'true': another case or another affirmative word leaves the info line visible.
  it.each(['TRUE', 'yes', '1', ''])('treats %j as not production', value => {
    loadWith(value).infoLogger('Shown', 1);
    expect(texts()).toEqual(['[INFO] Shown: 1']);
  });
});

describe('inspectApiCall', () => {
  const url = 'https://api.example/api/v1/auth/login';

  it('logs a sign-in with the address shown and every secret masked', () => {
    inspectApiCall(
      url,
      'post',
      { email: 'ann@b.example', password: 'Secret1!' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer old' },
      {
        status: 200,
        headers: {},
        data: {
          status: 200,
          message: 'ok',
          data: { accessToken: 'acc', refreshToken: 'ref', userId: 7 },
        },
      },
      undefined,
    );

    // Eight entries in a fixed order; later tests read the curl command at index 4 and the
    // response at index 6. The command is one entry whose parts are joined by a backslash and a
    // line feed, as a shell expects. Of the answer only its data is logged, not the outer status
    // and headers.
    expect(texts()).toEqual([
      '--- API Call Inspector ---',
      `URL: ${url}`,
      'Method: post',
      RULE,
      [
        `curl -X POST '${url}'`,
        "  -H 'Content-Type: application/json'",
        `  -H 'Authorization: ${MASK}'`,
        `  -d '{"email":"ann@b.example","password":"${MASK}"}'`,
      ].join(' \\\n'),
      RULE,
      `Response Body: {"status":200,"message":"ok","data":{"accessToken":"${MASK}","refreshToken":"${MASK}","userId":7}}`,
      '-'.repeat(55),
    ]);
    // The closing quote in the pattern keeps it from matching key names such as accessToken, which
    // may stay visible.
    expect(texts().join('\n')).not.toMatch(/Secret1!|acc"|ref"|Bearer/);
  });

  it('adds the query record and leaves out an empty body', () => {
    inspectApiCall(
      'https://api.example/api/v1/locations',
      'GET',
      {},
      {},
      { status: 200, message: 'ok', data: [] },
      { page: 1, search: "o'hare" },
    );
    // The empty body adds no -d, so the one here is the query record. A quote inside a quoted
    // shell string is written as '\'', which closes the string, adds an escaped quote and opens it
    // again, so "o'hare" becomes "o'\''hare".
    expect(texts()[4]).toBe(
      [
        "curl -X GET 'https://api.example/api/v1/locations'",
        `  -d '{"page":1,"search":"o'\\''hare"}'`,
      ].join(' \\\n'),
    );
    // An envelope is logged whole, not unwrapped.
    expect(texts()[6]).toBe(
      'Response Body: {"status":200,"message":"ok","data":[]}',
    );
  });

  // Mimics an axios error. The bearer token sits in its config, outside the response, so a logger
  // that printed the whole error would reveal it.
  const failure = (description: string) =>
    Object.assign(new Error('Request failed with status code 401'), {
      isAxiosError: true,
      config: { headers: { Authorization: 'Bearer secret-token' } },
      response: {
        status: 401,
        data: { error: { status: 401, description, header: 'Unauthorized' } },
      },
    });

  // Both rows are 401 answers; the description alone decides whether the line about a detected 401
  // appears.
  it.each([
    ['an expired session', 'jwt expired', true],
    ['wrong credentials', 'Invalid Credendtials', false],
  ])('logs a 401 for %s', (_, description, refreshLine) => {
    inspectApiCall(url, 'post', { password: 'p' }, {}, failure(description));

    const warnings = lines.filter(l => l.level === 'warn').map(l => l.text);
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(/^❌ Error Response: /);
    expect(warnings[1]).toBe(
      `Error Details: {"error":{"status":401,"description":"${description}","header":"Unauthorized"}}`,
    );
    expect(texts().some(t => t.includes('401 Unauthorized detected'))).toBe(
      refreshLine,
    );
    expect(texts().join('\n')).not.toContain('secret-token');
    // The closing dashes come last after a failure too.
    expect(texts()[texts().length - 1]).toBe('-'.repeat(55));
  });

  it('logs a failure without an answer by its message', () => {
    // With no response to show, the details fall back to the error's message.
    inspectApiCall(url, 'get', undefined, {}, new Error('Network Error'));
    expect(texts()).toContain('Error Details: Network Error');
  });

  it('masks a token in the address and an HTML error page echoing the bearer', () => {
    const page =
      '<html><body><pre>Authorization: Bearer live-token-1</pre></body></html>';
    // Puts secrets in three places: a token in the address, card data in the body and a bearer
    // token inside an HTML string. The last has no field name to go by, so it has to be found in
    // the text itself.
    inspectApiCall(
      'https://api.example/api/v1/auth/refresh?refresh_token=rt-9',
      'post',
      { cardNumber: '4242424242424242', cvc: '123' },
      {},
      Object.assign(new Error('Request failed with status code 502'), {
        isAxiosError: true,
        response: { status: 502, data: page },
      }),
    );
    const all = texts().join('\n');
    expect(all).toContain('Bearer [MASKED]');
    expect(all).not.toMatch(/live-token-1|rt-9|4242424242424242|"123"/);
  });

  it('masks a presigned address and never throws on odd input', () => {
    const signed = 'https://b.example/k.jpg?X-Amz-Signature=abc';
    // A string as body, null headers and no answer: logging must not break the call it describes.
    expect(() =>
      inspectApiCall(signed, 'put', 'not a record', null, undefined),
    ).not.toThrow();
    expect(texts().join('\n')).not.toContain('abc');
  });
});
