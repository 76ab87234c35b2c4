/*
 * Checks how the backend's unlock answer becomes rows, and when an item counts as already
 * unlocked. The item and state builders supply a complete minimal answer, and each case overrides
 * just the fields it is about. Several cases feed malformed entries on purpose, since the row
 * builders must survive them.
 */
import type { RentalUnlockState, UnlockItem } from '../app/api/types';
import { countsAsUnlocked, craftRows, lockerRows, rowIcon } from './unlockRows';

/**
 * The overrides are spread last, so a case can also replace a default, such as an empty
 * lockHardwareId.
 */
const item = (fields: Partial<UnlockItem>): UnlockItem => ({
  rentalItemId: 1,
  lockHardwareId: 'aa',
  isUnlocked: false,
  ...fields,
});

const state = (fields: Partial<RentalUnlockState>): RentalUnlockState => ({
  equipment: [],
  lockers: [],
  ...fields,
});

describe('craft rows', () => {
  it.each([
    [{ type: 'kayak', slotCode: '12' }, 'Slot 12 - Kayak-12'],
    [{ type: 'kayak', slotCode: ' B7 ' }, 'Slot 7 - Kayak-7'],
    [{ type: 'sup', label: 'SUP' }, 'SUP - Sup'],
    [{ type: 'pedal_boat', label: 'Pedal 3' }, 'Pedal Boat - 3'],
    [{ type: 'double_kayak', slotCode: 'D' }, 'D - Double_kayak'],
    [{}, '—'],
  ])('%p is titled %p', (fields, title) => {
    expect(craftRows(state({ equipment: [item(fields)] }))[0].title).toBe(
      title,
    );
  });

  // The empty object keeps its row, with a null item, and is numbered by its index plus one: index
  // 1 gives "Watercraft 2".
  it('names an empty entry by its place and the location by its name', () => {
    const rows = craftRows(
      state({
        equipment: [
          item({
            type: 'kayak',
            slotCode: '1',
            location: { name: 'North Bay' },
          }),
          {} as UnlockItem,
        ],
      }),
    );
    expect(rows.map(r => [r.title, r.subtitle, r.item === null])).toEqual([
      ['Slot 1 - Kayak-1', 'North Bay', false],
      ['Watercraft 2', 'No Location Found', true],
    ]);
  });

  // Two entries may share a title, and empty ones have no padlock id, so the index in the key is
  // what keeps such rows apart.
  it('keys each row of the list by a key of its own', () => {
    const rows = craftRows(
      state({
        equipment: [
          item({ lockHardwareId: 'a1' }),
          item({ lockHardwareId: 'b2' }),
          {} as UnlockItem,
          null as unknown as UnlockItem,
        ],
      }),
    );
    expect(rows.map(r => r.title)).toEqual([
      '—',
      '—',
      'Watercraft 3',
      'Watercraft 4',
    ]);
    expect(new Set(rows.map(r => r.key)).size).toBe(4);
  });

  // Neither null nor a string is an array, so both builders fall back to an empty list instead of
  // throwing.
  it('lists nothing when the answer holds no lists', () => {
    const odd = {
      equipment: null,
      lockers: 'none',
    } as unknown as RentalUnlockState;
    expect(craftRows(odd)).toEqual([]);
    expect(lockerRows(odd)).toEqual([]);
  });
});

// The empty object is dropped, while the entry with an empty padlock id stays because it has other
// fields. Having no label, it sorts first and is named "Locker 1", and its detail leaves out the
// id.
it('sorts lockers by label, numbers by value, and names the unlabelled by place', () => {
  const rows = lockerRows(
    state({
      lockers: [
        item({ lockerLabel: 'locker 10', lockHardwareId: 'l10' }),
        item({
          lockerLabel: 'Locker 2',
          lockHardwareId: 'l2',
          kioskName: 'Kiosk A',
        }),
        {} as UnlockItem,
        item({ lockHardwareId: '' }),
      ],
    }),
  );
  expect(rows.map(r => [r.title, r.subtitle, r.detail])).toEqual([
    ['Life Vests & Paddles Locker 1', 'No Location Found', 'Locker 1'],
    ['Life Vests & Paddles Locker 2', 'Kiosk A', 'Locker 2: l2'],
    ['Life Vests & Paddles Locker 10', 'No Location Found', 'Locker 10: l10'],
  ]);
  expect(new Set(rows.map(r => r.key)).size).toBe(3);
  expect(rows[2].item).toMatchObject({
    type: 'locker',
    label: 'Life Vests & Paddles Locker 10',
  });
});

// Case is ignored, tandem shares the kayak icon, and an unlisted or missing type falls back to the
// boat.
it.each([
  ['Kayak', 'kayak'],
  ['tandem', 'kayak'],
  ['SUP', 'sup'],
  ['double_kayak', 'double_kayak'],
  ['locker', 'locker'],
  ['pedal_boat', 'boat'],
  [undefined, 'boat'],
])('type %p draws the %p icon', (type, icon) => {
  expect(rowIcon(type)).toBe(icon);
});

// The three cases are a match in the list that overrules the item, a list without a match, and no
// list at all. In the last two the item's own flag decides.
it('takes the current list over the item for what counts as unlocked', () => {
  const tapped = item({ lockHardwareId: 'x', isUnlocked: false });
  expect(
    countsAsUnlocked(
      state({ lockers: [item({ lockHardwareId: 'x', isUnlocked: true })] }),
      tapped,
    ),
  ).toBe(true);
  expect(countsAsUnlocked(state({}), tapped)).toBe(false);
  expect(countsAsUnlocked(null, { ...tapped, isUnlocked: true })).toBe(true);
});
