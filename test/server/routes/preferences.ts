// The customer's contact preferences and the deletion of the account.
import type { RecordedRequest, RouteAnswer, RouteDefinition } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

/**
 * Stores three contact flags per customer and lets the signed-in customer read them, replace them
 * or delete the account. Reads and updates both go through one lookup that creates a default
 * record on first access, so a customer without stored preferences still gets an answer. An update
 * is checked in full before it touches the record. Deleting the account works on the users and the
 * two token maps of the server state instead.
 */
export interface ServerPreferences {
  smsNotificationsEnabled: boolean;
  emailNotificationsEnabled: boolean;
  marketingOptIn: boolean;
}

export function preferencesOf(
  state: ServerState,
  userId: number,
): ServerPreferences {
  if (!state.preferences) {
    state.preferences = new Map<number, ServerPreferences>();
  }
  const all = state.preferences as Map<number, ServerPreferences>;
  // The defaults are stored, not just returned, so a later update changes the same record that
  // this lookup hands out.
  if (!all.has(userId)) {
    all.set(userId, {
      smsNotificationsEnabled: true,
      emailNotificationsEnabled: false,
      marketingOptIn: false,
    });
  }
  return all.get(userId)!;
}

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});

const badRequest = (description: string): RouteAnswer => ({
  status: 400,
  body: { error: { status: 400, description, header: 'Bad Request' } },
});

const FLAGS = [
  'smsNotificationsEnabled',
  'emailNotificationsEnabled',
  'marketingOptIn',
] as const;

function updatePreferences(
  req: RecordedRequest,
  state: ServerState,
  userId: number,
): RouteAnswer {
  const body = (req.body ?? {}) as Record<string, unknown>;
  // A missing flag has type 'undefined' and fails as well, so a partial update is refused. The
  // check runs before the first write, which means a 400 leaves the stored flags as they were.
  if (FLAGS.some(flag => typeof body[flag] !== 'boolean')) {
    return badRequest('All three preferences must be true or false');
  }
  const prefs = preferencesOf(state, userId);
  // Copying by the flag list keeps other keys of the body out of the record.
  FLAGS.forEach(flag => {
    prefs[flag] = body[flag] as boolean;
  });
  return ok(prefs);
}

export const preferenceRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'users/account-preferences',
    handle: (req, server) => {
      const user = userOf(req, server);
      return user ? ok(preferencesOf(server.state, user.id)) : unauthorized();
    },
  },
  {
    method: 'PATCH',
    path: 'users/account-preferences',
    handle: (req, server) => {
      const user = userOf(req, server);
      return user
        ? updatePreferences(req, server.state, user.id)
        : unauthorized();
    },
  },
  {
    method: 'DELETE',
    path: 'users/me',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const { state } = server;
      // This assigns a new array, so a reference to the old `users` array taken earlier still
      // contains the customer.
      state.users = state.users.filter(u => u.id !== user.id);
      for (const map of [state.accessTokens, state.refreshTokens]) {
        // The maps run from token to user id, so one customer can own several entries and the loop
        // goes through them all. A Map allows the current entry to be deleted during iteration.
        for (const [token, id] of map) {
          if (id === user.id) {
            map.delete(token);
          }
        }
      }
      return ok(null);
    },
  },
];
