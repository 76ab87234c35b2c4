// The settings screen's preferred channel and the flags it saves.
import type { AccountPreferences } from '../app/api/types';

export type PreferredChannel = 'sms' | 'email' | 'both';

export const CHANNELS: ReadonlyArray<{
  channel: PreferredChannel;
  label: string;
  line: string;
}> = [
  { channel: 'sms', label: 'SMS', line: 'Get text messages' },
  { channel: 'email', label: 'EMAIL', line: 'Get email notifications' },
  {
    channel: 'both',
    label: 'Both SMS & Email',
    line: 'Get both SMS and email',
  },
];

export const getPreferenceLabel = (channel: PreferredChannel): string =>
  CHANNELS.find(row => row.channel === channel)?.label ?? '';

/** Neither flag on still shows SMS, until the customer picks a channel. */
export function preferredChannel(prefs: AccountPreferences): PreferredChannel {
  if (prefs.smsNotificationsEnabled && prefs.emailNotificationsEnabled) {
    return 'both';
  }
  return prefs.emailNotificationsEnabled ? 'email' : 'sms';
}

export const withChannel = (
  prefs: AccountPreferences,
  channel: PreferredChannel,
): AccountPreferences => ({
  smsNotificationsEnabled: channel === 'sms' || channel === 'both',
  emailNotificationsEnabled: channel === 'email' || channel === 'both',
  marketingOptIn: prefs.marketingOptIn,
});

/** The three flags of a loaded answer, each as its truth value. */
export const preferencesOf = (
  data: Record<string, unknown>,
): AccountPreferences => ({
  smsNotificationsEnabled: Boolean(data.smsNotificationsEnabled),
  emailNotificationsEnabled: Boolean(data.emailNotificationsEnabled),
  marketingOptIn: Boolean(data.marketingOptIn),
});
