// The member form's date rules, run by one test file per time zone: a date
// of birth is a calendar day, so the answers must not depend on the zone.
import {
  buildMemberBody,
  formatLocalDate,
  initialMemberValues,
  memberFormSchema,
  parseLocalDate,
  type MemberFormValues,
} from '../../src/shared/members/memberForm';

/**
 * Both names are filled in so that the date is what decides the result. Null means no issue is
 * filed under dob, and that would also cover a form refused only because of another field.
 */
function dobMessage(dob: string): string | null {
  const result = memberFormSchema.safeParse({
    ...initialMemberValues,
    firstName: 'Kai',
    lastName: 'Lee',
    dob,
  });
  if (result.success) {
    return null;
  }
  return result.error.issues.find(i => i.path[0] === 'dob')?.message ?? null;
}

export function describeMemberRules(): void {
  afterEach(() => jest.useRealTimers());

  // 08:00 and 20:00 local on 10 May 2024: on either side of UTC midnight in
  // zones far from Greenwich.
  describe.each([8, 20])('at %i:00 local time on 10 May 2024', hour => {
    // The fake clock has to be installed before setSystemTime can move it. The Date is built from
    // local parts, with month 4 meaning May: 20:00 on 10 May at UTC-7 is already 03:00 on 11 May
    // in UTC, and 08:00 at UTC+14 is still 18:00 on 9 May.
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick'] });
      jest.setSystemTime(new Date(2024, 4, 10, hour, 0));
    });

    // Both bounds are inclusive: 1900-01-01 and today, 2024-05-10, give no message, while the days
    // just outside them do.
    it.each([
      ['', 'Date of birth is required'],
      ['1899-12-31', 'Date must be after 1900'],
      ['1900-01-01', null],
      ['2000-05-10', null],
      ['2024-05-09', null],
      ['2024-05-10', null],
      ['2024-05-11', 'Date must be in the past'],
      ['2025-01-01', 'Date must be in the past'],
    ])('date of birth %j gives %s', (dob, message) => {
      expect(dobMessage(dob)).toBe(message);
    });

    it('writes today as the phone shows it', () => {
      expect(formatLocalDate(new Date())).toBe('2024-05-10');
    });
  });

  it('reads a day as that same day at local midnight', () => {
    const date = parseLocalDate('2000-05-10');
    // The guard hands a null through to toEqual, so a failed parse shows up as a mismatch instead
    // of a TypeError.
    expect(
      date && [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
      ],
    ).toEqual([2000, 4, 10, 0]);
    expect(date && formatLocalDate(date)).toBe('2000-05-10');
    // 2001 is not a leap year, and a plain Date would roll this day over to 1 March, so the parser
    // has to refuse it.
    expect(parseLocalDate('2001-02-29')).toBeNull();
    expect(parseLocalDate('10/05/2000')).toBeNull();
  });
}

export function describeMemberFields(): void {
  const base: MemberFormValues = {
    ...initialMemberValues,
    firstName: 'Kai',
    lastName: 'Lee',
    dob: '2010-03-04',
  };

  it('shows the required messages of an empty form', () => {
    const result = memberFormSchema.safeParse(initialMemberValues);
    const messages = result.success
      ? []
      : result.error.issues.map(i => [i.path[0], i.message]);
    // The list is compared whole and in order, so the optional fields must add no issue when they
    // are empty.
    expect(messages).toEqual([
      ['firstName', 'First name is required'],
      ['lastName', 'Last name is required'],
      ['dob', 'Date of birth is required'],
    ]);
  });

  it.each([
    ['', true],
    ['kai@lake.com', true],
    ['kai@lake', false],
    ['not an email', false],
  ])('e-mail %j is accepted: %s', (email, accepted) => {
    expect(memberFormSchema.safeParse({ ...base, email }).success).toBe(
      accepted,
    );
  });

  // The country code is put in front of the phone number: +44 and 5551234567 become +445551234567.
  // An empty phone or a blank e-mail is left out of the body, whereas an empty relationship is
  // still sent. toEqual treats a key set to undefined like a missing one.
  it.each<[Partial<MemberFormValues>, object]>([
    [
      {},
      {
        firstName: 'Kai',
        lastName: 'Lee',
        dob: '2010-03-04',
        relationship: '',
      },
    ],
    [
      {
        email: ' kai@lake.com ',
        phone: '5551234567',
        countryCode: '+44',
        relationship: 'Child',
      },
      {
        firstName: 'Kai',
        lastName: 'Lee',
        dob: '2010-03-04',
        relationship: 'Child',
        email: ' kai@lake.com ',
        phone: '+445551234567',
      },
    ],
    [
      { email: '   ' },
      {
        firstName: 'Kai',
        lastName: 'Lee',
        dob: '2010-03-04',
        relationship: '',
      },
    ],
  ])('the creation body of %j', (change, body) => {
    expect(buildMemberBody({ ...base, ...change })).toEqual(body);
  });
}
