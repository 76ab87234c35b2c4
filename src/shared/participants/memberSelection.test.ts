/*
 * Checks the member selection rules as pure functions: ordering and ticking the list, the row
 * texts, the booking record passed on, and the choice between consent and waiver form. Members
 * come from a small factory, and the current date is passed in, so the ages never depend on the
 * day the tests run. Ids appear both as numbers and as strings, because the rules must treat 3 and
 * '3' as one person.
 */
import type { Member } from '../../app/api/types';
import {
  chosenMembers,
  memberDetails,
  memberInitials,
  nextBookingData,
  resolutionForm,
  sortMembers,
  toggleSelection,
  withoutPerson,
} from './memberSelection';

/**
 * The default birth date makes an adult, so a case passes dob only when age matters to it.
 */
const member = (
  id: number,
  firstName: string,
  lastName: string,
  dob = '1990-01-01',
): Member => ({
  id,
  firstName,
  lastName,
  dob,
  relationship: 'Friend',
});

/**
 * Months count from zero, so this is 14 June 2026 at noon, local time. The birth dates around 18
 * below are chosen against this day.
 */
const NOW = new Date(2026, 5, 14, 12);

describe('the members list', () => {
  it('sorts by first name, then last name', () => {
    const sorted = sortMembers([
      member(1, 'Ann', 'Lee'),
      member(2, 'Zoe', 'Ash'),
      member(3, 'Ann', 'Bell'),
    ]);
    expect(sorted.map(m => `${m.firstName} ${m.lastName}`)).toEqual([
      'Ann Bell',
      'Ann Lee',
      'Zoe Ash',
    ]);
  });

  it('ticks in order and sends in list order', () => {
    const list = [
      member(1, 'A', 'A'),
      member(2, 'B', 'B'),
      member(3, 'C', 'C'),
    ];
    // The ticks keep the order of tapping and the form of each id, hence [3, 1, '2'], while
    // chosenMembers filters the list itself and so returns 1, 2, 3. Unticking with '3' removes the
    // number 3, since ids are compared as text.
    let selection = toggleSelection([], 3);
    selection = toggleSelection(selection, 1);
    selection = toggleSelection(selection, '2');
    expect(selection).toEqual([3, 1, '2']);
    expect(chosenMembers(list, selection).map(m => m.id)).toEqual([1, 2, 3]);
    expect(toggleSelection(selection, '3')).toEqual([1, '2']);
  });

  // For a birth date of 15 June 2010, noon on 14 June 2026 still gives 15, and one minute past
  // midnight on the 15th gives 16. An empty date gives no age, shown as a dash.
  it.each([
    ['2010-06-15', new Date(2026, 5, 14, 12), 'Age 15 | Friend'],
    ['2010-06-15', new Date(2026, 5, 15, 0, 1), 'Age 16 | Friend'],
    ['', new Date(2026, 5, 14, 12), 'Age - | Friend'],
  ])('born %p shows %p', (dob, now, line) => {
    expect(memberDetails({ dob, relationship: 'Friend' }, now)).toBe(line);
  });

  // The relationship is trimmed before it is tested, so blanks count as missing and the separator
  // goes with it.
  it.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('leaves no separator after the age for %s relationship', (_, rel) => {
    const now = new Date(2026, 5, 14, 12);
    expect(memberDetails({ dob: '1990-01-01', relationship: rel }, now)).toBe(
      'Age 36',
    );
  });

  it('shows upper-case initials', () => {
    expect(memberInitials({ firstName: 'ann', lastName: 'lee' })).toBe('AL');
  });

  // A member record of an answer may lack a name or carry odd fields.
  it('lists members with a missing name or relationship without failing', () => {
    // The cast lets a record lack fields that the type demands, as a parsed JSON answer can.
    const odd = (fields: Partial<Member>) => fields as Member;
    const sorted = sortMembers([
      member(1, 'Ann', 'Lee'),
      odd({ id: 2, lastName: 'Zed' }),
      odd({ id: 3, firstName: 'Ann' }),
    ]);
    // A missing name sorts as empty text: id 2 has no first name and leads, and id 3 has no last
    // name and precedes "Lee".
    expect(sorted.map(m => m.id)).toEqual([2, 3, 1]);
    // The same pair goes in both ways round, so the result must come from the comparison and not
    // from the stable sort keeping the input order.
    expect(sortMembers([sorted[1], sorted[2]]).map(m => m.id)).toEqual([3, 1]);
    expect(sortMembers([sorted[2], sorted[1]]).map(m => m.id)).toEqual([3, 1]);
    expect(memberInitials(odd({ firstName: 'ann' }))).toBe('A');
    expect(memberInitials(odd({ lastName: 'lee' }))).toBe('L');
    const now = new Date(2026, 5, 14, 12);
    // A relationship that isn't a string, here 7, is treated as unknown; calling trim on it would
    // throw.
    expect(
      memberDetails(odd({ dob: '1990-01-01', relationship: 7 as never }), now),
    ).toBe('Age 36');
    expect(memberDetails(odd({}), now)).toBe('Age -');
  });

  it('hands on the booking with the rental and the chosen members', () => {
    const chosen = [member(1, 'A', 'A')];
    // The new rental id must win over the incoming 1, which holds because it is spread in after
    // the old record. The other fields, such as type, are kept.
    expect(nextBookingData({ type: 'kayak', rentalId: 1 }, 77, chosen)).toEqual(
      {
        type: 'kayak',
        rentalId: 77,
        selectedMembers: chosen,
      },
    );
    expect(nextBookingData(undefined, 77, [])).toEqual({
      rentalId: 77,
      selectedMembers: [],
    });
  });
});

describe('the form a refused person gets', () => {
  // On NOW, member 17 turns 18 tomorrow and member 18 turns 18 today, which pins both sides of the
  // age limit. Member 40 has no usable birth date, so the flags alone decide.
  const members = [
    member(16, 'Teen', 'Lane', '2010-01-01'),
    member(17, 'Almost', 'Adult', '2008-06-15'),
    member(18, 'Just', 'Adult', '2008-06-14'),
    member(30, 'Adult', 'Lane', '1996-01-01'),
    { ...member(40, 'No', 'Dob'), dob: '' },
  ];
  it.each([
    [
      'a minor with only the waiver flag',
      { personId: 16, waiverRequired: true, parentConsentRequired: false },
      'consent',
    ],
    [
      'a member a day short of 18',
      { personId: 17, waiverRequired: true, parentConsentRequired: false },
      'consent',
    ],
    [
      'a member 18 today',
      { personId: 18, waiverRequired: true, parentConsentRequired: false },
      'waiver',
    ],
    [
      'an adult with both flags',
      { personId: '30', waiverRequired: true, parentConsentRequired: true },
      'consent',
    ],
    [
      'an adult with only the waiver flag',
      { personId: 30, waiverRequired: true, parentConsentRequired: false },
      'waiver',
    ],
    [
      'an unknown id with the waiver flag',
      { personId: 99, waiverRequired: true, parentConsentRequired: false },
      'waiver',
    ],
    [
      'a member without a date of birth',
      { personId: 40, waiverRequired: true, parentConsentRequired: false },
      'waiver',
    ],
    [
      'an entry without flags',
      { personId: 30, waiverRequired: false, parentConsentRequired: false },
      null,
    ],
  ])('%s: %p', (_case, entry, form) => {
    // Age is looked at first: member 16 gets consent even with only the waiver flag set. For
    // adults the consent flag beats the waiver flag, and '30' still finds member 30. Id 99 isn't
    // in the list, so no age is known and its waiver flag decides.
    expect(resolutionForm(entry, members, NOW)).toBe(form);
  });

  it('drops every entry of a resolved person', () => {
    // Resolving person 1 removes both the number 1 and the string '1', so duplicate entries don't
    // bring the same person back.
    expect(
      withoutPerson([{ personId: 1 }, { personId: '2' }, { personId: '1' }], 1),
    ).toEqual([{ personId: '2' }]);
  });
});
