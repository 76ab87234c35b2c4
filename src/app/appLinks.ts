// The app's own link schemes and its https app-link origin, shared by the
// navigation's link table and the referral reader.
import { settings } from './config';

export const APP_LINK_SCHEMES = [
  'div.avedazavirorivaru',
  'dud.lakewisp.consumer',
  'lakewispconsumer',
  'dud.lakewisp.watersports.consumer',
] as const;

/** "https://<host>" of the app-link domain setting, or null when unset. */
export function appLinkOrigin(
  domain: string = settings.appLinkDomain,
): string | null {
  const host = domain
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
  return host === '' ? null : `https://${host}`;
}
