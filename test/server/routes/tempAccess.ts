// Crafts a customer holds temporary access to: listed as such at their
// location, and a rental of only those crafts is granted at once.
import type { ServerState } from '../state';

export function tempAccessGrants(state: ServerState): Map<number, number[]> {
  if (!state.tempAccessGrants) {
    state.tempAccessGrants = new Map<number, number[]>();
  }
  return state.tempAccessGrants as Map<number, number[]>;
}

export function grantTempAccess(
  state: ServerState,
  userId: number,
  equipmentIds: number[],
): void {
  tempAccessGrants(state).set(userId, equipmentIds);
}
