import {
  fallbackMessage,
  fleetPasswordOf,
  needsPasswordSync,
  unlockCandidates,
} from './unlockSites';

describe('fleet password', () => {
  it.each([
    ['123456789', '123456'],
    ['abc', 'abc'],
    ['', null],
    [undefined, null],
    [42, null],
  ])('of %p is %p', (value, expected) => {
    expect(fleetPasswordOf(value)).toBe(expected);
  });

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
});

it('builds the alert text from the failure, else the site text', () => {
  const site = { text: 'We could not unlock the locker.', question: 'Scan?' };
  expect(fallbackMessage('Unlock timeout', site)).toBe(
    'Unlock timeout\n\nScan?',
  );
  expect(fallbackMessage('', site)).toBe(
    'We could not unlock the locker.\n\nScan?',
  );
});
