/*
 * Runs the return rules as plain functions: each table row feeds an input to one imported rule and
 * compares the result, with no screen and no network. Small builders shape the inputs, one for
 * cards, some for progress answers and one for failed API answers, which several later groups
 * share. Many inputs break the declared types and are cast, because the rules take backend fields
 * of unknown shape and fall back to a default. No state passes between cases, so their order does
 * not matter.
 */
import type { ReturnProgress } from '../app/api/types';
import {
  acceptedReturnCheck,
  allCraftsReturned,
  getEquipmentDisplayName,
  getIconAndColor,
  getStatusDisplay,
  isClosedCheckRefusal,
  itemReturnedIn,
  lockerName,
  lockerTitle,
  progressPercent,
  returnCheckIdOf,
  splitItems,
  typeLine,
} from './returnRules';

/**
 * Makes `total` cards with the first `done` completed: items(1, 3) gives one completed and two not
 * started. Only `apiStatus` is set, as progressPercent reads nothing else.
 */
const items = (done: number, total: number) =>
  Array.from({ length: total }, (_, i) => ({
    apiStatus: i < done ? 'completed' : 'not_started',
  }));

describe('progress', () => {
  // 1 of 8 is 12.5 and rounds up to 13. The 0 of 0 row covers the early return for an empty list;
  // dividing there would give NaN, which the clamp to 0..100 lets through.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 3, 100],
  ])('%i of %i crafts returned: %i %%', (done, total, percent) => {
    expect(progressPercent(items(done, total))).toBe(percent);
  });
});

/**
 * The cast lets an item carry just its type and status, the two fields allCraftsReturned looks at.
 */
const progressOf = (
  equipment: Array<{ equipmentType: string; status: string }>,
): ReturnProgress =>
  ({ equipment, totalEquipment: equipment.length } as ReturnProgress);

describe('when the rental may end', () => {
  // Lockers are filtered out before the crafts are checked, and at least one craft must remain:
  // `every` is true on an empty list, so lockers alone would otherwise end the rental. 'LOCKER'
  // shows that the filter ignores case.
  it.each([
    ['nothing loaded yet', null, false],
    ['no items', progressOf([]), false],
    [
      'lockers alone, all returned',
      progressOf([{ equipmentType: 'locker', status: 'completed' }]),
      false,
    ],
    [
      'every craft returned, a locker still pending',
      progressOf([
        { equipmentType: 'kayak', status: 'completed' },
        { equipmentType: 'LOCKER', status: 'not_started' },
      ]),
      true,
    ],
    [
      'one craft still out',
      progressOf([
        { equipmentType: 'kayak', status: 'completed' },
        { equipmentType: 'sup', status: 'photo_uploaded' },
      ]),
      false,
    ],
  ])('%s', (_, progress, may) => {
    expect(allCraftsReturned(progress)).toBe(may);
  });
});

describe('names and texts', () => {
  // A slot code wins over the label: 'K12' yields the digits 12, and the label 'K-1' is ignored.
  // Without digits the trimmed code itself leads the name. Only null or undefined falls back to
  // the label, so a NaN slot code is still chosen and reads as empty text, leaving ' - Kayak'.
  // Pedal boats take their number from the label, which is why 'PB-3' in slot 'P9' reads 3.
  it.each([
    [{ type: 'kayak', label: 'K-1', slotCode: 'K12' }, 'Slot 12 - Kayak-12'],
    [{ type: 'kayak', label: 'K-1', slotCode: 'B' }, 'B - Kayak'],
    [{ type: 'kayak', label: 'K-1', slotCode: ' B ' }, 'B - Kayak'],
    [{ type: 'kayak', label: 'K-4' }, 'Slot 4 - Kayak-4'],
    [{ type: 'kayak', label: 'K-4', slotCode: null }, 'Slot 4 - Kayak-4'],
    [
      { type: 'double_kayak', label: 'D', slotCode: ' 7 ' },
      'Slot 7 - Double_kayak-7',
    ],
    [{ type: 'pedal_boat', label: 'PB-3', slotCode: 'P9' }, 'Pedal Boat - 3'],
    [{ type: 'pedal_boat', label: 'PB' }, 'Pedal Boat'],
    [{ type: 'locker', label: '' }, '—'],
    [{ type: '', label: 'Thing 2' }, 'Thing 2'],
    [{ type: NaN, label: 'K-12', slotCode: '12' }, 'K-12'],
    [{ type: 'kayak', label: 'K-12', slotCode: NaN }, ' - Kayak'],
    [{ type: { name: 'kayak' }, label: { n: 1 } }, '—'],
  ])('%j reads %s', (item, name) => {
    expect(getEquipmentDisplayName(item as never)).toBe(name);
  });

  // 'returned' has no entry in the text table, so it is shown with its first letter raised; an
  // undefined status counts as not started.
  it.each([
    ['not_started', 'Pending'],
    ['slot_confirmed', 'Slot Confirmed'],
    ['photo_uploaded', 'Photo Uploaded'],
    ['completed', 'Completed'],
    ['returned', 'Returned'],
    [undefined, 'Pending'],
  ])('status %s reads %s', (status, shown) => {
    expect(getStatusDisplay(status)).toBe(shown);
  });

  // The underscore is a word character to the pattern, so 'double_kayak' is one word and only its
  // first letter rises, while 'stand up' is two. 'pedal_boat' is handled before the pattern runs.
  it.each([
    ['pedal_boat', 'Pedal Boat'],
    ['double_kayak', 'Double_kayak'],
    ['stand up', 'Stand Up'],
  ])('type %s reads %s', (type, line) => {
    expect(typeLine(type)).toBe(line);
  });

  // The prefix is left out only if the trimmed label starts with the whole word "locker" in any
  // case. 'Lockers A' fails the word boundary and 'Blue locker' fails the start, so both get it.
  it.each([
    ['L1', 'Locker L1'],
    ['Locker 1', 'Locker 1'],
    ['locker 7', 'locker 7'],
    ['Lockers A', 'Locker Lockers A'],
    ['Blue locker', 'Locker Blue locker'],
    [' 3 ', 'Locker 3'],
    ['', 'Locker'],
  ])('the return step names the locker %j "%s"', (label, name) => {
    expect(lockerName(label)).toBe(name);
  });

  // An empty label falls back to the card's place in the list; the first letter is raised either
  // way.
  it.each([
    ['l3', 1, 'Life Vests & Paddles L3'],
    ['', 2, 'Life Vests & Paddles Locker 2'],
  ])('locker %j at place %i: %s', (label, place, title) => {
    expect(lockerTitle(label, place)).toBe(title);
  });
});

describe('the cards of a progress answer', () => {
  // Digits compare as numbers and case is ignored, giving l1, L2, L10; a plain string sort would
  // put L10 first. The item with an empty type is no locker, so it stays among the crafts.
  it('keeps the crafts in order and sorts the lockers naturally', () => {
    const { crafts, lockers } = splitItems({
      totalEquipment: 5,
      equipment: [
        { rentalItemId: 1, equipmentType: 'sup', equipmentLabel: 'S2' },
        { rentalItemId: 2, equipmentType: 'Locker', equipmentLabel: 'L10' },
        { rentalItemId: 3, equipmentType: 'locker', equipmentLabel: 'l1' },
        { rentalItemId: 4, equipmentType: '', equipmentLabel: 'X' },
        { rentalItemId: 5, equipmentType: 'locker', equipmentLabel: 'L2' },
      ],
    } as unknown as ReturnProgress);
    expect(crafts.map(c => c.rentalItemId)).toEqual([1, 4]);
    expect(lockers.map(l => l.label)).toEqual(['l1', 'L2', 'L10']);
    // No status was sent, hence 'Pending'; the colour follows from the type 'sup'.
    expect(crafts[0]).toMatchObject({ status: 'Pending', color: '#007AFF' });
  });

  it('takes the slot code from the slot when the item has none', () => {
    const { crafts } = splitItems({
      totalEquipment: 1,
      equipment: [
        {
          rentalItemId: 1,
          equipmentType: 'kayak',
          equipmentLabel: 'K',
          slot: { code: 'K5', displayName: 'Slot 5' },
          status: 'slot_confirmed',
        },
      ],
    } as ReturnProgress);
    // The card holds the status twice: the text for display and the raw value, which isCompleted
    // compares with 'completed'.
    expect(crafts[0]).toMatchObject({
      slotCode: 'K5',
      status: 'Slot Confirmed',
      apiStatus: 'slot_confirmed',
    });
  });
});

/**
 * Builds a failed answer. The extra fields land in `message.error`, where the rules look for
 * `returnCheckId` and `description`.
 */
const failure = (status: number, error: object) => ({
  status,
  isError: true,
  message: { error: { status, ...error } },
});

describe('the answer that starts an item’s return', () => {
  // Status 200 is matched exactly, so a 201 is not accepted. Among the failures only a 400 that
  // names a check counts; a 409 with the same id does not.
  it.each([
    ['a 200 envelope', { status: 200, data: { returnCheckId: 5 } }, 5],
    ['a 400 naming the open check', failure(400, { returnCheckId: 9 }), 9],
    ['a 400 without a check', failure(400, { description: 'No' }), null],
    ['a 409 naming a check', failure(409, { returnCheckId: 9 }), null],
    ['a 201 envelope', { status: 201, data: { returnCheckId: 5 } }, null],
  ])('%s', (_, answer, checkId) => {
    const accepted = acceptedReturnCheck(answer);
    // Null stands for a rejected answer. An accepted one without an id would give undefined here,
    // which `toBe(null)` does not match, so the two cannot be confused.
    expect(accepted === null ? null : accepted.data?.returnCheckId).toBe(
      checkId,
    );
  });
});

describe('icons and colours', () => {
  // The type is lower-cased before the lookup, so 'SUP' and 'Locker' find their entries.
  // 'pedal_boat' and 'canoe' have none and get the kayak look; 'tandem' shares the kayak drawing
  // but has its own colour.
  it.each([
    ['kayak', 'kayak', null, '#00A656'],
    ['tandem', 'kayak', null, '#F59E0B'],
    ['SUP', 'sup', null, '#007AFF'],
    ['double_kayak', 'double_kayak', 35, '#00A656'],
    ['Locker', 'locker', 35, '#D82F8F'],
    ['pedal_boat', 'kayak', null, '#00A656'],
    ['canoe', 'kayak', null, '#00A656'],
    [undefined, 'kayak', null, '#00A656'],
    // a name that every object carries is no type of ours
    ['constructor', 'kayak', null, '#00A656'],
  ])('%p draws %s at size %p in %s', (type, icon, fixedSize, color) => {
    expect(getIconAndColor(type)).toEqual({ icon, fixedSize, color });
  });
});

describe('what a card hands to the steps', () => {
  it('keeps the lock, its password, the slot and the equipment id', () => {
    const { crafts, lockers } = splitItems({
      totalEquipment: 2,
      equipment: [
        {
          rentalItemId: 7,
          equipmentType: 'locker',
          equipmentLabel: 'L1',
          equipmentId: 70,
          lockHardwareId: 'HW-7',
          password: '123456',
          status: 'not_started',
        },
        {
          rentalItemId: 8,
          equipmentType: 'kayak',
          // a craft's number may come as a number
          equipmentLabel: 12,
          slot: { code: 'K5', displayName: 'North rack' },
        },
      ],
    } as unknown as ReturnProgress);
    // The whole card is compared, so an added field with a value fails here. `slotCode` is left
    // out because neither the item nor a slot gives one, while the absent slot becomes null.
    expect(lockers[0]).toEqual({
      id: 7,
      rentalItemId: 7,
      type: 'locker',
      label: 'L1',
      status: 'Pending',
      apiStatus: 'not_started',
      color: '#D82F8F',
      equipmentId: 70,
      lockHardwareId: 'HW-7',
      password: '123456',
      slot: null,
    });
    // The number 12 becomes the text '12'. With no status sent, the shown text is 'Pending' but
    // the raw status stays empty.
    expect(crafts[0]).toEqual({
      id: 8,
      rentalItemId: 8,
      type: 'kayak',
      label: '12',
      slotCode: 'K5',
      status: 'Pending',
      apiStatus: '',
      color: '#00A656',
      password: null,
      slot: { code: 'K5', displayName: 'North rack' },
    });
  });

  // A text has no `map`, so without the array check this input would throw.
  it('lists nothing for an answer without a list', () => {
    expect(
      splitItems({ equipment: 'none' } as unknown as ReturnProgress),
    ).toEqual({ crafts: [], lockers: [] });
  });
});

describe('the open return check the steps name', () => {
  it.each([
    ['a number', failure(400, { returnCheckId: 9 }), 9],
    ['a text', failure(400, { returnCheckId: 'rc-9' }), 'rc-9'],
    ['an empty text', failure(400, { returnCheckId: '' }), null],
    ['a record', failure(400, { returnCheckId: { id: 9 } }), null],
  ])('a 400 naming it as %s', (_, answer, checkId) => {
    const accepted = acceptedReturnCheck(answer);
    expect(accepted === null ? null : accepted.data?.returnCheckId).toBe(
      checkId,
    );
  });

  // The id is copied to `data`, where a 200 answer carries it, so returnCheckIdOf reads both
  // alike. The status stays 400.
  it('keeps the 400 answer beside the id it names', () => {
    expect(acceptedReturnCheck(failure(400, { returnCheckId: 9 }))).toEqual({
      ...failure(400, { returnCheckId: 9 }),
      data: { returnCheckId: 9 },
    });
  });

  // The status is not looked at here. A null id, null data or no answer at all gives undefined.
  it.each([
    [{ status: 200, data: { returnCheckId: 5 } }, 5],
    [{ status: 400, data: { returnCheckId: 'rc-9' } }, 'rc-9'],
    [{ status: 200, data: { returnCheckId: null } }, undefined],
    [{ status: 200, data: null }, undefined],
    [undefined, undefined],
  ])('the steps send the id of %j', (returnData, checkId) => {
    expect(returnCheckIdOf(returnData)).toBe(checkId);
  });
});

describe('a refusal after a lost answer', () => {
  const refusal = (status: number, description: string) =>
    failure(status, { description });

  // The status and the description must both fit. The 403 and 500 rows name the check but have the
  // wrong status; the photo row has the right status but the wrong text. In the last row the
  // phrase sits directly in `message`, not in an error description.
  it.each([
    ['a 400', refusal(400, 'Return check is already closed'), true],
    ['a 404', refusal(404, 'Unknown return check'), true],
    ['a 409 in capitals', refusal(409, 'RETURN CHECK completed'), true],
    ['a 403', refusal(403, 'Return check belongs to another user'), false],
    ['a 500', refusal(500, 'Return check store down'), false],
    ['a 400 about the photo', refusal(400, 'Photo missing'), false],
    ['a 400 without a body', { status: 400, message: 'return check' }, false],
  ])('%s naming the check: closed %p', (_, answer, closed) => {
    expect(isClosedCheckRefusal(answer)).toBe(closed);
  });

  // Item 3 is completed in every such answer, so a rule that ignored the id would wrongly pass the
  // unfinished item 4.
  const progress = (status: string, rentalItemId: unknown = 4) => ({
    status: 200,
    data: {
      equipment: [
        { rentalItemId: 3, status: 'completed' },
        { rentalItemId, status },
      ],
    },
  });

  // Ids are compared as text, so 4 and '4' match. An unlisted item or a failed load counts as not
  // returned.
  it.each([
    ['completed', progress('completed'), 4, true],
    ['completed, the id as text', progress('completed'), '4', true],
    ['still at its photo', progress('photo_uploaded'), 4, false],
    ['not listed', progress('completed', 5), 4, false],
    ['a failed load', { status: 500, isError: true }, 4, false],
  ])('the item %s: returned %p', (_, answer, id, returned) => {
    expect(itemReturnedIn(answer, id)).toBe(returned);
  });
});
