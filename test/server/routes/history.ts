// The customer's adventure history (the path is spelled as the backend
// spells it).
import type { RouteAnswer, RouteDefinition } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

/**
 * Answers a signed-in user's adventure history from a map in the server's state, keyed by user id.
 * adventuresOf creates the map and the user's list on first use and returns the stored array
 * itself, so an entry pushed into it shows in the next answer. The route takes the total from that
 * array's length and answers 401 when the bearer token belongs to no user.
 */
export interface ServerAdventure {
  rentalId: number;
  status: string;
  location: { name: string; address: string };
  equipment: { items: Array<{ label: string; type: string }> };
  timeline: {
    startedAt: string;
    endedAt: string;
    actualDurationMinutes: number;
  };
  payment?: { totalPaidCents?: number };
}

export function adventuresOf(
  state: ServerState,
  userId: number,
): ServerAdventure[] {
  if (!state.adventures) {
    state.adventures = new Map<number, ServerAdventure[]>();
  }
  const all = state.adventures as Map<number, ServerAdventure[]>;
  if (!all.has(userId)) {
    all.set(userId, []);
  }
  return all.get(userId)!;
}

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});

export const historyRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'rental/adveture-history',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const adventures = adventuresOf(server.state, user.id);
      return ok({ adventures, totalAdventures: adventures.length });
    },
  },
];
