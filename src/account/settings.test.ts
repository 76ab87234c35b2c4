/*
 * Checks the mapping between the two notification flags and the single channel shown on screen, in
 * both directions. It also fixes the order and wording of the channel rows.
 */
import {
  CHANNELS,
  getPreferenceLabel,
  preferencesOf,
  preferredChannel,
  withChannel,
} from './settings';

/**
 * Builds a full preferences object; marketing defaults to off, so only cases about that flag pass
 * it.
 */
const prefs = (sms: boolean, email: boolean, marketing = false) => ({
  smsNotificationsEnabled: sms,
  emailNotificationsEnabled: email,
  marketingOptIn: marketing,
});

describe('the preferred channel', () => {
  it.each([
    [true, true, 'both', 'Both SMS & Email'],
    [true, false, 'sms', 'SMS'],
    [false, true, 'email', 'EMAIL'],
    [false, false, 'sms', 'SMS'],
  ] as const)('sms %s, email %s shows %s', (sms, email, channel, label) => {
    const shown = preferredChannel(prefs(sms, email));
    expect(shown).toBe(channel);
    expect(getPreferenceLabel(shown)).toBe(label);
  });

  // Starts with both channel flags off, so the flags in the result can come only from the pick.
  it.each([
    ['sms', prefs(true, false, true)],
    ['email', prefs(false, true, true)],
    ['both', prefs(true, true, true)],
  ] as const)('picking %s keeps the marketing flag', (channel, expected) => {
    expect(withChannel(prefs(false, false, true), channel)).toEqual(expected);
  });

  // 1 and "yes" become true, and the absent e-mail flag becomes false.
  it('reads missing and odd flags as their truth values', () => {
    expect(
      preferencesOf({ smsNotificationsEnabled: 1, marketingOptIn: 'yes' }),
    ).toEqual(prefs(true, false, true));
  });

  it('offers the three channels in order, each with its line', () => {
    expect(
      CHANNELS.map(({ channel, label, line }) => [channel, label, line]),
    ).toEqual([
      ['sms', 'SMS', 'Get text messages'],
      ['email', 'EMAIL', 'Get email notifications'],
      ['both', 'Both SMS & Email', 'Get both SMS and email'],
    ]);
  });
});
