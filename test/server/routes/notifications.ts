// The signed-in customer's notifications, paged as the backend pages them,
// with the read marks kept in the server's state.
import type { RouteAnswer, RouteDefinition } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

/**
 * The routes put these stored records into their answers unchanged, so a field added here also
 * reaches the client. isRead and readAt are written together: readAt holds a time while the record
 * is read and null otherwise.
 */
export interface ServerNotification {
  id: number;
  type: string;
  title: string | Record<string, string>;
  message: string | Record<string, string>;
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
}

/** Each user's notifications, newest first. */
export function notificationsOf(
  state: ServerState,
  userId: number,
): ServerNotification[] {
  if (!state.notifications) {
    state.notifications = new Map<number, ServerNotification[]>();
  }
  const all = state.notifications as Map<number, ServerNotification[]>;
  // The empty list is stored, not just returned, because seedNotifications pushes onto the array
  // it gets back and a later request must find those entries.
  if (!all.has(userId)) {
    all.set(userId, []);
  }
  return all.get(userId)!;
}

/** Adds `count` notifications, one an hour back from `newest`. */
export function seedNotifications(
  state: ServerState,
  userId: number,
  count: number,
  fields: (index: number) => Partial<ServerNotification> = () => ({}),
  newest = Date.now(),
): ServerNotification[] {
  const list = notificationsOf(state, userId);
  const TYPES = ['rental', 'payment', 'system', 'safety', 'weather'];
  // Entries go to the end of the list with ever older times, which keeps one seeding newest first.
  // Index 5 starts the types over at rental and is dated five hours before newest.
  for (let i = 0; i < count; i += 1) {
    state.nextId += 1;
    // The spread comes last, so the fields callback can override a default, the id included.
    // Titles count on from what the list already holds: after 3 entries the next is Notification
    // 4.
    list.push({
      id: state.nextId,
      type: TYPES[i % TYPES.length],
      title: `Notification ${list.length + 1}`,
      message: `Details of notification ${list.length + 1}.`,
      isRead: false,
      readAt: null,
      createdAt: new Date(newest - i * 3_600_000).toISOString(),
      ...fields(i),
    });
  }
  return list;
}

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});

const notFound = (): RouteAnswer => ({
  status: 404,
  body: {
    error: {
      status: 404,
      description: 'Notification not found',
      header: 'Error',
    },
  },
});

/**
 * Query values arrive as text or not at all. With a fallback of 20, '5' gives 5, while '0', '-2',
 * '1.5', 'abc' and undefined give 20.
 */
const positive = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

function setRead(
  state: ServerState,
  userId: number,
  id: string,
  read: boolean,
): RouteAnswer {
  // The id from the path is text, so the numeric id is turned into text for the comparison.
  const item = notificationsOf(state, userId).find(n => String(n.id) === id);
  if (!item) {
    return notFound();
  }
  // Marking an already read notification as read again gives it a new readAt, unlike read-all,
  // which keeps the earlier time.
  item.isRead = read;
  item.readAt = read ? new Date().toISOString() : null;
  return ok(item);
}

export const notificationRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'notifications',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const list = notificationsOf(server.state, user.id);
      const page = positive(req.query.page, 1);
      const limit = positive(req.query.limit, 20);
      // Page 2 with a limit of 20 takes indexes 20 to 39. A page past the end gives an empty list,
      // and totalPages is 0 for a user without notifications. The unread count covers the whole
      // list, not the page.
      return ok({
        notifications: list.slice((page - 1) * limit, page * limit),
        totalPages: Math.ceil(list.length / limit),
        unreadCount: list.filter(n => !n.isRead).length,
      });
    },
  },
  {
    method: 'PATCH',
    path: 'notifications/read-all',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      // Taken once before the loop, so the notifications marked by one request share the same
      // time.
      const readAt = new Date().toISOString();
      notificationsOf(server.state, user.id).forEach(n => {
        if (!n.isRead) {
          n.isRead = true;
          n.readAt = readAt;
        }
      });
      return ok(null);
    },
  },
  {
    method: 'PATCH',
    path: 'notifications/:id/read',
    handle: (req, server) => {
      const user = userOf(req, server);
      return user
        ? setRead(server.state, user.id, req.params.id, true)
        : unauthorized();
    },
  },
  {
    method: 'PATCH',
    path: 'notifications/:id/unread',
    handle: (req, server) => {
      const user = userOf(req, server);
      return user
        ? setRead(server.state, user.id, req.params.id, false)
        : unauthorized();
    },
  },
];
