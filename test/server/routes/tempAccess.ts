// Temporary access: crafts the backend grants a customer at one location
// without a payment. The profile carries the grant; a rental created on
// exactly those crafts comes back as a temporary-access rental.
import type { RecordedRequest, RouteDefinition } from '../core';
import { fail, ok } from '../core';
import type { ServerUser } from '../state';
import { unauthorized, userOf } from './auth';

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

/** Grants the user temporary access; null revokes it. */
export function grantTempAccess(
  user: ServerUser,
  access: ServerTempAccess | null,
): void {
  user.tempAccess = access;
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

const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  req.body !== null && typeof req.body === 'object'
    ? (req.body as Record<string, unknown>)
    : {};

export const tempAccessRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: 'rental',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const { locationId, equipmentIds } = bodyOf(req);
      if (
        locationId === undefined ||
        !Array.isArray(equipmentIds) ||
        equipmentIds.length === 0
      ) {
        return fail(400, 'locationId and equipmentIds are required');
      }
      const access = user.tempAccess as ServerTempAccess | null | undefined;
      const granted =
        access !== null &&
        access !== undefined &&
        String(access.location.id) === String(locationId) &&
        equipmentIds.every(id =>
          access.equipment.some(item => String(item.id) === String(id)),
        );
      server.state.nextId += 1;
      return ok(
        { rentalId: server.state.nextId, isTempAccess: granted },
        201,
        'Rental created',
      );
    },
  },
];
