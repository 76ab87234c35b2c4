// The signed-in customer's push-token registration and achievement totals.
// The demo backend serves them; tests set these answers themselves.
import type { RouteAnswer, RouteDefinition } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

export interface AchievementTotals {
  totalMiles: number;
  totalHours: number;
  totalTrips: number;
}

export interface AccountState {
  /**
   * Keyed by user id, so a customer has one token at a time and a later registration replaces the
   * earlier one.
   */
  pushTokens: Map<number, { token: string; deviceType: string }>;
  achievements: Map<number, AchievementTotals>;
}

/**
 * Creates the maps on first use, so a state without an account part needs no setup. Callers get
 * the stored object itself, and their changes last.
 */
export function accountState(state: ServerState): AccountState {
  if (!state.account) {
    state.account = { pushTokens: new Map(), achievements: new Map() };
  }
  return state.account as AccountState;
}

/**
 * Repeats the status inside the body, so the HTTP status and the envelope agree.
 */
const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});

export const accountRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: 'firebase/token/register',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Missing fields become empty strings instead of an error: a body with just a token stores
      // deviceType as ''.
      accountState(server.state).pushTokens.set(user.id, {
        token: String(body.token ?? ''),
        deviceType: String(body.deviceType ?? ''),
      });
      return ok(null, 201);
    },
  },
  {
    method: 'GET',
    path: 'rental/achievements',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      // A customer without recorded totals gets zeros, not a 404.
      const totals = accountState(server.state).achievements.get(user.id) ?? {
        totalMiles: 0,
        totalHours: 0,
        totalTrips: 0,
      };
      return ok(totals);
    },
  },
];
