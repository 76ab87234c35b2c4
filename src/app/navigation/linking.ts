// The deep-link table. Only the app's own schemes and app-link domain are
// followed, only on the listed paths, and only those of the navigator on
// screen; every other link is ignored without an error.
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { APP_LINK_SCHEMES, appLinkOrigin } from '../appLinks';
import { settings } from '../config';
import { AppLinking } from '../../platform/linking';
import { Payments } from '../../platform/payments';
import type { AuthStackParamList, DrawerParamList } from './types';

export type RootParamList = AuthStackParamList & DrawerParamList;

const origin = appLinkOrigin();

export const LINK_PREFIXES: string[] = [
  ...APP_LINK_SCHEMES.map(scheme => `${scheme}://`),
  ...(origin === null ? [] : [origin]),
];

/** Paths each navigator opens. */
export const SIGNED_OUT_PATHS = [
  'start',
  'signin/social',
  'signin/fields',
  'onboarding',
] as const;
export const SIGNED_IN_PATHS = ['home'] as const;

const screens = {
  StartScreen: 'start',
  SignInWithSocial: 'signin/social',
  SignInWithFields: 'signin/fields',
  OnboardingNavigator: 'onboarding',
  HomeStack: 'home',
};

/** True for a link of the app's own schemes or its app-link domain. */
export function isAppLink(url: string): boolean {
  const lower = url.toLowerCase();
  return LINK_PREFIXES.some(prefix => {
    if (!lower.startsWith(prefix.toLowerCase())) {
      return false;
    }
    if (prefix.endsWith('//')) {
      return true;
    }
    // The domain must end where the prefix ends ("app.x" is not "app.xy").
    const next = lower.charAt(prefix.length);
    return next === '' || next === '/' || next === '?' || next === '#';
  });
}

/** The bare route path: no slashes around it, no query or fragment. */
export function barePath(path: string): string {
  return path.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
}

// Query keys the navigation library reads as instructions for a nested
// navigator; a link must never choose a screen or state through them.
const NAVIGATION_KEYS = new Set(['screen', 'params', 'state', 'initial']);

/** The path with its query minus the navigation keys, without a fragment. */
export function linkPath(path: string): string {
  const [beforeFragment] = path.split('#');
  const mark = beforeFragment.indexOf('?');
  const route = barePath(beforeFragment);
  if (mark === -1) {
    return route;
  }
  // Split by hand: React Native's URLSearchParams lacks most of its methods.
  const kept = beforeFragment
    .slice(mark + 1)
    .split('&')
    .filter(pair => {
      const key = pair.split('=')[0].replace(/\+/g, ' ');
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        return false;
      }
      return pair !== '' && !NAVIGATION_KEYS.has(name.trim().toLowerCase());
    });
  return kept.length === 0 ? route : `${route}?${kept.join('&')}`;
}

export function pathOpens(path: string, isLoggedIn: boolean): boolean {
  const allowed: readonly string[] = isLoggedIn
    ? SIGNED_IN_PATHS
    : SIGNED_OUT_PATHS;
  return allowed.includes(barePath(path));
}

/** A bank page or 3-D Secure coming back on the payment return scheme. */
export function isPaymentReturn(url: string): boolean {
  const scheme = settings.stripeUrlScheme;
  return (
    scheme !== '' && url.toLowerCase().startsWith(`${scheme.toLowerCase()}://`)
  );
}

// The payment library takes its return addresses; navigation never sees
// them (they would be an unknown link to it).
async function initialAppLink(): Promise<string | null> {
  const url = await AppLinking.getInitialURL();
  if (url !== null && isPaymentReturn(url)) {
    await Payments.handleReturnURL(url);
    return null;
  }
  return url;
}

function subscribeToAppLinks(listener: (url: string) => void): () => void {
  return AppLinking.subscribe(url => {
    if (isPaymentReturn(url)) {
      Payments.handleReturnURL(url).catch(() => undefined);
      return;
    }
    listener(url);
  });
}

/** The table for the navigator on screen. */
export function createLinking(
  isLoggedIn: boolean,
): LinkingOptions<RootParamList> {
  return {
    prefixes: LINK_PREFIXES,
    filter: isAppLink,
    config: { screens },
    getInitialURL: initialAppLink,
    subscribe: subscribeToAppLinks,
    // The address (the preview's) shows the path alone: route parameters
    // carry records, lock data and passwords, which never go into it.
    getPathFromState: (state, options) =>
      getPathFromState(state, options).split(/[?#]/)[0],
    // The library keeps the path it read in the state and the browser
    // writes it back as the address: it must stay absolute, or each write
    // of "signin/fields" nests it deeper under the current one.
    getStateFromPath: (path, options) =>
      pathOpens(path, isLoggedIn)
        ? getStateFromPath(`/${linkPath(path)}`, options)
        : undefined,
  };
}

/** The table as the app starts (signed out). */
export const linking: LinkingOptions<RootParamList> = createLinking(false);
