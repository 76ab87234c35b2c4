/*
 * Checks the cart rules on crafts from one helper whose defaults describe a free kayak, so each
 * case names only what differs. Raw rows pass through the locker filter and then the panel filter,
 * as one chain; button states and group counts are checked separately.
 */
import type { AvailableCraft } from '../app/api/types';
import {
  cartButtons,
  cartGroups,
  panelCrafts,
  withoutLockerCrafts,
} from './cart';

const craft = (
  id: number,
  fields: Partial<AvailableCraft> = {},
): AvailableCraft => ({
  id,
  type: 'kayak',
  label: `Kayak ${id}`,
  status: 'available',
  packages: [],
  ...fields,
});

describe('the cart panel', () => {
  it('drops lockers and the booked crafts', () => {
    const available = withoutLockerCrafts([
      craft(1),
      craft(2, { type: 'locker' }),
      null,
      'craft 4',
      craft(3),
    ]);
    // Booked ids are strings and craft ids numbers; craftId turns 3 into '3' before the
    // comparison.
    expect(panelCrafts(available, ['3']).map(c => c.id)).toEqual([1]);
  });

  // The first row is 'rented' yet reads Selected, because isAlreadyAdded is tested before the
  // status.
  it.each([
    [
      'already added on an earlier visit',
      { isAlreadyAdded: true, status: 'rented' },
      [],
      'Selected',
      false,
      true,
    ],
    [
      'not available',
      { status: 'maintenance' },
      [],
      'Unavailable',
      false,
      false,
    ],
    ['added on this screen', {}, ['1'], 'Selected', false, true],
    ['free', {}, [], 'Select', true, false],
  ])('a craft %s', (_name, fields, cartIds, text, canSelect, canDelete) => {
    expect(cartButtons(craft(1, fields), cartIds)).toEqual(
      expect.objectContaining({ text, canSelect, canDelete }),
    );
  });

  it('moves the groups of the cart kinds to their own section with the cart count', () => {
    const groups = [
      { type: 'kayak', count: 3, packages: [] },
      { type: 'sup', count: 1, packages: [] },
      { type: 'pedal_boat', count: 1, packages: [] },
    ];
    // Crafts 5 and 6 make added 2, whatever the group's own count of 3 says.
    expect(
      cartGroups(groups, [craft(5), craft(7, { type: 'sup' }), craft(6)]),
    ).toEqual([
      { group: groups[0], added: 2 },
      { group: groups[1], added: 1 },
    ]);
  });
});
