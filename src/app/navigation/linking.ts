// The deep-link table. Only the app's own schemes and app-link domain are
// followed, only on the listed paths, and only those of the navigator on
// screen; every other link is ignored without an error.
import { getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { APP_LINK_SCHEMES, appLinkOrigin } from '../appLinks';
import { AppLinking } from '../../platform/linking';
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

export function pathOpens(path: string, isLoggedIn: boolean): boolean {
  const allowed: readonly string[] = isLoggedIn
    ? SIGNED_IN_PATHS
    : SIGNED_OUT_PATHS;
  return allowed.includes(barePath(path));
}

/** The table for the navigator on screen. */
export function createLinking(
  isLoggedIn: boolean,
): LinkingOptions<RootParamList> {
  return {
    prefixes: LINK_PREFIXES,
    filter: isAppLink,
    config: { screens },
    getInitialURL: () => AppLinking.getInitialURL(),
    subscribe: listener => AppLinking.subscribe(listener),
    // Only the bare path reaches the library: a query would be read as
    // nested-navigation instructions (screen, params, state, initial).
    getStateFromPath: (path, options) =>
      pathOpens(path, isLoggedIn)
        ? getStateFromPath(barePath(path), options)
        : undefined,
  };
}

/** The table as the app starts (signed out). */
export const linking: LinkingOptions<RootParamList> = createLinking(false);
