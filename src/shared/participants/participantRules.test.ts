/*
 * Checks the pure helpers behind the participant forms: matching ids, naming people, wording the
 * requirements, reading a refused list from an answer, choosing the document and building the
 * signing body. Much of the input is deliberately malformed, as the data arrives as JSON and may
 * lack fields or carry the wrong types. The expected results show that such input is dropped,
 * defaulted or left out, and does not throw.
 */
import {
  buildWaiverBody,
  consentTitle,
  documentOf,
  getMemberName,
  getRequirementText,
  readInvalidParticipants,
  requirementLines,
  sameId,
  waiverTitle,
  withMemberNames,
} from './participantRules';

const members = [
  { id: 11, firstName: 'Jamie', lastName: 'Lane' },
  { id: 12, firstName: 'Alex', lastName: 'Lane' },
];

describe('names and requirement texts', () => {
  // The string '12' finds the member with the number 12. An id outside the list falls back to a
  // label built from that id.
  it.each([
    [11, 'Jamie Lane'],
    ['12', 'Alex Lane'],
    [99, 'Member #99'],
    ['abc', 'Member #abc'],
  ])('person %p is named %p', (id, name) => {
    expect(getMemberName(id, members)).toBe(name);
  });

  // The last three rows cover the guard in front of the text comparison. Without it, undefined
  // would equal 'undefined' and null would equal 'null', and two records lacking an id would pass
  // for the same person.
  it.each([
    [11, '11', true],
    ['abc', 'abc', true],
    [11, 12, false],
    [undefined, undefined, false],
    [undefined, 'undefined', false],
    [null, 'null', false],
  ])('ids %p and %p are the same person: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('names everyone by id when no members are known', () => {
    expect(getMemberName(11)).toBe('Member #11');
  });

  // The two outputs differ on purpose: the label names consent first, while the lines put the
  // waiver first. With neither flag set, the label still reads "Action Required" but there are no
  // lines.
  it.each([
    [
      true,
      true,
      'Parental Consent + Waiver Required',
      ['Waiver Signature Required', 'Parental/Guardian Consent Required'],
    ],
    [true, false, 'Waiver Required', ['Waiver Signature Required']],
    [
      false,
      true,
      'Parental Consent Required',
      ['Parental/Guardian Consent Required'],
    ],
    [false, false, 'Action Required', []],
  ])(
    'waiver %p and consent %p read %p',
    (waiverRequired, parentConsentRequired, label, lines) => {
      const record = { waiverRequired, parentConsentRequired };
      expect(getRequirementText(record)).toBe(label);
      expect(requirementLines(record)).toEqual(lines);
    },
  );

  it('adds the sent member name to copies of the refused records', () => {
    const refused = [{ personId: '11', reason: 'r' }, { personId: 7 }];
    // '11' matches the numeric id 11 and takes that member's name; 7 is not among those sent and
    // becomes "Member #7".
    const named = withMemberNames(refused, members);
    expect(named.map(r => r.memberName)).toEqual(['Jamie Lane', 'Member #7']);
    // The input record must stay without a name, as the function returns new objects and leaves
    // the caller's list alone.
    expect(refused[0]).not.toHaveProperty('memberName');
  });

  // Only a number or a string counts as an id, so null, 'x', the entry without an id and the one
  // whose id is an object all vanish, leaving two of six. Flags must be exactly true: the string
  // 'true' becomes false, and a reason that isn't text becomes undefined.
  it('reads a refused list, dropping entries without an id', () => {
    expect(
      readInvalidParticipants([
        { personId: 5, waiverRequired: true, reason: 'No waiver' },
        null,
        { reason: 'no id' },
        { personId: { id: 6 } },
        'x',
        {
          personId: '8',
          reason: { text: 'odd' },
          waiverRequired: 'true',
          parentConsentRequired: true,
        },
      ]),
    ).toEqual([
      {
        personId: 5,
        reason: 'No waiver',
        waiverRequired: true,
        parentConsentRequired: false,
      },
      {
        personId: '8',
        reason: undefined,
        waiverRequired: false,
        parentConsentRequired: true,
      },
    ]);
  });
});

describe('the form titles and the document shown', () => {
  it.each([
    ['Your', "Your's Waiver", "Your's Parental Consent"],
    ['Jamie Lane', "Jamie Lane's Waiver", "Jamie Lane's Parental Consent"],
    ['', "'s Waiver", "'s Parental Consent"],
  ])('%p titles the forms %p and %p', (name, waiver, consent) => {
    expect(waiverTitle(name)).toBe(waiver);
    expect(consentTitle(name)).toBe(consent);
  });

  // Text that is empty or only blanks counts as absent, so the signer sees the fallback and not an
  // empty page. Text with content is returned unchanged.
  it.each([
    [
      'a waiver text',
      { text: '<p>Paddle safely.</p>' },
      '<p>Paddle safely.</p>',
    ],
    ['an empty text', { text: '' }, '<p>Fallback</p>'],
    ['a blank text', { text: '   ' }, '<p>Fallback</p>'],
    ['no text', { id: 7 }, '<p>Fallback</p>'],
    ['no waiver', null, '<p>Fallback</p>'],
  ])('shows %s as %p', (_case, waiver, html) => {
    expect(documentOf(waiver, '<p>Fallback</p>')).toBe(html);
  });
});

describe('the waiver signing body', () => {
  const waiver = { id: 7, source: 'location', text: '<p>x</p>' };

  // Id and source are left out one by one when null or undefined, and so is personId when there is
  // no participant. personType is the exception: it is always sent, and defaults to 'member'
  // unless the participant carries a type.
  it.each([
    [
      'the customer',
      waiver,
      { personId: '42', personType: 'customer' as const },
      {
        signatureBase64: 'AAA',
        waiverVersionId: 7,
        waiverSource: 'location',
        personId: '42',
        personType: 'customer',
      },
    ],
    [
      'a member without a type',
      waiver,
      { personId: 11 },
      {
        signatureBase64: 'AAA',
        waiverVersionId: 7,
        waiverSource: 'location',
        personId: 11,
        personType: 'member',
      },
    ],
    [
      'no waiver and no participant',
      null,
      null,
      { signatureBase64: 'AAA', personType: 'member' },
    ],
    [
      'a waiver whose id and source are null',
      { id: null, source: null, text: '<p>x</p>' },
      { personId: 11 },
      { signatureBase64: 'AAA', personId: 11, personType: 'member' },
    ],
    [
      'a waiver without id and source',
      { text: '<p>x</p>' },
      { personId: 11 },
      { signatureBase64: 'AAA', personId: 11, personType: 'member' },
    ],
  ])('for %s', (_case, w, participant, body) => {
    // A JSON answer may carry nulls where the type says a value.
    const answer = w as Parameters<typeof buildWaiverBody>[1];
    // toStrictEqual matters here: toEqual would accept a key holding undefined, whereas the body
    // must not have the key at all.
    expect(buildWaiverBody('AAA', answer, participant)).toStrictEqual(body);
  });
});
