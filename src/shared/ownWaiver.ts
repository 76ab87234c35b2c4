// The own-waiver precheck that each road into a rental runs first: the
// customer's id from the profile, then the signing check for that id.
import { checkPersonSigned, getUserProfile } from '../app/api';
import { dataOf, fieldOf } from '../app/api/answers';
import type { ApiHeaders } from '../app/api/types';
import { profileIdentity } from './profile/profileFields';

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** The customer's id as text, from a profile answer with data. */
export function customerIdOf(profileAnswer: unknown): string | null {
  const data = dataOf(profileAnswer);
  if (!data) {
    return null;
  }
  const { id } = profileIdentity(data);
  return isId(id) ? String(id) : null;
}

/** A 200 signing check without a true `hasSigned` asks for the form. */
export function needsOwnWaiver(signedAnswer: unknown): boolean {
  return (
    fieldOf(signedAnswer, 'status') === 200 &&
    fieldOf(dataOf(signedAnswer), 'hasSigned') !== true
  );
}

/**
 * The customer's id while their own waiver is still to sign, else null (no
 * profile, a refused check, or signed). A thrown failure reaches the caller,
 * since each road treats it in its own way.
 */
export async function unsignedCustomerId(
  headers: ApiHeaders,
): Promise<string | null> {
  const customerId = customerIdOf(await getUserProfile(undefined, headers));
  if (customerId === null) {
    return null;
  }
  const signed = await checkPersonSigned(
    undefined,
    headers,
    'customer',
    customerId,
  );
  return needsOwnWaiver(signed) ? customerId : null;
}
