// Crafts a customer holds temporary access to: listed as such at their
// location, and a rental of only those crafts is granted at once.
import type { ServerState, ServerUser } from '../state';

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

/** The grant as the profile announces it: its location and its crafts. */
export interface ServerTempAccess {
  location: { id: number; name: string };
  equipment: {
    id: number;
    type: string;
    label: string;
    status: string;
    slot?: { code?: string };
  }[];
}

/** Grants the user access the profile shows; null revokes it. */
export function grantProfileTempAccess(
  state: ServerState,
  user: ServerUser,
  access: ServerTempAccess | null,
): void {
  user.tempAccess = access;
  if (access) {
    grantTempAccess(
      state,
      user.id,
      access.equipment.map(item => item.id),
    );
  } else {
    tempAccessGrants(state).delete(user.id);
  }
}

/** The profile fields of the user's temporary access. */
export function tempAccessFieldsOf(user: ServerUser) {
  const access = user.tempAccess as ServerTempAccess | null | undefined;
  return access
    ? {
        hasTempAccess: true,
        tempAccessLocation: access.location,
        tempAccessEquipment: access.equipment,
      }
    : { hasTempAccess: false };
}
