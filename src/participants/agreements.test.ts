/*
 * Pins the rules of the combined agreements screen as tables of inputs and expected results. The
 * rules take plain values, so no screen is rendered: ages are measured against a fixed day, and
 * signatures arrive as a map of flags. The signature count feeds the Continue rule, so its edge
 * cases are tested alone first and then together with the ticks and the parental consent. The
 * texts for notices and downloads are compared word for word, so a changed wording fails here.
 */
import {
  adultNotice,
  allSignaturesComplete,
  canContinue,
  downloadErrorText,
  hasMinor,
  instructionsMessage,
  signatureKey,
} from './agreements';

/**
 * Months count from zero, so this is 14 June 2026 at local noon. The birth dates below are chosen
 * around this day.
 */
const NOW = new Date(2026, 5, 14, 12);
const all = { liability: true, terms: true, equipment: true };

describe('the agreements rules', () => {
  // The age limit is strict: someone born 2010-06-15 is still 15 on this day, while 2008-06-14
  // turns 18 on it and no longer counts. One minor among adults is enough, and an empty birth date
  // makes nobody a minor.
  it.each([
    [[], false],
    [[{ dob: '1990-01-01' }], false],
    [[{ dob: '' }], false],
    [[{ dob: '1990-01-01' }, { dob: '2010-06-15' }], true],
    [[{ dob: '2008-06-14' }], false],
  ])('members %j hold a minor: %p', (members, minor) => {
    expect(hasMinor(members, NOW)).toBe(minor);
  });

  // Flags are keyed by signer, so a repeated report overwrites its own entry instead of raising
  // the count. With one member the count must equal 1 + 1 = 2, and an entry holding false adds
  // nothing.
  it('counts a twice-reported signature once', () => {
    expect(allSignaturesComplete({ customer: true, member_0: true }, 1)).toBe(
      true,
    );
    expect(allSignaturesComplete({ customer: true }, 1)).toBe(false);
    expect(allSignaturesComplete({ customer: true, member_0: false }, 1)).toBe(
      false,
    );
  });

  it.each([
    [-1, 'customer'],
    [0, 'member_0'],
    [2, 'member_2'],
  ])('the panel at %i reports under %p', (index, key) => {
    expect(signatureKey(index)).toBe(key);
  });

  // Each refusing row breaks one condition and leaves the others met, so a dropped check shows up
  // by name. In the row without the customer, two member flags do reach the required count of 2,
  // and only the separate look at the customer flag refuses it.
  it.each([
    [
      'everything done, no minor',
      {
        agreements: all,
        flags: { customer: true },
        memberCount: 0,
        minor: false,
        consent: false,
      },
      true,
    ],
    [
      'an agreement unticked',
      {
        agreements: { ...all, terms: false },
        flags: { customer: true },
        memberCount: 0,
        minor: false,
        consent: false,
      },
      false,
    ],
    [
      'the liability waiver unticked',
      {
        agreements: { ...all, liability: false },
        flags: { customer: true },
        memberCount: 0,
        minor: false,
        consent: false,
      },
      false,
    ],
    [
      'the rental agreement unticked',
      {
        agreements: { ...all, equipment: false },
        flags: { customer: true },
        memberCount: 0,
        minor: false,
        consent: false,
      },
      false,
    ],
    [
      'a member unsigned',
      {
        agreements: all,
        flags: { customer: true },
        memberCount: 1,
        minor: false,
        consent: false,
      },
      false,
    ],
    [
      'members signed but not the customer',
      {
        agreements: all,
        flags: { member_0: true, member_1: true },
        memberCount: 1,
        minor: false,
        consent: false,
      },
      false,
    ],
    [
      'a minor without consent',
      {
        agreements: all,
        flags: { customer: true, member_0: true },
        memberCount: 1,
        minor: true,
        consent: false,
      },
      false,
    ],
    [
      'a minor with consent',
      {
        agreements: all,
        flags: { customer: true, member_0: true },
        memberCount: 1,
        minor: true,
        consent: true,
      },
      true,
    ],
  ])('%s: %p', (_case, inputs, ready) => {
    expect(canContinue(inputs)).toBe(ready);
  });

  it.each([
    [
      0,
      'No additional members selected. Only primary account holder needs to sign.',
    ],
    [2, 'All selected members are 18 or older. No parental consent required.'],
  ])('notice for %i members', (count, text) => {
    expect(adultNotice(count)).toBe(text);
  });

  // The checks run in order and the first match wins. "denied" says nothing about permission, so
  // its row passes through the EACCES code alone; an unmatched message is shown after "Error: ",
  // and an empty one gets a stock phrase.
  it.each([
    [
      'Network request failed',
      undefined,
      'Network error. Please check your connection.',
    ],
    ['no permission to write', undefined, 'Storage permission required.'],
    ['denied', 'EACCES', 'Storage permission required.'],
    [
      'Request failed with status code 400',
      undefined,
      'Server error. Please try again later.',
    ],
    [
      'Request failed with 403',
      undefined,
      'Server error. Please try again later.',
    ],
    ['disk full', undefined, 'Error: disk full'],
    ['', undefined, 'Error: Please try again'],
  ])('a download throwing %p (%p) says %p', (message, code, text) => {
    expect(downloadErrorText(message, code)).toBe(text);
  });

  // The file name is spelled out instead of taken from the constant, so renaming the saved file
  // fails here too.
  it('tells how to open the waiver by hand', () => {
    expect(instructionsMessage()).toBe(
      'The waiver has been saved to your device.\n\n' +
        'Since automatic opening failed, please:\n\n' +
        '1. Open your File Manager app\n' +
        '2. Navigate to: Downloads/\n' +
        '3. Find "WaiverFormConsumer.pdf"\n' +
        '4. Tap it and choose "Open with"\n' +
        '5. Select your preferred PDF app',
    );
  });
});
