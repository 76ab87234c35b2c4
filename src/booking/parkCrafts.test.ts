/*
 * Exercises the booking rules of parkCrafts by plain calls: listings go in, and slot orders, tabs,
 * button texts, selections, prices and age texts come out. Listings come from two small builders,
 * so a case states just the fields it is about and inherits an available kayak with one 25.00
 * package for the rest. No state passes between cases. The current time is an argument of the age
 * functions, so their results do not depend on the day the suite runs.
 */
import type { EquipmentListing } from '../app/api/types';
import {
  calculateSubtotal,
  craftsOfTab,
  getBestPackage,
  getSlotNumber,
  hasMaintenanceNotice,
  listBooking,
  selectButton,
  selectionAfterLoad,
  sortBySlot,
  startingPrice,
  tabsOf,
  toggleSelect,
  updatedAgo,
  updatedDate,
} from './parkCrafts';

const pkg = (id: number, basePriceCents: number) => ({
  id,
  name: `P${id}`,
  durationMinutes: 60,
  basePriceCents,
  pricePerUnitCents: basePriceCents,
});

/**
 * Overrides are spread last, so they win even when explicitly undefined: `{ packages: undefined }`
 * yields a craft with no packages, not the default one.
 */
const craft = (
  equipmentId: number,
  fields: Partial<EquipmentListing> = {},
): EquipmentListing => ({
  equipmentId,
  label: `Craft ${equipmentId}`,
  type: 'kayak',
  status: 'available',
  packages: [pkg(equipmentId * 10, 2500)],
  ...fields,
});

describe('slot order', () => {
  // Non-digits are stripped before parsing, so '1-2' joins into 12 instead of stopping at 1. Zero
  // counts as no number, the same as a code without digits.
  it.each([
    ['3', 3],
    ['B3', 3],
    ['3B', 3],
    ['A-12', 12],
    ['1-2', 12],
    ['0', null],
    ['A', null],
    [null, null],
    [undefined, null],
    [7, 7],
  ])('slot code %p gives %p', (code, slot) => {
    expect(getSlotNumber(code)).toBe(slot);
  });

  it('puts numbered slots first, ascending, and keeps the server order otherwise', () => {
    // The slot numbers here are none, 12, none, 3, 3, none. Crafts 4 and 5 tie at 3 and keep their
    // input order, craft 2 follows with 12, then 1, 3 and 6 stay as given. This relies on
    // Array.sort being stable.
    const listings = [
      craft(1, { slotCode: 'A' }),
      craft(2, { slotCode: 'K12' }),
      craft(3, { slotCode: undefined }),
      craft(4, { slotCode: '3' }),
      craft(5, { slotCode: 'B3' }),
      craft(6, { slotCode: '0' }),
    ];
    expect([...listings].sort(sortBySlot).map(l => l.equipmentId)).toEqual([
      4, 5, 2, 1, 3, 6,
    ]);
  });

  // The comparator has to give opposite signs when its arguments are swapped, or the result would
  // depend on which pair the sort happens to compare. Zero for two unnumbered crafts is what
  // preserves their order.
  it('compares a numbered slot before one without a number, either way round', () => {
    const numbered = craft(1, { slotCode: '4' });
    const none = craft(2, { slotCode: 'A' });
    expect(sortBySlot(numbered, none)).toBeLessThan(0);
    expect(sortBySlot(none, numbered)).toBeGreaterThan(0);
    expect(sortBySlot(none, craft(3, { slotCode: undefined }))).toBe(0);
  });
});

describe('tabs', () => {
  // Mixed-case types prove that matching ignores case. Craft 5, a double_kayak, belongs to no tab
  // at all, while the locker appears under All Types alone.
  const listings = [
    craft(1, { type: 'KAYAK' }),
    craft(2, { type: 'sup' }),
    craft(3, { type: 'paddle_board' }),
    craft(4, { type: 'tandem' }),
    craft(5, { type: 'double_kayak' }),
    craft(6, { type: 'locker' }),
    craft(7, { type: 'Pedal_Boat' }),
  ];

  it('shows the four fixed tabs, and Pedal Boat only with a pedal boat of any status', () => {
    expect(tabsOf([])).toEqual([
      'All Types',
      'Single Kayak',
      'SUP Boards',
      'Tandem Kayak',
    ]);
    // The extra tab depends on the type and not on availability, so a pedal boat in maintenance
    // still brings it up.
    expect(
      tabsOf([craft(7, { type: 'pedal_boat', status: 'maintenance' })]),
    ).toContain('Pedal Boat');
    expect(tabsOf([craft(1)])).not.toContain('Pedal Boat');
  });

  it('lists a tab in slot order', () => {
    expect(
      craftsOfTab(
        [craft(1, { slotCode: '9' }), craft(2, { slotCode: '1' })],
        'All Types',
      ).map(l => l.equipmentId),
    ).toEqual([2, 1]);
  });

  // None of these crafts has a slot code, so the slot sort leaves them in input order and the ids
  // test the type filter alone.
  it.each([
    ['All Types', [1, 2, 3, 4, 6, 7]],
    ['Single Kayak', [1]],
    ['SUP Boards', [2, 3]],
    ['Tandem Kayak', [4]],
    ['Pedal Boat', [7]],
  ] as const)('%s shows %p', (tab, ids) => {
    expect(craftsOfTab(listings, tab).map(l => l.equipmentId)).toEqual(ids);
  });
});

describe('the select button', () => {
  // Rows follow the precedence of the rules: temporary access outranks maintenance, and a status
  // other than available outranks being selected. A rented craft that is already picked therefore
  // reads Unavailable and stays disabled.
  it.each([
    [{ hasTempAccess: true, status: 'maintenance' }, false, 'Included', false],
    [{ status: 'maintenance' }, false, 'Maintenance', false],
    [{ status: 'disabled' }, false, 'Unavailable', false],
    [{ status: 'rented' }, true, 'Unavailable', false],
    [{ status: 'available' }, true, 'Selected', true],
    [{ status: 'available' }, false, 'Select', true],
  ])('%p (selected %p) reads %p', (fields, selected, text, enabled) => {
    expect(selectButton(craft(1, fields), selected)).toEqual(
      expect.objectContaining({ text, enabled }),
    );
  });
});

describe('selection', () => {
  it('appends and removes by id as text; a temporary-access craft stays', () => {
    const a = craft(1);
    const b = craft(2);
    const fixed = craft(3, { hasTempAccess: true });
    let picked = toggleSelect([fixed], b);
    picked = toggleSelect(picked, a);
    expect(picked.map(l => l.equipmentId)).toEqual([3, 2, 1]);
    // A copy with its id as text still removes craft 2, because ids are compared as strings and
    // not by object identity or number. The cast only gets the text id past the type checker.
    picked = toggleSelect(picked, { ...b, equipmentId: '2' as never });
    expect(picked.map(l => l.equipmentId)).toEqual([3, 1]);
    // toBe demands the very same array: tapping a temporary-access craft returns the selection
    // untouched, not an equal copy.
    expect(toggleSelect(picked, fixed)).toBe(picked);
  });

  it('a load with temporary-access crafts replaces the picks; one without keeps them', () => {
    const picks = [craft(1)];
    // The granted craft has a type no tab lists, yet it still enters the selection, since the load
    // rule looks at access alone.
    const granted = craft(9, { hasTempAccess: true, type: 'double_kayak' });
    expect(selectionAfterLoad(picks, [craft(1), granted])).toEqual([granted]);
    expect(selectionAfterLoad(picks, [craft(1)])).toBe(picks);
  });
});

describe('prices', () => {
  it.each([
    [
      'two crafts',
      [
        craft(1, { packages: [pkg(1, 1999)] }),
        craft(2, { packages: [pkg(2, 2999)] }),
      ],
      49.98,
    ],
    [
      'a craft without packages adds nothing',
      [craft(1, { packages: [] }), craft(2, { packages: [pkg(2, 1999)] })],
      19.99,
    ],
    [
      'the lowest package counts',
      [craft(1, { packages: [pkg(1, 4000), pkg(2, 2500), pkg(3, 2500)] })],
      25,
    ],
    ['nothing selected', [], 0],
  ])('subtotal of %s', (_name, selection, dollars) => {
    // Dollars are summed unrounded in floating point, so 19.99 + 29.99 may miss 49.98 by a tiny
    // fraction; an exact comparison would be fragile.
    expect(calculateSubtotal(selection)).toBeCloseTo(dollars, 10);
  });

  // Packages 2 and 3 both cost 2500; only a strictly lower price replaces the current best, so the
  // earlier one stays. A null entry is skipped without failing. The 19.99 is a display text only:
  // the subtotal adds nothing for a craft without packages.
  it('takes the first of equal best packages and shows 19.99 without any', () => {
    expect(getBestPackage([pkg(1, 4000), pkg(2, 2500), pkg(3, 2500)])?.id).toBe(
      2,
    );
    expect(getBestPackage(undefined)).toBeNull();
    expect(getBestPackage([null, pkg(4, 900)])?.id).toBe(4);
    expect(startingPrice(craft(1, { packages: [pkg(1, 1250)] }))).toBe('12.50');
    expect(startingPrice(craft(1, { packages: undefined }))).toBe('19.99');
  });

  it('builds the booking in selection order; a craft without packages has no price', () => {
    const booking = listBooking(
      [craft(2, { slotCode: 'A2' }), craft(1, { packages: [] })],
      { id: 1, name: 'Willow Cove' },
    );
    // Both crafts count as items although only one has a price, so the subtotal is 2500 / 100 =
    // 25.
    expect(booking.totalItems).toBe(2);
    expect(booking.subtotal).toBe(25);
    expect(booking.selectedWatercrafts[0]).toEqual(
      expect.objectContaining({ equipmentId: 2, slotCode: 'A2', price: 2500 }),
    );
    expect(booking.selectedWatercrafts[1].bestPackage).toBeNull();
    // Checks that the key itself is absent; reading the property would not tell a missing price
    // from an undefined one.
    expect('price' in booking.selectedWatercrafts[1]).toBe(false);
  });
});

// One affected craft is enough to raise the notice, while a rented one does not count.
it('warns of fewer vessels when any craft is under maintenance or disabled', () => {
  expect(
    hasMaintenanceNotice([craft(1), craft(2, { status: 'disabled' })]),
  ).toBe(true);
  expect(hasMaintenanceNotice([craft(1), craft(2, { status: 'rented' })])).toBe(
    false,
  );
  expect(hasMaintenanceNotice([craft(1, { status: 'maintenance' })])).toBe(
    true,
  );
});

describe('the age line', () => {
  const now = new Date('2026-06-10T12:00:00Z');
  // Negative seconds give a time in the future, as in the -30 row below.
  const ago = (seconds: number) =>
    new Date(now.getTime() - seconds * 1000).toISOString();

  // Rows sit on the unit boundaries: 59 s is still just now, 60 s becomes one minute, 3600 s one
  // hour and 86400 s one day. The unit is singular only for 1.
  it.each([
    [59, 'Updated just now'],
    [-30, 'Updated just now'],
    [60, 'Updated 1 minute ago'],
    [300, 'Updated 5 minutes ago'],
    [3600, 'Updated 1 hour ago'],
    [7200, 'Updated 2 hours ago'],
    [86400, 'Updated 1 day ago'],
    [3 * 86400, 'Updated 3 days ago'],
  ])('%p s ago reads %p', (seconds, text) => {
    expect(updatedAgo(ago(seconds), now)).toBe(text);
  });

  it('shows no age for an unreadable time', () => {
    expect(updatedAgo('not a date', now)).toBeNull();
  });

  it('names today, yesterday or the date', () => {
    // Built from local parts (month 5 is June), because the function compares local calendar days;
    // a fixed UTC text could fall on another day in some time zones.
    const local = new Date(2026, 5, 10, 15, 0);
    expect(updatedDate(new Date(2026, 5, 10, 0, 5).toISOString(), local)).toBe(
      'Today',
    );
    // Only 16 hours before `local`, yet Yesterday: the calendar day decides, not a span of 24
    // hours.
    expect(updatedDate(new Date(2026, 5, 9, 23, 0).toISOString(), local)).toBe(
      'Yesterday',
    );
    expect(updatedDate(new Date(2025, 2, 4, 9, 0).toISOString(), local)).toBe(
      'Mar 4, 2025',
    );
    // the same day of another month or year is a date
    expect(updatedDate(new Date(2026, 4, 10, 9, 0).toISOString(), local)).toBe(
      'May 10, 2026',
    );
    expect(updatedDate(new Date(2025, 5, 10, 9, 0).toISOString(), local)).toBe(
      'Jun 10, 2025',
    );
    expect(updatedDate('not a date', local)).toBeNull();
  });
});
