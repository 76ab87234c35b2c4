// Browser preview: every permission counts as granted.
import type { PermissionsApi } from './permissions.types';

export type {
  AndroidPermission,
  AndroidPermissionResults,
  AppPermission,
  AppPermissionResults,
  PermissionRationale,
  PermissionResult,
  PermissionStatus,
  PermissionsApi,
} from './permissions.types';

export const Permissions: PermissionsApi = {
  check: async () => ({ ok: true, status: 'granted' }),
  request: async () => ({ ok: true, status: 'granted' }),
  // The record is built from the names passed in: ['camera', 'location'] gives { camera:
  // 'granted', location: 'granted' }, a repeated name gives one key, and an empty list gives an
  // empty record.
  checkMany: async permissions => ({
    ok: true,
    statuses: Object.fromEntries(permissions.map(p => [p, 'granted'])),
  }),
  requestMany: async permissions => ({
    ok: true,
    statuses: Object.fromEntries(permissions.map(p => [p, 'granted'])),
  }),
  requestNotificationPosting: async () => ({ ok: true, status: 'granted' }),
  // Android's own dialog does not exist in a browser, so the answer is unavailable rather than
  // granted, still with ok true.
  requestAndroid: async () => ({ ok: true, status: 'unavailable' }),
  requestAndroidMany: async () => ({ ok: true, statuses: {} }),
};
