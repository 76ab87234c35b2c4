// The notification list, read marks and the device's push token.
import { callApi } from './client';
import type {
  ApiHeaders,
  NotificationPage,
  PushTokenRegistration,
} from './types';

type Id = number | string;

/**
 * Both numbers are written into the query as given: page 3 with limit 20 requests
 * notifications?page=3&limit=20.
 */
export const getAllNotifications = (
  page: number,
  limit: number,
  headers: ApiHeaders = {},
) =>
  callApi<NotificationPage>(
    'GET',
    `notifications?page=${page}&limit=${limit}`,
    headers,
  );

/**
 * The id goes into the path as it is, so "n:1" gives notifications/n:1/read. Without a body
 * argument an empty object is passed on.
 */
export const markNotificationRead = (
  notificationId: Id,
  headers: ApiHeaders = {},
  body: object = {},
) => callApi('PATCH', `notifications/${notificationId}/read`, headers, body);

export const markNotificationUnread = (
  notificationId: Id,
  headers: ApiHeaders = {},
  body: object = {},
) => callApi('PATCH', `notifications/${notificationId}/unread`, headers, body);

/**
 * Takes the headers first, unlike the two calls above, as there is no id to pass.
 */
export const markAllAsRead = (headers: ApiHeaders = {}, body: object = {}) =>
  callApi('PATCH', 'notifications/read-all', headers, body);

export const saveFcmToken = (
  body: PushTokenRegistration,
  headers: ApiHeaders = {},
) => callApi('POST', 'firebase/token/register', headers, body);
