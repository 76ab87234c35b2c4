/*
 * Checks how the answer to a rental by QR code is sorted into outcomes, and how the padlock entry,
 * locker password and slot code are then picked from lists. The functions under test take plain
 * values, so answers are written out as literals and nothing is mocked. The cases lean towards
 * incomplete input, where the result must be null, a blank id or a harmless outcome kind rather
 * than an exception.
 */
import {
  activeRentalEntry,
  listedSlotCode,
  lockerPassword,
  normalisedLockId,
  readQrAnswer,
} from './qrRental';

/**
 * Builds a failed answer with the details nested under message.error, where the 402, 409 and 422
 * rows expect their fields to be found. The status appears both outside and inside.
 */
const refusal = (status: number, error: Record<string, unknown>) => ({
  status,
  isError: true,
  message: { error: { status, ...error } },
});

// Colons and dashes go and letters become lower case, so AA:BB-cc gives aabbcc; an id already in
// that form stays as it is.
it.each([
  ['AA:BB:CC:DD', 'aabbccdd'],
  ['AA:BB-cc', 'aabbcc'],
  ['c0ffee0000000102', 'c0ffee0000000102'],
  [undefined, ''],
])('normalises padlock id %p to %p', (id, expected) => {
  expect(normalisedLockId(id)).toBe(expected);
});

// Entries 2 and 3 both reduce to aabbccdd, so this also pins that the first match wins.
it('finds the running rental entry of the scanned code in any writing', () => {
  const entries = [
    { id: 1, lockHardwareId: '11:22' },
    { id: 2, lockHardwareId: 'AA:BB:CC:DD' },
    { id: 3, lockHardwareId: 'aabbccdd' },
  ];
  expect(activeRentalEntry(entries, 'aabbccdd')?.id).toBe(2);
  expect(activeRentalEntry(entries, 'ffff')).toBeNull();
  expect(activeRentalEntry([], 'aabbccdd')).toBeNull();
});

// L2 must beat the first entry, while the unlisted L9 falls back to L1 and its p1.
it.each([
  ['the exact code', 'L2', 'p2'],
  ['the first entry without one', 'L9', 'p1'],
])('takes the locker password of %s', (_, code, expected) => {
  const lockers = [
    { lockHardwareId: 'L1', lockPassword: 'p1' },
    { lockHardwareId: 'L2', lockPassword: 'p2' },
  ];
  expect(lockerPassword(lockers, code)).toBe(expected);
  // A matching entry with a missing or blank password gives null, so callers have one value to
  // test for.
  expect(lockerPassword([{ lockHardwareId: 'L1' }], 'L1')).toBeNull();
  expect(
    lockerPassword([{ lockHardwareId: 'L1', lockPassword: '' }], 'L1'),
  ).toBeNull();
  expect(lockerPassword([], 'L1')).toBeNull();
});

// The near misses matter most here. A 402 needs both requiresAction and a reservation id, or it is
// a plain refusal, and a 500 with both is refused too. The 422 and 409 rows carry the fleet value
// under different keys. In the 409 list the bare string is dropped, and isTempAccess counts only
// when it is exactly true, so 'yes' becomes false.
it.each([
  [
    '402 with the reservation',
    refusal(402, { requiresAction: true, existingRentalId: 41 }),
    { kind: 'pendingPayment', existingRentalId: 41 },
  ],
  [
    '402 without the reservation',
    refusal(402, { requiresAction: true }),
    { kind: 'refused' },
  ],
  [
    '402 without requiresAction',
    refusal(402, { existingRentalId: 41 }),
    { kind: 'refused' },
  ],
  [
    '422 with its fleet value',
    refusal(422, {
      lockerHardwareIds: [{ lockHardwareId: 'L1', lockPassword: 'p1' }],
      equipmentData: [{ id: 5 }],
      fleetInveSettingsPass: '123456789',
    }),
    {
      kind: 'locker',
      lockers: [{ lockHardwareId: 'L1', lockPassword: 'p1' }],
      equipmentId: 5,
      fleetValue: '123456789',
    },
  ],
  [
    '409 without a list',
    refusal(409, { existingRentalId: 9 }),
    {
      kind: 'activeRental',
      equipments: [],
      existingRentalId: 9,
      fleetValue: null,
    },
  ],
  [
    '409 with its entries and fleet value',
    refusal(409, {
      equipments: [
        { id: 7, equipmentId: 70, lockHardwareId: 'AA:BB', isUnlocked: true },
        'not an entry',
      ],
      existingRentalId: 9,
      fleetInventorySettingsPass: '987654321',
    }),
    {
      kind: 'activeRental',
      equipments: [
        { id: 7, equipmentId: 70, lockHardwareId: 'AA:BB', isUnlocked: true },
      ],
      existingRentalId: 9,
      fleetValue: '987654321',
    },
  ],
  [
    '422 without entries or a fleet value',
    refusal(422, {}),
    { kind: 'locker', lockers: [], equipmentId: null, fleetValue: null },
  ],
  [
    'another refusal',
    refusal(500, { requiresAction: true, existingRentalId: 9 }),
    { kind: 'refused' },
  ],
  [
    'a created rental',
    {
      status: 201,
      data: {
        rentalId: 12,
        locationId: 4,
        isTempAccess: false,
        equipment: [{ equipmentId: 101 }, { equipmentId: 102 }],
      },
    },
    {
      kind: 'created',
      rentalId: 12,
      locationId: 4,
      isTempAccess: false,
      equipment: { equipmentId: 101 },
    },
  ],
  [
    'a created temporary-access rental without equipment',
    {
      status: 201,
      data: { rentalId: 'r13', locationId: 4, isTempAccess: true },
    },
    {
      kind: 'created',
      rentalId: 'r13',
      locationId: 4,
      isTempAccess: true,
      equipment: {},
    },
  ],
  [
    'a created rental whose temporary access is not true',
    { status: 201, data: { rentalId: 14, locationId: 4, isTempAccess: 'yes' } },
    {
      kind: 'created',
      rentalId: 14,
      locationId: 4,
      isTempAccess: false,
      equipment: {},
    },
  ],
  [
    'a 201 without a rental id',
    { status: 201, data: { locationId: 4 } },
    { kind: 'other' },
  ],
  [
    'a success that is not 201',
    { status: 200, data: { rentalId: 3 } },
    { kind: 'other' },
  ],
])('reads %s', (_, answer, expected) => {
  expect(readQrAnswer(answer)).toEqual(expected);
});

// Craft 102 is listed twice, first without a slot code; the search must pass over that entry and
// reach A2.
it('adds the listing slot code of the same craft only', () => {
  const listing = [
    { equipmentId: 101, slotCode: 'A1' },
    { equipmentId: 102 },
    { equipmentId: 102, slotCode: 'A2' },
  ];
  expect(listedSlotCode(listing, 102)).toBe('A2');
  expect(listedSlotCode(listing, 103)).toBeNull();
  expect(listedSlotCode(undefined, 102)).toBeNull();
  // A created craft without an id takes no slot of a listed craft without one.
  expect(listedSlotCode([{ slotCode: 'B9' }], undefined)).toBeNull();
});
