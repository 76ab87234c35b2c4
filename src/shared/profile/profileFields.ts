// The profile's identity fields. Some answers wrap the profile in `user`:
// id, name, phone and its verification are read from that member when it
// is there, else from the record itself.
import { isRecord, type Fields } from '../../app/api/answers';

export interface ProfileIdentity {
  id?: number | string;
  name?: string;
  phone?: string;
  phoneVerified: boolean;
}

/** The record that holds the identity: `user` when present, else the profile. */
export function identityRecord(profile: unknown): Fields {
  if (!isRecord(profile)) {
    return {};
  }
  return isRecord(profile.user) ? profile.user : profile;
}

export function profileIdentity(profile: unknown): ProfileIdentity {
  const record = identityRecord(profile);
  const { id, name, phone } = record;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    name: typeof name === 'string' ? name : undefined,
    phone: typeof phone === 'string' ? phone : undefined,
    phoneVerified: record.phone_verified === true,
  };
}

/** The `missingFields` of the profile's onboarding state; none is empty. */
export function missingProfileFields(profile: unknown): string[] {
  const record = identityRecord(profile);
  const pick = (from: unknown): unknown =>
    isRecord(from) && isRecord(from.onboarding)
      ? isRecord(from.onboarding.profileCompletion)
        ? from.onboarding.profileCompletion.missingFields
        : undefined
      : undefined;
  const fields = pick(profile) ?? pick(record);
  return Array.isArray(fields)
    ? fields.filter((f): f is string => typeof f === 'string')
    : [];
}
