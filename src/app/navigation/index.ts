// Route types and the deep-link table. The navigators are imported from
// their own files (AppNavigator.tsx is the root), so that screens can name
// routes without importing the screens back.
export * from './types';
export { linking, LINK_PREFIXES, isAppLink } from './linking';
export { navigationRef } from './navigationRef';
