/*
 * Covers the package screen's rules as pure functions: price totals from groups, choices and a
 * policy, the default choice after a load, the display texts, and the selections a confirmation
 * sends. Groups and choices are linked by craft type, with the choice map holding one package id
 * per type. Prices go in as integer cents and come out as dollars, so the expected totals also
 * check the rounding.
 */
import type { PackageGroup, RentalPackage } from '../app/api/types';
import {
  calculateTotal,
  defaultChoices,
  durationText,
  feeLabel,
  getSelectedPackageDuration,
  groupHeading,
  itemsSelected,
  money,
  readGroups,
  selectedTitle,
  selectionsOf,
  summaryLine,
  taxLabel,
  tileOrder,
  tilePrice,
  withoutLockers,
} from './packages';

/**
 * The base price follows the unit price unless fields overrides it, so cases that sort by base
 * price need to set one number only.
 */
const pkg = (
  id: number,
  durationMinutes: number,
  pricePerUnitCents: number,
  fields: Partial<RentalPackage> = {},
): RentalPackage => ({
  id,
  name: `P${id}`,
  durationMinutes,
  pricePerUnitCents,
  basePriceCents: pricePerUnitCents,
  ...fields,
});

const group = (
  type: string,
  count: number,
  packages: RentalPackage[],
): PackageGroup => ({ type, count, packages });

describe('the price preview', () => {
  const kayaks = group('kayak', 2, [pkg(1, 60, 2500)]);
  const sup = group('sup', 1, [pkg(2, 60, 3000)]);
  const policy = {
    feeFlatCents: 199,
    feeReason: 'Service fee',
    salesTaxPct: 7,
  };

  // First row: 2 × 2500 + 3000 = 8000 cents, tax 560, fee 199, together 8759. Second row: 7 % of
  // 2999 is 209.93, cut to 209. Third row: 29 / 100 has no exact binary form, so the product lands
  // just under 435 and is cut to 434; multiplying before dividing would give 435 and change the
  // result.
  it.each([
    [
      'two kayaks and a SUP with fee and 7 % tax',
      [kayaks, sup],
      { kayak: 1, sup: 2 },
      policy,
      { subtotal: 80, fee: 1.99, tax: 5.6, total: 87.59 },
    ],
    [
      '2,999 cents at 7 % rounds the tax down',
      [group('kayak', 1, [pkg(1, 60, 2999)])],
      { kayak: 1 },
      { salesTaxPct: 7 },
      { subtotal: 29.99, fee: 0, tax: 2.09, total: 32.08 },
    ],
    [
      '1,500 cents at 29 % lies just below 435',
      [group('kayak', 1, [pkg(1, 60, 1500)])],
      { kayak: 1 },
      { salesTaxPct: 29 },
      { subtotal: 15, fee: 0, tax: 4.34, total: 19.34 },
    ],
    [
      'no policy: no fee, no tax',
      [kayaks],
      { kayak: 1 },
      null,
      { subtotal: 50, fee: 0, tax: 0, total: 50 },
    ],
    [
      'a choice no longer offered adds nothing',
      [kayaks, sup],
      { kayak: 9, sup: 2 },
      null,
      { subtotal: 30, fee: 0, tax: 0, total: 30 },
    ],
    [
      'the fee is not taxed',
      [],
      {},
      policy,
      { subtotal: 0, fee: 1.99, tax: 0, total: 1.99 },
    ],
  ])('%s', (_name, groups, choices, pricing, breakdown) => {
    expect(
      calculateTotal({ groups, choices, policy: pricing, mode: 'extend' }),
    ).toEqual(breakdown);
  });

  // For the rental's own groups the preview price affects the tile alone. The total stays 2 × 2500
  // = 5000 cents.
  it('prices the per-unit price times the count even when a tile shows a preview price', () => {
    const previewed = group('kayak', 2, [
      pkg(1, 60, 2500, { previewPriceCents: 1000 }),
    ]);
    expect(tilePrice(previewed.packages[0])).toBe('$10.00');
    expect(
      calculateTotal({
        groups: [previewed],
        choices: { kayak: 1 },
        policy: null,
        mode: 'extend',
      }).subtotal,
    ).toBe(50);
  });

  it('shows the per-unit price on a tile without a preview price', () => {
    expect(tilePrice(pkg(1, 60, 2500))).toBe('$25.00');
    // Null counts as no preview price, like a missing field; treated as a number it would show
    // $0.00. The cast gets null past the type.
    expect(
      tilePrice(pkg(1, 60, 2500, { previewPriceCents: null as never })),
    ).toBe('$25.00');
  });

  // The kayaks are passed in but skipped in this mode, or they would add 50. The sup preview of
  // 4500 counts once despite two crafts, the pedal boats count 2 × 2000, giving 8500 cents.
  it("prices an extension's pending crafts alone in the equipment mode", () => {
    const pending = [
      group('sup', 2, [pkg(5, 60, 3000, { previewPriceCents: 4500 })]),
      group('pedal_boat', 2, [pkg(6, 60, 2000)]),
    ];
    expect(
      calculateTotal({
        groups: [kayaks],
        choices: { kayak: 1 },
        policy: null,
        mode: 'equipment',
        pendingGroups: pending,
        pendingChoices: { sup: 5, pedal_boat: 6 },
      }).subtotal,
    ).toBe(85);
  });

  // Without a rate the label keeps its trailing space, and an empty fee reason falls back to
  // "Fee".
  it('labels the fee and the tax', () => {
    expect(feeLabel(policy)).toBe('Service fee');
    expect(feeLabel({ feeReason: '' })).toBe('Fee');
    expect(taxLabel(policy)).toBe('Tax (7%)');
    expect(taxLabel({ salesTaxPct: 8.25 })).toBe('Tax (8.25%)');
    expect(taxLabel(null)).toBe('Tax ');
    expect(money(12.5)).toBe('$12.50');
  });
});

describe('the default choice', () => {
  // Packages 3 and 4 share the shortest duration, with the cheaper one second. The default choice
  // therefore gives 3, by position, while the tile order puts 4 first, by price.
  const offers = group('kayak', 1, [
    pkg(1, 60, 1500),
    pkg(2, 60, 1200),
    pkg(3, 30, 900),
    pkg(4, 30, 800),
  ]);

  // An earlier choice survives only if its id is still among that kind's packages. The pedal boat
  // entry goes because its list is empty, the sup entry because no such group was loaded.
  it.each([
    ['takes the shortest, the first among equals', {}, [offers], { kayak: 3 }],
    ['keeps a choice still offered', { kayak: 2 }, [offers], { kayak: 2 }],
    ['falls back when it is gone', { kayak: 99 }, [offers], { kayak: 3 }],
    [
      'drops kinds without packages or no longer offered',
      { sup: 5, pedal_boat: 1 },
      [offers, group('pedal_boat', 1, [])],
      { kayak: 3 },
    ],
    [
      'includes a locker group',
      {},
      [group('locker', 1, [pkg(7, 60, 0)])],
      { locker: 7 },
    ],
  ])('%s', (_name, previous, groups, choices) => {
    expect(defaultChoices(previous, groups)).toEqual(choices);
  });

  it('orders tiles by duration, then base price', () => {
    expect(tileOrder(offers.packages).map(p => p.id)).toEqual([4, 3, 2, 1]);
  });
});

describe('texts', () => {
  // "Hrs" appears only for whole hours above one; with minutes left over the unit stays "Hr", as
  // in 135 = 2 × 60 + 15.
  it.each([
    [45, '45 min'],
    [60, '1 Hr'],
    [120, '2 Hrs'],
    [90, '1 Hr 30 min'],
    [135, '2 Hr 15 min'],
    [0, '0 min'],
  ])('%p minutes read %p', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  // Only pedal_boat has a heading of its own; other types keep their underscores.
  it.each([
    ['pedal_boat', 'Pedal Boat'],
    ['kayak', 'Kayak'],
    ['double_kayak', 'Double_kayak'],
  ])('heads %p as %p', (type, heading) => {
    expect(groupHeading(type)).toBe(heading);
  });

  it.each([
    [1, 'Selected 1 Item', '1 item Selected'],
    [2, 'Selected 2 Items', '2 items Selected'],
  ])('counts %p crafts', (n, title, added) => {
    expect(selectedTitle(n)).toBe(title);
    expect(itemsSelected(n)).toBe(added);
  });

  it('keeps the groups that are records with a type', () => {
    expect(
      readGroups([null, { type: 3 }, 'kayak', group('sup', 1, [])]).map(
        g => g.type,
      ),
    ).toEqual(['sup']);
  });

  // Default choices do include lockers, so a caller that must not show or price them has to apply
  // this filter first.
  it('shows and prices every kind but lockers', () => {
    expect(
      withoutLockers([group('locker', 1, []), group('kayak', 1, [])]).map(
        g => g.type,
      ),
    ).toEqual(['kayak']);
  });

  it('sums up the rental', () => {
    expect(summaryLine(2, 90)).toBe(
      '2 watercraft rental for 1 Hr 30 min plus tax',
    );
  });
});

describe('what a confirmation sends', () => {
  const groups = [
    group('kayak', 2, [pkg(1, 60, 2500), pkg(3, 90, 3000)]),
    group('sup', 1, [pkg(2, 45, 3000)]),
  ];

  it('lists the chosen packages in group order and leaves out kinds without a choice', () => {
    // Output follows the groups, not the key order of the choices: kayak comes first although sup
    // is written first. The locker choice has no group here and isn't sent.
    expect(selectionsOf(groups, { sup: 2, kayak: 3, locker: 7 })).toEqual({
      packageSelections: [
        { equipmentType: 'kayak', packageId: 3 },
        { equipmentType: 'sup', packageId: 2 },
      ],
      selectedPackageDetails: [groups[0].packages[1], groups[1].packages[0]],
    });
    expect(selectionsOf(groups, { sup: 2 }).packageSelections).toHaveLength(1);
  });

  it('takes the duration of the first group with a choice', () => {
    // Again the group order decides: the kayak's 90 minutes are returned, neither a sum nor a
    // maximum. Without the kayak choice the search moves on to the sup's 45.
    expect(getSelectedPackageDuration(groups, { sup: 2, kayak: 3 })).toBe(90);
    expect(getSelectedPackageDuration(groups, { sup: 2 })).toBe(45);
    expect(getSelectedPackageDuration(groups, {})).toBe(0);
  });
});
