/*
 * Checks the display name of equipment in its four forms from one table. A row holds a title, an
 * item and the four expected names, and the single test at the end asks for each form in turn. The
 * rows concentrate on where the forms part ways: which field supplies the number, and what is
 * shown when there is none.
 */
import { getEquipmentDisplayName, type NamedEquipment } from './displayName';

/**
 * The expected names are in the order home, notification, park, package; all are plain strings, so
 * the compiler does not notice two swapped ones.
 */
type Row = [
  string,
  NamedEquipment,
  [home: string, notification: string, park: string, pkg: string],
];

/**
 * The home form reads slot.code and falls back to the label, so the row with a null slot and
 * slotCode 7 gives "Red - Kayak" there and "Slot 7 - Kayak-7" elsewhere. A code that is present
 * but unusable, such as NaN, becomes an empty text and does not fall back to the label, hence " -
 * Kayak" with its leading blank. Without digits the notification form drops the slot text and
 * shows the label or a dash: "Dock" with the label "Blue" gives "Blue". For lockers, the slot code
 * counts only in the park and package forms, and only when the label is empty.
 */
const cases: Row[] = [
  [
    'a kayak with a slot code in both fields',
    { type: 'kayak', slot: { code: 'K12' }, slotCode: 'K12' },
    [
      'Slot 12 - Kayak-12',
      'Slot 12 - Kayak-12',
      'Slot 12 - Kayak-12',
      'Slot 12 - Kayak-12',
    ],
  ],
  [
    'a tandem without a slot',
    { type: 'tandem', label: 'Tandem 3' },
    ['Slot 3 - Tandem-3', 'Slot 3 - Tandem-3', 'Tandem 3', 'Slot 3 - Tandem-3'],
  ],
  [
    'a board whose slot code has no digits',
    { type: 'sup', label: 'Blue', slot: { code: 'Dock' }, slotCode: 'Dock' },
    ['Dock - Sup', 'Blue', 'Dock - Sup', 'Dock - Sup'],
  ],
  [
    'a double kayak',
    { type: 'double_kayak', slot: { code: '7' }, slotCode: '7' },
    [
      'Slot 7 - Double_kayak-7',
      'Slot 7 - Double_kayak-7',
      'Slot 7 - Double_kayak-7',
      'Slot 7 - Double_kayak-7',
    ],
  ],
  [
    'a pedal boat',
    { type: 'pedal_boat', label: 'PB-4' },
    ['Pedal Boat - 4', 'Pedal Boat - 4', 'Pedal Boat - 4', 'Pedal Boat - 4'],
  ],
  [
    'a pedal boat without digits',
    { type: 'pedal_boat' },
    ['Pedal Boat', 'Pedal Boat', 'Pedal Boat', 'Pedal Boat'],
  ],
  [
    'a locker named by words',
    { type: 'locker', label: 'Vests' },
    ['Vests', 'Vests', 'Locker', 'Locker'],
  ],
  [
    'a numbered locker',
    { type: 'locker', label: 'Locker 2' },
    ['Locker 2', 'Locker 2', 'Locker 2', 'Locker 2'],
  ],
  [
    'a locker numbered by its slot alone',
    { type: 'locker', slotCode: 'L9' },
    ['—', '—', 'Locker 9', 'Locker 9'],
  ],
  [
    'a kayak with nothing to name it by',
    { type: 'kayak' },
    [' - Kayak', '—', '—', ' - Kayak'],
  ],
  [
    'an item without a type',
    { label: 'Spare paddle' },
    ['Spare paddle', 'Spare paddle', 'Spare paddle', 'Spare paddle'],
  ],
  [
    'a type in capitals',
    { type: 'KAYAK', slot: { code: 'A-12' }, slotCode: 'A-12' },
    [
      'Slot 12 - Kayak-12',
      'Slot 12 - Kayak-12',
      'Slot 12 - Kayak-12',
      'Slot 12 - Kayak-12',
    ],
  ],
  [
    'a slot code with two groups of digits',
    { type: 'Sup', slot: { code: '1-2' }, slotCode: '1-2' },
    ['Slot 1 - Sup-1', 'Slot 1 - Sup-1', 'Slot 1 - Sup-1', 'Slot 1 - Sup-1'],
  ],
  [
    'a numeric slot code, padded',
    { type: 'kayak', slot: null, slotCode: 7, label: 'Red' },
    ['Red - Kayak', 'Slot 7 - Kayak-7', 'Slot 7 - Kayak-7', 'Slot 7 - Kayak-7'],
  ],
  [
    'a type that is not a word',
    { type: 12 as never, label: 'Kayak 12', slotCode: 'B-12' },
    ['Kayak 12', 'Kayak 12', 'Kayak 12', 'Kayak 12'],
  ],
  [
    'a slot code that is not a number',
    { type: 'kayak', slotCode: NaN, slot: { code: NaN }, label: 'Red' },
    [' - Kayak', 'Red', ' - Kayak', ' - Kayak'],
  ],
  [
    'a slot code with outer blanks',
    { type: 'kayak', slot: { code: ' Dock ' }, slotCode: ' Dock ' },
    ['Dock - Kayak', '—', 'Dock - Kayak', 'Dock - Kayak'],
  ],
];

describe('equipment display names', () => {
  // The row's title only names the test; the same item goes through all four forms.
  it.each(cases)('%s', (_name, item, [home, notification, park, pkg]) => {
    expect(getEquipmentDisplayName(item, 'home')).toBe(home);
    expect(getEquipmentDisplayName(item, 'notification')).toBe(notification);
    expect(getEquipmentDisplayName(item, 'park')).toBe(park);
    expect(getEquipmentDisplayName(item, 'package')).toBe(pkg);
  });
});
