/*
 * Exercises an extension from the server's answer to the request body: reading the pending groups,
 * giving each a default package, deciding whether Continue is enabled, and building what it sends
 * or the message that stops it. The same few groups serve most cases, and each row overrides just
 * the fields it is about. The price preview from the packages module is checked here too, for
 * crafts still pending.
 */
import type { PackageGroup, PendingEquipmentGroup } from '../app/api/types';
import {
  pendingGroupsOf,
  declinedText,
  extensionBody,
  hasPackages,
  initialPendingChoices,
  isContinueDisabled,
  pendingCountText,
  refreshedPendingChoices,
  removedText,
} from './extension';
import { calculateTotal } from './packages';

/**
 * No price is set by default; cases about money pass one in fields, which is spread last and so
 * wins.
 */
const pkg = (id: number, durationMinutes: number, fields = {}) => ({
  id,
  name: String(id),
  durationMinutes,
  ...fields,
});
const kayaks: PackageGroup = {
  type: 'kayak',
  count: 2,
  packages: [pkg(1, 60, { pricePerUnitCents: 1000 })],
} as PackageGroup;
/**
 * Packages 4 and 3 tie at 30 minutes, and the higher id stands first. A default of 4 therefore
 * proves that position breaks the tie, not the id.
 */
const sups: PendingEquipmentGroup = {
  type: 'sup',
  count: 2,
  equipment: [{ id: 7 }, { id: 8 }],
  packages: [pkg(5, 90), pkg(4, 30), pkg(3, 30)],
} as PendingEquipmentGroup;
/**
 * Has a craft but no packages, so it can't get a default choice, and craft 9 must stay out of
 * every request.
 */
const bare: PendingEquipmentGroup = {
  type: 'pedal_boat',
  count: 1,
  equipment: [{ id: 9 }],
  packages: [],
} as PendingEquipmentGroup;

describe('pending choices', () => {
  it('starts each group with packages on its shortest, the first among equals', () => {
    expect(initialPendingChoices([sups, bare])).toEqual({ sup: 4 });
  });

  it('keeps earlier choices, adds new kinds and forgets gone ones', () => {
    // Package 99 isn't offered by the group and is still kept: a refresh doesn't check an earlier
    // choice against the packages. The map is rebuilt from the current groups, which is why tandem
    // disappears and kayak gets its shortest, 4.
    expect(
      refreshedPendingChoices({ sup: 99, tandem: 2 }, [
        sups,
        { ...sups, type: 'kayak' },
      ]),
    ).toEqual({ sup: 99, kayak: 4 });
  });

  it.each([
    [1, '1 item Selected'],
    [3, '3 items Selected'],
  ])('counts %p as %s', (count, text) => {
    expect(pendingCountText(count)).toBe(text);
  });

  // A missing package list counts the same as an empty one.
  it.each([
    [sups, true],
    [bare, false],
    [{ ...bare, packages: undefined }, false],
  ])('a pending group %# has packages: %p', (group, has) => {
    expect(hasPackages(group)).toBe(has);
  });

  it('names the type of a craft removed for want of packages', () => {
    expect(removedText('pedal_boat')).toBe(
      'No packages available for pedal_boat — removed from cart',
    );
  });
});

describe('what Continue sends', () => {
  // The sup group has a choice and the bare group has none, so these defaults already cover a
  // partly chosen cart.
  const base = {
    groups: [kayaks],
    choices: { kayak: 1 },
    pendingGroups: [sups, bare],
    pendingChoices: { sup: 4 },
  };

  // Pending crafts are sent only with their group's package: ids 7 and 8 go out, 9 doesn't.
  // Without pending choices both additional lists are left out of the body, not sent empty.
  // Equipment mode ignores the kayak choice although it is set.
  it.each([
    [
      'extend with cart choices',
      { ...base, mode: 'extend' as const },
      {
        packageSelections: [{ equipmentType: 'kayak', packageId: 1 }],
        additionalEquipmentIds: [7, 8],
        additionalEquipmentPackageSelections: [
          { equipmentType: 'sup', packageId: 4 },
        ],
      },
    ],
    [
      'extend without cart choices',
      { ...base, mode: 'extend' as const, pendingChoices: {} },
      { packageSelections: [{ equipmentType: 'kayak', packageId: 1 }] },
    ],
    [
      'equipment only',
      { ...base, mode: 'equipment' as const },
      {
        additionalEquipmentIds: [7, 8],
        additionalEquipmentPackageSelections: [
          { equipmentType: 'sup', packageId: 4 },
        ],
      },
    ],
  ])('%s', (_name, input, body) => {
    expect(extensionBody(input)).toEqual({ ok: true, body });
  });

  // Each mode insists on its own part: extend needs a package for the rental's groups, equipment
  // needs at least one craft from a pending group with a choice.
  it.each([
    [
      { ...base, mode: 'extend' as const, choices: {} },
      'Please select a package to extend your rental',
    ],
    [
      { ...base, mode: 'equipment' as const, pendingChoices: {} },
      'Please add equipment to your cart first',
    ],
  ])('refuses %#', (input, message) => {
    expect(extensionBody(input)).toEqual({ ok: false, message });
  });

  // The modes differ in strictness: in extend mode one chosen group out of two is enough, while
  // equipment mode wants a choice for every pending group. With no groups at all, extend leaves
  // the button enabled and extensionBody answers with its message, whereas equipment disables it.
  it.each([
    ['submitting', { mode: 'extend' as const, submitting: true }, true],
    ['extend with a choice', { mode: 'extend' as const }, false],
    ['extend without any', { mode: 'extend' as const, choices: {} }, true],
    [
      'extend with a choice for one group of two',
      {
        mode: 'extend' as const,
        groups: [kayaks, { ...kayaks, type: 'tandem' }],
      },
      false,
    ],
    [
      'extend without package groups',
      { mode: 'extend' as const, groups: [], choices: {} },
      false,
    ],
    [
      'equipment with a group lacking a choice',
      { mode: 'equipment' as const },
      true,
    ],
    [
      'equipment with every group chosen',
      { mode: 'equipment' as const, pendingGroups: [sups] },
      false,
    ],
    [
      'equipment without groups',
      { mode: 'equipment' as const, pendingGroups: [] },
      true,
    ],
  ])('Continue while %s is disabled: %p', (_name, change, disabled) => {
    // The row's change is spread last, so it can override both the base and submitting.
    expect(isContinueDisabled({ ...base, submitting: false, ...change })).toBe(
      disabled,
    );
  });
});

describe('prices and refusals', () => {
  it('adds a preview price once, else the unit price per craft', () => {
    const group = (fields: object) => ({
      type: 'sup',
      count: 2,
      packages: [pkg(4, 30, fields)],
    });
    const subtotal = (fields: object) =>
      calculateTotal({
        groups: [],
        choices: {},
        policy: null,
        mode: 'equipment',
        pendingGroups: [group(fields)],
        pendingChoices: { sup: 4 },
      }).subtotal;
    // The preview price covers the whole group: 1250 cents stay 12.5 dollars for two crafts. The
    // unit price is multiplied, 700 × 2 = 1400 cents.
    expect(subtotal({ previewPriceCents: 1250 })).toBe(12.5);
    expect(subtotal({ pricePerUnitCents: 700 })).toBe(14);
  });

  // A description wins over a message, and a message over the fixed text. An empty message or an
  // error object without a description falls through to that text.
  it.each([
    [
      { status: 402, message: { error: { description: 'Card expired' } } },
      'Card expired',
    ],
    [
      { status: 402, message: { message: 'Insufficient funds' } },
      'Insufficient funds',
    ],
    [
      { status: 402, message: { message: '' } },
      'Your payment was declined. Please check your payment method in settings.',
    ],
    [
      { status: 402, message: { error: {} } },
      'Your payment was declined. Please check your payment method in settings.',
    ],
  ])('words a 402 %#', (result, text) => {
    expect(declinedText(result)).toBe(text);
  });
});

describe('the pending groups of an answer', () => {
  const kayak = { type: 'kayak', packages: [{ id: 5, durationMinutes: 60 }] };
  // Bad rows are dropped one by one rather than failing the whole answer, and a group whose
  // equipment isn't a list stays, with no crafts.
  it.each([
    ['no data', {}, []],
    ['a list that is not one', { data: { pendingEquipmentGroups: 'x' } }, []],
    [
      'null rows and a group without a text type',
      {
        data: {
          pendingEquipmentGroups: [
            null,
            { type: 7, equipment: [{ id: 1 }] },
            { ...kayak, equipment: [null, { id: 'x' }, { id: 12 }, 3] },
          ],
        },
      },
      [{ ...kayak, equipment: [{ id: 12 }] }],
    ],
    [
      'a group whose equipment is not a list',
      { data: { pendingEquipmentGroups: [{ ...kayak, equipment: null }] } },
      [{ ...kayak, equipment: [] }],
    ],
  ])('%s', (_name, answer, groups) => {
    expect(pendingGroupsOf(answer)).toEqual(groups);
  });
});
