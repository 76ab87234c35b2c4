// Who a password reset is for, as every reset request sends it.
import type { ResetMode, ResetRequestValues } from './validation';

export type ResetData = ResetRequestValues;

export type ResetIdentity =
  | { email: string; channel: 'email' }
  | { phone: string; channel: 'sms' };

export function resetIdentity(mode: ResetMode, data: ResetData): ResetIdentity {
  return mode === 'phone'
    ? { phone: `${data.countryCode}${data.phone}`, channel: 'sms' }
    : { email: data.email, channel: 'email' };
}

export const resendChannel = (mode: ResetMode): 'email' | 'sms' =>
  mode === 'phone' ? 'sms' : 'email';
