/*
 * Checks how the safety and waivers screen turns backend answers into signing states, and those
 * states into what the customer sees. Raw consent answers become a set of ids, the ids become a
 * status for each member, and the status decides the row's line, the form that Sign opens and
 * whether all have signed. Minors are judged by consent and adults by their own waiver, so the
 * shared fixtures pair a teen and an adult with done and not done states. The last group covers
 * the video link and the choice of waiver record.
 */
import type { Member } from '../app/api/types';
import {
  adultStatus,
  allSigned,
  inactiveIds,
  minorStatus,
  participantFor,
  statusLine,
  videoKindOf,
  waiverOfData,
  type MemberSigningStatus,
} from './safetyWaivers';

const NOW = new Date(2026, 5, 14, 12);

const member = (id: number, dob: string): Member => ({
  id,
  firstName: 'Sam',
  lastName: 'Reed',
  dob,
  relationship: 'Child',
});

/**
 * Aged 15 on the fixed day, one day short of 16, so the teen is a minor in every case below.
 */
const TEEN = member(1, '2010-06-15');
const ADULT = member(2, '1990-01-01');
/**
 * Without a birth date no age can be worked out, and the rules then treat the member as an adult
 * who signs a waiver.
 */
const NO_DOB = member(3, '');

const signed: MemberSigningStatus = {
  waiverSigned: true,
  consentRequired: false,
  consentSigned: true,
};
/**
 * Consent stays true here, so a rule that read the consent field for an adult would wrongly report
 * this one as done.
 */
const unsigned: MemberSigningStatus = { ...signed, waiverSigned: false };
/**
 * The mirror case: the waiver stays unsigned although the minor is done, which catches a rule
 * reading the waiver field for minors.
 */
const consented: MemberSigningStatus = {
  waiverSigned: false,
  consentRequired: true,
  consentSigned: true,
};
const notConsented: MemberSigningStatus = {
  ...consented,
  consentSigned: false,
};

describe('the consent check', () => {
  // Records give up their id and bare ids pass as they are. Null, an object as id and a missing id
  // are dropped, and the number 6 becomes '6' because the lookup for a member also uses text.
  it('reads inactive minors as records or bare ids, in text form', () => {
    expect(
      inactiveIds([{ id: 4 }, '5', 6, null, { id: { x: 1 } }, { name: 'n' }]),
    ).toEqual(new Set(['4', '5', '6']));
  });

  it.each([undefined, null, 'x', { id: 4 }])(
    'finds no inactive minors in %p',
    answer => {
      expect(inactiveIds(answer).size).toBe(0);
    },
  );

  // The set lists minors who lack consent, so absence from it means consent is given. Null stands
  // for a check that gave no usable answer: the earlier status then decides, and with none the
  // minor still needs consent.
  it.each([
    ['listed as inactive', new Set(['1']), undefined, false],
    ['not listed', new Set(['9']), undefined, true],
    ['without a check, consented before', null, consented, true],
    ['without a check, never seen', null, undefined, false],
  ])('a minor %s has consent %p', (_case, inactive, previous, consent) => {
    expect(minorStatus(1, inactive, previous)).toEqual({
      waiverSigned: false,
      consentRequired: true,
      consentSigned: consent,
    });
  });

  it.each([true, false])('an adult whose check says %p', hasSigned => {
    expect(adultStatus(hasSigned)).toEqual({
      waiverSigned: hasSigned,
      consentRequired: false,
      consentSigned: true,
    });
  });
});

describe('the status lines and All Signed', () => {
  it.each([
    ['a minor consented', TEEN, consented, 'Parental Consent Given'],
    ['a minor not consented', TEEN, notConsented, 'Parental Consent Required'],
    ['a minor without a status', TEEN, undefined, 'Parental Consent Required'],
    ['an adult signed', ADULT, signed, 'Waiver Signed'],
    ['an adult unsigned', ADULT, unsigned, 'Waiver Required'],
    ['an adult without a status', ADULT, undefined, 'Waiver Required'],
    ['a member without a birth date', NO_DOB, unsigned, 'Waiver Required'],
    ['a member 18 today', member(4, '2008-06-14'), unsigned, 'Waiver Required'],
  ])('%s reads %p', (_case, m, status, line) => {
    expect(statusLine(m, status, NOW)).toBe(line);
  });

  // With no members the customer's signature decides alone, since a test over an empty list holds.
  // A member missing from the statuses counts as not done.
  it.each([
    ['the customer alone, signed', true, [], {}, true],
    ['the customer alone, unsigned', false, [], {}, false],
    ['everyone done', true, [TEEN, ADULT], { 1: consented, 2: signed }, true],
    ['the customer unsigned', false, [ADULT], { 2: signed }, false],
    [
      'an adult unsigned',
      true,
      [TEEN, ADULT],
      { 1: consented, 2: unsigned },
      false,
    ],
    ['a minor without consent', true, [TEEN], { 1: notConsented }, false],
    ['a member without a status', true, [TEEN, ADULT], { 1: consented }, false],
  ])('%s: %p', (_case, customer, members, statuses, done) => {
    expect(allSigned(customer, members, statuses, NOW)).toBe(done);
  });
});

describe('Sign on a member row', () => {
  // The form and the waiver flag are separate: a minor with consent gets no form, yet
  // waiverRequired stays true because a minor's waiverSigned is false throughout.
  it.each([
    [
      'a minor without consent gets the consent form',
      TEEN,
      notConsented,
      'consent',
      true,
      true,
    ],
    ['a minor with consent gets no form', TEEN, consented, null, true, true],
    [
      'an adult unsigned gets the waiver form',
      ADULT,
      unsigned,
      'waiver',
      true,
      false,
    ],
    ['an adult signed gets no form', ADULT, signed, null, false, false],
    [
      'an adult without a status gets the waiver form',
      ADULT,
      undefined,
      'waiver',
      true,
      false,
    ],
    [
      'a member without a birth date gets the waiver form',
      NO_DOB,
      unsigned,
      'waiver',
      true,
      false,
    ],
  ] as const)(
    '%s',
    (_case, m, status, form, waiverRequired, parentConsentRequired) => {
      expect(participantFor(m, status, NOW)).toEqual({
        participant: {
          personId: m.id,
          personType: 'member',
          memberName: 'Sam Reed',
          waiverRequired,
          parentConsentRequired,
        },
        form,
      });
    },
  );
});

describe('the safety video and the waiver of the answer', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', 'youtube'],
    ['https://youtu.be/abc', 'youtube'],
    ['https://cdn.example.com/safety.mp4', 'file'],
    ['   ', 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('%p plays as %p', (url, kind) => {
    expect(videoKindOf(url)).toBe(kind);
  });

  const addendum = { id: 1, text: '<p>addendum</p>' };
  const waiver = { id: 2, text: '<p>waiver</p>' };
  const version = { id: 3, text: '<p>version</p>' };
  // The addendum nested in the waiver wins over the waiver around it, then comes the version, then
  // the data. A bare number is no record and is passed over.
  it.each([
    ['the addendum first', { waiver: { waiverAddendum: addendum } }, addendum],
    ['the waiver record', { waiver, waiverVersion: version }, waiver],
    ['the version record', { waiverVersion: version }, version],
    ['the data itself', { id: 4, text: '<p>data</p>' }, 'data'],
    [
      'the data when the version is a bare number',
      { waiverVersion: 5 },
      'data',
    ],
  ])('takes %s', (_case, data: Record<string, unknown>, expected) => {
    // Compares by identity, so a copy of the record would fail. The word 'data' stands for the
    // row's own input, which a row can't refer to while it is being built.
    expect(waiverOfData(data)).toBe(expected === 'data' ? data : expected);
  });
});
