// The members of the customer's group and their parental consent.
import { callApi } from './client';
import type {
  ApiHeaders,
  ConsentCheckResult,
  Member,
  MemberRequest,
  ParentalConsentRequest,
} from './types';

/**
 * Whitespace counts as blank, but 0 and false do not, since only strings are trimmed.
 */
const isBlank = (value: unknown) =>
  value === undefined ||
  value === null ||
  (typeof value === 'string' && value.trim() === '');

export const getChildMembers = (_ignored: unknown, headers: ApiHeaders = {}) =>
  callApi<Member[]>('GET', 'members', headers);

/** E-mail and phone are sent only when filled in. */
export const addChildMembers = (
  body: MemberRequest,
  headers: ApiHeaders = {},
) => {
  // Both keys are taken out of rest, so the spreads below alone decide whether they are sent. An
  // email of " " leaves no email key.
  const { email, phone, ...rest } = body;
  return callApi<Member>('POST', 'members', headers, {
    ...rest,
    ...(isBlank(email) ? {} : { email }),
    ...(isBlank(phone) ? {} : { phone }),
  });
};

/**
 * memberId follows the defaulted headers, so a caller must pass undefined there to get the
 * default. A null or undefined body is replaced by {}.
 */
export const deleteChildMember = (
  body: object,
  headers: ApiHeaders = {},
  memberId: number | string,
) => callApi('DELETE', `members/${memberId}`, headers, body ?? {});

export const membersConsentCheck = (
  _ignored: unknown,
  headers: ApiHeaders = {},
) => callApi<ConsentCheckResult>('GET', 'members/consent-check', headers);

export const membersParentalConsent = (
  body: ParentalConsentRequest,
  headers: ApiHeaders = {},
) => callApi('POST', 'members/parental-consent', headers, body);
