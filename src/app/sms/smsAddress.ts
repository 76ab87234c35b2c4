// The sms: address of the composer. iOS takes the body after "&", every other
// platform after "?".
export function smsAddress(
  phone: string | null | undefined,
  body: string | null | undefined,
  os: string,
): string {
  const address = `sms:${phone ?? ''}`;
  if (!body) {
    return address;
  }
  const separator = os === 'ios' ? '&' : '?';
  return `${address}${separator}body=${encodeURIComponent(body)}`;
}
