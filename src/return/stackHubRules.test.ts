/*
 * Checks the naming and counting rules of the hub's stack form with tables of cases. The name
 * cases feed loosely typed items straight in, while the progress cases build their rows with a
 * small helper in which only type and status vary. Several rows are malformed on purpose, because
 * the rules must give a usable result for whatever the backend lists.
 */
import type { ReturnProgress } from '../app/api/types';
import {
  allItemsReturned,
  capitalizeWords,
  stackDisplayName,
  stackProgressPercent,
} from './stackHubRules';

describe('stack hub names', () => {
  // The digits come from the slot code, never from the label. A code without digits is trimmed and
  // leads the name by itself, and an empty type, a locker or a missing code falls back to the
  // labels, then to the dash.
  it.each([
    [{ type: 'kayak', label: 'K-12', slotCode: 'K12' }, 'Slot 12 - Kayak-12'],
    [{ type: 'kayak', label: 'K-1', slotCode: ' B ' }, 'B - Kayak'],
    // no pedal-boat rule here
    [
      { type: 'pedal_boat', label: 'PB-3', slotCode: '3' },
      'Slot 3 - Pedal_boat-3',
    ],
    [{ type: 'sup', label: 'S-4' }, 'S-4'],
    // a slot code may come as a number
    [{ type: 'sup', label: 'S-4', slotCode: 12 }, 'Slot 12 - Sup-12'],
    [{ type: '', label: 'X-1', slotCode: 'X1' }, 'X-1'],
    [{ type: 'LOCKER', label: '', equipmentLabel: 'L7', slotCode: 'L7' }, 'L7'],
    [{ type: 'locker', label: '' }, '—'],
  ])('%j reads %s', (item, name) => {
    expect(stackDisplayName(item as never)).toBe(name);
  });

  // An underscore counts as a word character, so "pedal_boat" is one word with one capital, while
  // a blank starts a new word.
  it.each([
    ['pedal_boat', 'Pedal_boat'],
    ['double_kayak', 'Double_kayak'],
    ['north dock', 'North Dock'],
    ['', ''],
  ])('type line of %p is %p', (type, line) => {
    expect(capitalizeWords(type)).toBe(line);
  });
});

const item = (equipmentType: string, status: string) =>
  ({
    rentalItemId: 1,
    equipmentType,
    equipmentLabel: '',
    equipmentId: 1,
    status,
  } as ReturnProgress['equipment'][number]);

describe('stack hub progress', () => {
  // The percentages are rounded: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and gives 67. 2
  // completed over a total of 1 would be 200 and is capped.
  it.each([
    // lockers count
    [
      'the locker of three done',
      [
        item('kayak', 'not_started'),
        item('kayak', 'not_started'),
        item('locker', 'completed'),
      ],
      3,
      33,
    ],
    [
      'the backend’s total over the items listed',
      [item('kayak', 'completed'), item('sup', 'not_started')],
      4,
      25,
    ],
    [
      'rows that are no items count for nothing',
      [null, item('kayak', 'completed'), 'x'] as never,
      3,
      33,
    ],
    [
      'total 0 takes the listed items',
      [item('kayak', 'completed'), item('sup', 'not_started')],
      0,
      50,
    ],
    [
      'no total takes the listed items',
      [
        item('kayak', 'completed'),
        item('sup', 'completed'),
        item('sup', 'photo_uploaded'),
      ],
      undefined,
      67,
    ],
    [
      'a total below the completed stays at 100',
      [item('kayak', 'completed'), item('sup', 'completed')],
      1,
      100,
    ],
    ['nothing listed', [], 0, 0],
  ])('%s', (_, equipment, totalEquipment, percent) => {
    // The cast lets the undefined total through; it becomes NaN and the list's length is used
    // instead.
    expect(
      stackProgressPercent({ equipment, totalEquipment } as ReturnProgress),
    ).toBe(percent);
  });

  // A list that is empty, missing or not yet loaded must not read as finished, although "every"
  // alone is true for an empty array.
  it.each([
    ['before any answer', null, false],
    ['an empty list', { equipment: [], totalEquipment: 0 }, false],
    ['a list without items', { totalEquipment: 0 }, false],
    [
      'a locker still out',
      {
        equipment: [
          item('kayak', 'completed'),
          item('locker', 'slot_confirmed'),
        ],
        totalEquipment: 2,
      },
      false,
    ],
    [
      'everything back',
      {
        equipment: [item('kayak', 'completed'), item('locker', 'completed')],
        totalEquipment: 2,
      },
      true,
    ],
  ])('all returned with %s: %p', (_, progress, done) => {
    expect(allItemsReturned(progress as ReturnProgress | null)).toBe(done);
  });
});
