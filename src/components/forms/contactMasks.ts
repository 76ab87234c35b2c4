// How a code screen names the address it sent the code to. The phone's mask
// lives with the phone rules.

export { maskPhoneNumber } from './phoneNumber';

/** The e-mail with all but the first three characters of its local part starred. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  const local = at === -1 ? email : email.slice(0, at);
  if (local.length <= 3) {
    return email;
  }
  const masked = local.slice(0, 3) + '*'.repeat(local.length - 3);
  return at === -1 ? masked : `${masked}@${email.slice(at + 1)}`;
}
