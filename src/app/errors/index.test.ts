/*
 * Feeds failures of many shapes to handleApiError, reportSilently and showToast, and reads the
 * outcome from the fake toast layer's `shown` list. Table rows pair an argument list with one
 * expected text, so they pin the order of choice: prefix, then server text, then the default of
 * the status. Callback tests count jest mocks, and log tests read a spy on console.log that is
 * renewed for each test. The tests compare `shown` from an empty start and do not reset it
 * themselves.
 */
import { Toasts } from '../../../test/fakes/toast';
import { ErrorConstants, handleApiError, reportSilently, showToast } from '.';

// The reporter's debug lines are not what these tests look at.
let log: jest.SpyInstance;
// A fresh spy per test makes `log.mock.calls` start at index 0, which the debug log test relies on
// when it reads calls by position.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the throwing `Toasts.show` set up by the last showToast test, which would otherwise
// outlive it.
afterEach(() => jest.restoreAllMocks());

const toastTexts = () => Toasts.shown.map(toast => toast.text);

// What the transport hands back when the server answered with an error body.
const answered = (status: number, error: Record<string, unknown>) => ({
  status,
  message: { error: { status, ...error } },
  isError: true as const,
});

describe('handleApiError', () => {
  // New mocks on each call, so call counts cannot carry over between table rows.
  const callbacks = () => ({
    on403: jest.fn(),
    on400: jest.fn(),
    on404: jest.fn(),
    on409: jest.fn(),
  });

  // The inner array is the whole argument list. A string in first place is taken as the prefix
  // even when empty, so the failure is then read from the second argument. An answer joins prefix
  // and server text with a space, hence 'Sign in failed: ' with its trailing space when there is
  // no text. Exceptions and unexpected answers show the prefix alone: status 201 is below 400, so
  // 'Payment failed:' gets no space. A lone HTML string is dropped as a prefix and leaves no
  // failure, which gives the general text.
  it.each<[string, unknown[], string]>([
    [
      'a failed call',
      [answered(404, { description: 'No such park' })],
      'No such park',
    ],
    [
      'a call without an answer',
      [
        {
          status: 500,
          message: 'Network error or server is down',
          isError: true,
        },
      ],
      'Network error or server is down',
    ],
    [
      'a text alone',
      ['Could not save the member'],
      'Could not save the member',
    ],
    [
      'a prefix and a failed call',
      ['Sign in failed:', answered(400, { description: 'Wrong code' })],
      'Sign in failed: Wrong code',
    ],
    [
      'a prefix and no server text',
      ['Sign in failed:', answered(400, {})],
      'Sign in failed: ',
    ],
    [
      'an empty prefix',
      ['', answered(400, { description: 'Wrong code' })],
      'Wrong code',
    ],
    [
      'an exception',
      [new Error('No access token available')],
      'No access token available',
    ],
    [
      'a prefix and an exception',
      ['Upload failed', new Error('boom')],
      'Upload failed',
    ],
    [
      'an exception without a message',
      [new Error('')],
      ErrorConstants.MISC.SERVER_ERROR,
    ],
    [
      'a bare error body',
      [{ error: { status: 403, description: 'Not yours' } }],
      'Not yours',
    ],
    [
      'a bare error body with a header only',
      [{ error: { status: 400, header: 'Bad input' } }],
      'Bad input',
    ],
    [
      'a body message',
      [{ status: 400, message: { message: 'Bad dates' } }],
      'Bad dates',
    ],
    [
      'a body header',
      [{ status: 400, message: { error: { header: 'Oops' } } }],
      'Oops',
    ],
    [
      'a description before the body message',
      [
        {
          status: 400,
          message: { message: 'm', error: { description: 'd', header: 'h' } },
        },
      ],
      'd',
    ],
    [
      'an empty message text',
      [{ status: 404, message: '' }],
      ErrorConstants.MISC.NOT_FOUND,
    ],
    ['nothing', [], ErrorConstants.MISC.SERVER_ERROR],
    ['a number', [42], ErrorConstants.MISC.SERVER_ERROR],
    [
      'a record of no known shape',
      [{ reason: 'x' }],
      ErrorConstants.MISC.SERVER_ERROR,
    ],
    ['a prefix and nothing', ['Try again', undefined], 'Try again'],
    // answers the caller did not expect: never a success word or markup
    [
      'a success envelope',
      [{ status: 200, message: 'Success', data: {} }],
      'Something went wrong. Please try again later.',
    ],
    [
      'a created envelope with a prefix',
      ['Payment failed:', { status: 201, message: 'Created', data: null }],
      'Payment failed:',
    ],
    [
      'an HTML page as the error body',
      [
        {
          status: 502,
          message: '<html><body><h1>502 Bad Gateway</h1></body></html>',
          isError: true,
        },
      ],
      'Server is temporarily unavailable. Please try again later.',
    ],
    [
      'an HTML page as the answer',
      ['<!DOCTYPE html><html><body>Welcome</body></html>'],
      'Something went wrong. Please try again later.',
    ],
    [
      'markup in the description',
      [answered(400, { description: '<b>Bad</b> request' })],
      'Something went wrong. Please try again later.',
    ],
  ])('shows one error toast for %s', (_, args, expected) => {
    // The cast admits rows the signature rejects, and spreading keeps missing arguments missing.
    // Comparing the whole list also proves that exactly one toast was shown.
    (handleApiError as (...a: unknown[]) => void)(...args);
    expect(Toasts.shown).toEqual([
      { text: expected, kind: 'error', visibilityTime: 3000, position: 'top' },
    ]);
  });

  // An empty error body forces the fallback to defaultText. Status 400 has a callback but no text
  // of its own, so it ends in the same default branch as 422. The 409 and 422 rows spell their
  // text out, so changing those constants fails here.
  it.each([
    [401, ErrorConstants.MISC.UNAUTHORIZED],
    [403, ErrorConstants.MISC.FORBIDDEN],
    [404, ErrorConstants.MISC.NOT_FOUND],
    [409, 'A conflict occurred. Please try again.'],
    [500, ErrorConstants.NETWORK.SERVER_ERROR],
    [502, ErrorConstants.NETWORK.SERVER_ERROR],
    [503, ErrorConstants.NETWORK.SERVER_ERROR],
    [400, ErrorConstants.MISC.SERVER_ERROR],
    [422, 'Something went wrong. Please try again later.'],
  ])(
    'without server text, status %i shows its default text',
    (status, text) => {
      handleApiError(answered(status, {}));
      expect(toastTexts()).toEqual([text]);
    },
  );

  it.each([
    [400, 'on400'],
    [403, 'on403'],
    [404, 'on404'],
    [409, 'on409'],
  ] as const)('runs the callback of %i before its toast', (status, name) => {
    const all = callbacks();
    // The expectation runs at the moment of the call, and handleApiError lets a callback's
    // exception through, so a toast shown too early fails the test.
    all[name].mockImplementation(() => expect(Toasts.shown).toHaveLength(0));

    // The parameters run 403, 400, 404, 409, not in numeric order. Swapping two of them would call
    // the wrong mock, which the loop below catches.
    handleApiError(
      answered(status, { description: 'x' }),
      undefined,
      all.on403,
      all.on400,
      all.on404,
      all.on409,
    );

    expect(all[name]).toHaveBeenCalledTimes(1);
    for (const other of Object.values(all)) {
      if (other !== all[name]) {
        expect(other).not.toHaveBeenCalled();
      }
    }
    expect(toastTexts()).toEqual(['x']);
  });

  // The status 409 sits inside `error` here, with none on the outer object. In the prefix form the
  // failure moves to the second place, while the callbacks keep their positions from the third on.
  it('runs the callback of a bare error body, and the prefix form too', () => {
    const all = callbacks();
    handleApiError(
      { error: { status: 409 } },
      undefined,
      all.on403,
      all.on400,
      all.on404,
      all.on409,
    );
    handleApiError('Prefix', answered(403, {}), all.on403);
    expect(all.on409).toHaveBeenCalledTimes(1);
    expect(all.on403).toHaveBeenCalledTimes(1);
  });

  it.each([401, 500, 422])('has no callback for %i', status => {
    const all = callbacks();
    handleApiError(
      answered(status, {}),
      undefined,
      all.on403,
      all.on400,
      all.on404,
      all.on409,
    );
    Object.values(all).forEach(callback =>
      expect(callback).not.toHaveBeenCalled(),
    );
  });

  // One call for each kind of failure: an answer, an exception and neither. Only the answer has a
  // callback, and it must run before the silent check returns.
  it('runs the callback but shows nothing when silent', () => {
    const on404 = jest.fn();
    handleApiError(
      answered(404, { description: 'gone' }),
      undefined,
      undefined,
      undefined,
      on404,
      undefined,
      true,
    );
    handleApiError(
      new Error('quiet'),
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      true,
    );
    handleApiError(
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      true,
    );
    expect(on404).toHaveBeenCalledTimes(1);
    expect(Toasts.shown).toEqual([]);
  });

  // The log half holds because handleApiError logs outside production only; the silent flag has no
  // say in logging.
  it.each([
    ['an error answer', answered(500, { description: 'down' })],
    ['a throw', new Error('quiet')],
    ['nothing', undefined],
  ])('reports %s silently: logged, never toasted', (_, failure) => {
    reportSilently(failure);
    expect(Toasts.shown).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  // A first argument that is no string is itself the failure, so no prefix exists and 'second'
  // goes unread.
  it('reads no second argument when the first is the error', () => {
    handleApiError(
      answered(400, { description: 'first' }),
      answered(400, { description: 'second' }),
    );
    expect(toastTexts()).toEqual(['first']);
  });

  // The callback is called outside any try block, and its exception leaves before the toast is
  // reached.
  it("passes a callback's own exception on", () => {
    const on400 = () => {
      throw new Error('from the screen');
    };
    expect(() =>
      handleApiError(answered(400, {}), undefined, undefined, on400),
    ).toThrow('from the screen');
  });

  // The proxy and the getter throw on plain property access, so reading a field, testing for one
  // and logging must each withstand it. The cyclic record is its own message and yields no text,
  // so it ends at the default of 400. The two long strings also pass through the markup pattern.
  it('never throws, whatever it is given', () => {
    const cyclic: Record<string, unknown> = { status: 400 };
    cyclic.message = cyclic;
    const hostile = new Proxy(
      {},
      {
        get: () => {
          throw new Error('trap');
        },
        has: () => {
          throw new Error('trap');
        },
        ownKeys: () => {
          throw new Error('trap');
        },
      },
    );
    const getter = {
      get error(): unknown {
        throw new Error('trap');
      },
    };
    const inputs: unknown[][] = [
      [cyclic],
      [hostile],
      ['prefix', hostile],
      [getter],
      ['x'.repeat(2_000_000)],
      [{ status: 400, message: 'y'.repeat(2_000_000) }],
      [Symbol('s')],
      [() => undefined],
      [[1, 2]],
    ];
    for (const args of inputs) {
      expect(() =>
        (handleApiError as (...a: unknown[]) => void)(...args),
      ).not.toThrow();
    }
    // Toasts add up over the loop, so equal lengths mean that no input was swallowed without a
    // toast.
    expect(Toasts.shown).toHaveLength(inputs.length);
  });

  // Reads one log call per report: index 0 carries the 'API Error' label used without a prefix,
  // index 1 has the prefix as its label. The token must be absent from the logged value.
  it('writes the failure to the debug log, masked and short', () => {
    handleApiError(
      answered(401, { description: 'expired', accessToken: 'leak' }),
    );
    handleApiError('Saving', new Error('x'));
    expect(log.mock.calls[0][0]).toBe('[INFO] API Error:');
    expect(JSON.stringify(log.mock.calls[0][1])).not.toContain('leak');
    expect(log.mock.calls[1][0]).toBe('[INFO] Saving:');
    // The prefix becomes the log label, so a million characters must be cut before they are
    // written.
    handleApiError('p'.repeat(1_000_000));
    expect(String(log.mock.calls[2][0]).length).toBeLessThan(300);
  });
});

describe('showToast', () => {
  // Passing undefined triggers the parameter's default, which is why the first row ends as
  // 'success'.
  it.each([
    [undefined, 'success'],
    ['success', 'success'],
    ['error', 'error'],
    ['info', 'info'],
  ])('with the kind %s shows a %s toast at the top for 3 s', (kind, shown) => {
    showToast('Saved', kind as 'success' | undefined);
    expect(Toasts.shown).toEqual([
      { text: 'Saved', kind: shown, visibilityTime: 3000, position: 'top' },
    ]);
  });

  // Unlike undefined, null does not trigger the default and fails the string check. 'ERROR' fails
  // because kinds are compared with their case.
  it.each(['warning', '', 'ERROR', null, 3])(
    'with the kind %j shows nothing',
    kind => {
      showToast('Saved', kind as never);
      expect(Toasts.shown).toEqual([]);
    },
  );

  // Text that is no string is replaced, not converted: 42 does not show as '42'. This fallback is
  // shorter than the general text of handleApiError.
  it.each([
    ['a number', 42],
    ['nothing', undefined],
    ['null', null],
    ['an error', new Error('x')],
    ['a record', { text: 'x' }],
  ])('with %s as text shows "Something went wrong"', (_, text) => {
    showToast(text, 'error');
    expect(toastTexts()).toEqual(['Something went wrong']);
  });

  it('shows a huge text as given and survives a failing toast layer', () => {
    const huge = 'z'.repeat(1_000_000);
    showToast(huge);
    expect(Toasts.last().text).toBe(huge);

    // Replaced only after the huge text was checked, since from here on nothing reaches `shown`.
    jest.spyOn(Toasts, 'show').mockImplementation(() => {
      throw new Error('no host');
    });
    expect(() => showToast('x')).not.toThrow();
  });
});
