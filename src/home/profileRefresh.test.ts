/*
 * Pins down how a loosely typed profile, a stored place and a push message are read, and how often
 * a profile is fetched. Most cases pass fields that are missing, of the wrong type or in conflict,
 * and state the fallback expected for each. A reading of temporary access ends as "set", "clear"
 * or "keep", so silence in a profile is kept apart from a revocation.
 */
import {
  announcesTempAccess,
  parseStoredPlace,
  phoneStatusOf,
  readProfile,
  shouldFetchProfile,
} from './profileRefresh';

describe('the phone status', () => {
  it.each([
    [
      'a verified number',
      { phone: '+15555550101', phone_verified: true },
      null,
    ],
    [
      'an unverified number',
      { phone: '+15555550101', phone_verified: false },
      'unverified',
    ],
    ['no number', { phone: '' }, 'missing'],
    ['no phone field', { phone_verified: true }, 'missing'],
    ['a null number', { phone: null, phone_verified: true }, 'missing'],
    [
      'read from the user member',
      { phone: '', user: { phone: '+1555', phone_verified: true } },
      null,
    ],
  ])('%s', (_name, profile, status) => {
    // Null stands for nothing to report. A missing number outranks the verified flag, so an empty
    // phone with phone_verified true is still "missing". In the last row the number and its flag
    // come from the user member, as the outer phone is empty.
    expect(phoneStatusOf(profile)).toBe(status);
  });
});

describe('the temporary access of a profile', () => {
  const place = { id: 4, name: 'Heron Point' };
  const craft = {
    id: 1,
    type: 'kayak',
    label: 'K1',
    slot: null,
    status: 'available',
  };
  // The last two columns are the expected kind and the number of crafts read. Only an explicit
  // false clears: with the flag absent the outcome is "keep", even when a place is named. The
  // crafts follow the flag and not the kind, so a grant without a location keeps the held place
  // yet still reads its one craft, while a revoked profile reads none.
  it.each([
    [
      'granted with crafts',
      {
        hasTempAccess: true,
        tempAccessLocation: place,
        tempAccessEquipment: [craft],
      },
      'set',
      1,
    ],
    [
      'granted without crafts',
      {
        hasTempAccess: true,
        tempAccessLocation: place,
        tempAccessEquipment: [],
      },
      'set',
      0,
    ],
    [
      'revoked',
      { hasTempAccess: false, tempAccessEquipment: [craft] },
      'clear',
      0,
    ],
    ['not said', { tempAccessEquipment: [craft] }, 'keep', 0],
    ['not said, a place still named', { tempAccessLocation: place }, 'keep', 0],
    [
      'revoked, a place still named',
      { hasTempAccess: false, tempAccessLocation: place },
      'clear',
      0,
    ],
    [
      'granted without a location',
      { hasTempAccess: true, tempAccessEquipment: [craft] },
      'keep',
      1,
    ],
    [
      'granted with crafts that are no list',
      {
        hasTempAccess: true,
        tempAccessLocation: place,
        tempAccessEquipment: craft,
      },
      'set',
      0,
    ],
  ])('%s', (_name, data, kind, crafts) => {
    const reading = readProfile(data);
    expect(reading.tempAccess.kind).toBe(kind);
    expect(reading.equipment).toHaveLength(crafts);
  });

  it('reads the name from the user member, the counts from the record', () => {
    expect(
      readProfile({ user: { name: 'Robin Reed' }, unreadNotifications: 2 }),
    ).toMatchObject({ name: 'Robin Reed', unreadCount: 2, totalCount: 0 });
    expect(readProfile({}).name).toBe('User');
    // Counts are not converted from text: "3" reads as 0, while the numeric 9 is taken. An empty
    // name falls back like a missing one.
    expect(
      readProfile({
        name: '',
        unreadNotifications: '3',
        totalNotifications: 9,
        hasActiveRental: true,
      }),
    ).toMatchObject({
      name: 'User',
      unreadCount: 0,
      totalCount: 9,
      hasActiveRental: true,
    });
    // Only a real boolean counts; a truthy text does not.
    expect(readProfile({ hasActiveRental: 'yes' }).hasActiveRental).toBe(false);
  });

  it('holds the place it was given, with its name or none', () => {
    const reading = readProfile({
      hasTempAccess: true,
      tempAccessLocation: { id: 'p-4', name: 7 },
    });
    expect(reading.tempAccess).toEqual({
      kind: 'set',
      place: { id: 'p-4', name: '' },
    });
  });

  // The id is what makes a place usable: without one the result is null, while a missing name
  // becomes an empty text. Text that does not parse gives null and no exception.
  it.each([
    ['{"id":4,"name":"Heron Point"}', { id: 4, name: 'Heron Point' }],
    ['{"id":"p-4"}', { id: 'p-4', name: '' }],
    ['{"name":"Heron Point"}', null],
    ['not json', null],
    [null, null],
  ])('a stored place %s', (text, stored) => {
    expect(parseStoredPlace(text)).toEqual(stored);
  });
});

describe('the push titles that refresh the profile', () => {
  // The notification's title decides when it is a text, even if the data title would match; a
  // title of 5 is passed over and the data title is used. The phrase may sit inside a longer
  // title.
  it.each([
    [{ notification: { title: 'Temporary Access Granted' } }, true],
    [{ data: { title: 'Your Temporary Access Revoked today' } }, true],
    [
      {
        notification: { title: 'Rental ended' },
        data: { title: 'Temporary Access Updated' },
      },
      false,
    ],
    [
      {
        notification: { title: 5 },
        data: { title: 'Temporary Access Granted' },
      },
      true,
    ],
    [{ notification: {}, data: { title: 7 } }, false],
    [{}, false],
  ])('%o', (message, refresh) => {
    expect(announcesTempAccess(message)).toBe(refresh);
  });
});

// The rows fix the gap at 3000 ms, inclusive: 3999 after 1000 is 2999 and waits, 4000 is 3000 and
// fetches. Forcing skips the gap, even 1 ms after the last fetch.
it.each([
  [false, 1780000000000, 0, true],
  [false, 3999, 1000, false],
  [false, 4000, 1000, true],
  [true, 1001, 1000, true],
])('forced %s at %i after %i: fetch %s', (force, now, last, fetch) => {
  expect(shouldFetchProfile(force, now, last)).toBe(fetch);
});
