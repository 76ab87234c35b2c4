/*
 * Checks, with plain inputs and expected values, how passwords are cut, compared and ordered for
 * an unlock, what is to happen to the padlock's password afterwards, and which text a failure
 * shows. The functions take all they need as arguments, so no padlock, server or screen takes part
 * and the rows do not depend on each other.
 */
import {
  failureText,
  fallbackMessage,
  fleetPasswordOf,
  needsPasswordSync,
  planAlignment,
  unlockCandidates,
} from './unlockSites';

describe('fleet password', () => {
  // Anything but a non-empty string counts as no password. A value shorter than six characters is
  // kept whole: 'abc' is not padded.
  it.each([
    ['123456789', '123456'],
    ['abc', 'abc'],
    ['', null],
    [undefined, null],
    [42, null],
  ])('of %p is %p', (value, expected) => {
    expect(fleetPasswordOf(value)).toBe(expected);
  });

  // A change needs a known old password and a different new one, so an empty or null side gives
  // false.
  it.each([
    ['srv123', '123456', true],
    ['123456', '123456', false],
    ['', '123456', false],
    [null, '123456', false],
    ['srv123', null, false],
  ])(
    'server %p against fleet %p needs a change: %p',
    (server, fleet, expected) => {
      expect(needsPasswordSync(server, fleet)).toBe(expected);
    },
  );
});

describe('unlock candidates', () => {
  // The closing null stands for the configured default and stays last. An empty server password is
  // dropped like a missing one.
  it.each([
    [
      'server and fleet differ',
      'srv123',
      'fleet1',
      ['135790', 'srv123', 'fleet1', null],
    ],
    ['server equals fleet', 'fleet1', 'fleet1', ['135790', 'fleet1', null]],
    ['no server password', null, 'fleet1', ['135790', 'fleet1', null]],
    ['empty server password, no fleet', '', null, ['135790', null]],
  ])('%s', (_, server, fleet, expected) => {
    expect(unlockCandidates('135790', server, fleet)).toEqual(expected);
  });

  it('tries the kept passwords after the fleet password, each once', () => {
    // 'fleet1' is both fleet and kept password. It holds its earlier place, so the kept list adds
    // just 'kept01'.
    expect(
      unlockCandidates('135790', 'srv123', 'fleet1', ['kept01', 'fleet1']),
    ).toEqual(['135790', 'srv123', 'fleet1', 'kept01', null]);
  });
});

describe('password alignment', () => {
  const FIRST = '135790';
  // `holds` is set for 'kept01' alone, the one old password here that the backend lacks. FIRST and
  // null match no known password, so the server's 'srv123' is the old one.
  it.each([
    [
      'the server password opened it',
      'srv123',
      [],
      { kind: 'change', from: 'srv123', to: 'fleet1', holds: null },
    ],
    [
      'the fleet password opened it',
      'fleet1',
      [],
      { kind: 'record', password: 'fleet1' },
    ],
    [
      'a kept password opened it',
      'kept01',
      ['kept01'],
      { kind: 'change', from: 'kept01', to: 'fleet1', holds: 'kept01' },
    ],
    [
      'the first password opened it',
      FIRST,
      [],
      { kind: 'change', from: 'srv123', to: 'fleet1', holds: null },
    ],
    [
      'the default opened it',
      null,
      [],
      { kind: 'change', from: 'srv123', to: 'fleet1', holds: null },
    ],
  ])('%s', (_, used, kept, plan) => {
    expect(
      planAlignment({
        used,
        serverPassword: 'srv123',
        fleetPassword: 'fleet1',
        kept,
      }),
    ).toEqual(plan);
  });

  it.each([
    ['server and fleet agree', 'fleet1', 'fleet1', 'fleet1', { kind: 'none' }],
    ['no fleet password', 'srv123', 'srv123', null, { kind: 'none' }],
    [
      'no server password, opened by the default',
      null,
      null,
      'fleet1',
      { kind: 'none' },
    ],
    [
      'no fleet password, a kept one opened it',
      'kept01',
      'srv123',
      null,
      { kind: 'record', password: 'kept01' },
    ],
  ])('%s', (_, used, server, fleet, plan) => {
    expect(
      planAlignment({
        used,
        serverPassword: server,
        fleetPassword: fleet,
        kept: ['kept01'],
      }),
    ).toEqual(plan);
  });
});

it('builds the alert text from the failure, else the site text', () => {
  const site = { text: 'We could not unlock the locker.', question: 'Scan?' };
  expect(fallbackMessage('Unlock timeout', site)).toBe(
    'Unlock timeout\n\nScan?',
  );
  // An empty failure text is what failureText gives for null or undefined.
  expect(fallbackMessage('', site)).toBe(
    'We could not unlock the locker.\n\nScan?',
  );
});

// Null and undefined are caught before `message` is read, which would throw on them. A message
// that is not a string is passed over, and the whole value is written as text.
it.each([
  [new Error('Unlock timeout'), 'Unlock timeout'],
  [{ message: 'Invalid password' }, 'Invalid password'],
  ['Disconnect timeout', 'Disconnect timeout'],
  [{ message: 42 }, '[object Object]'],
  [null, ''],
  [undefined, ''],
])('writes the failure %p as %p', (failure, text) => {
  expect(failureText(failure)).toBe(text);
});
