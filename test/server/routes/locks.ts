// The padlocks of the demo fleet (test/server/padlocks.json, which the
// browser preview's simulated padlocks share) and the backend's lock
// bookkeeping: passwords, their history, battery levels and lock errors.
import fs from 'fs';
import path from 'path';
import type { RouteAnswer, RouteDefinition } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

/**
 * Keeps the demo's padlocks and three logs in the server's state and serves the routes that read
 * and change them. seedPadlocks loads the padlocks from a JSON file; later changes stay in memory
 * and the next seeding discards them. Each handler first checks the bearer token through userOf.
 * The password routes then look the padlock up by hardware id, so they answer 404 until padlocks
 * are seeded.
 */
export interface DemoPadlock {
  lockHardwareId: string;
  password: string;
  kind: 'craft' | 'locker';
  equipmentId?: number;
  lockerId?: number;
  locationId?: number;
  label?: string;
  battery: number | null;
}

export interface LocksState {
  padlocks: DemoPadlock[];
  passwordHistory: Array<{ lockHardwareId: string; reason: string }>;
  batteryReports: Array<{ hardwareId: string; batteryPercentage: number }>;
  lockErrors: Array<{ equipmentId: string; body: unknown }>;
}

// Three levels below the project root, here and in the compiled preview.
const seedFile = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'test',
  'server',
  'padlocks.json',
);

/**
 * Reads and parses the file on each call, so every caller gets objects of its own and a password
 * changed in one server's state does not reach another's. Throws when the file is missing or is
 * not valid JSON.
 */
export const demoPadlocks = (): DemoPadlock[] =>
  JSON.parse(fs.readFileSync(seedFile, 'utf8')) as DemoPadlock[];

export function locksState(state: ServerState): LocksState {
  if (!state.locks) {
    state.locks = {
      padlocks: [],
      passwordHistory: [],
      batteryReports: [],
      lockErrors: [],
    };
  }
  return state.locks as LocksState;
}

/**
 * Replaces the padlocks alone; the three logs keep their entries.
 */
export function seedPadlocks(state: ServerState): void {
  locksState(state).padlocks = demoPadlocks();
}

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});

const notFound = (): RouteAnswer => ({
  status: 404,
  body: {
    error: { status: 404, description: 'Lock not found', header: 'Not Found' },
  },
});

const padlockOf = (state: ServerState, id: string) =>
  locksState(state).padlocks.find(p => p.lockHardwareId === id);

export const lockRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'fleet-inventory/equipment/:lockId/lock-password',
    handle: (req, server) => {
      if (!userOf(req, server)) {
        return unauthorized();
      }
      const padlock = padlockOf(server.state, req.params.lockId);
      return padlock ? ok({ password: padlock.password }) : notFound();
    },
  },
  {
    method: 'PUT',
    path: 'fleet-inventory/equipment/:lockId/lock-password',
    handle: (req, server) => {
      if (!userOf(req, server)) {
        return unauthorized();
      }
      const padlock = padlockOf(server.state, req.params.lockId);
      const password = (req.body as { password?: unknown } | undefined)
        ?.password;
      // The lock is checked before the password, so an unknown lock with an empty password gets
      // 404, not 400.
      if (!padlock) {
        return notFound();
      }
      if (typeof password !== 'string' || password === '') {
        return {
          status: 400,
          body: {
            error: { status: 400, description: 'A password is required' },
          },
        };
      }
      // padlockOf returns the stored object, so the next GET answers with this password.
      padlock.password = password;
      return ok(null);
    },
  },
  {
    method: 'PUT',
    path: 'fleet-inventory/locks/:lockId/password-history',
    // The lock id is not looked up, so an entry for an unknown lock is recorded and answered with
    // 200 as well.
    handle: (req, server) => {
      if (!userOf(req, server)) {
        return unauthorized();
      }
      const body = (req.body ?? {}) as { reason?: unknown };
      // The demo keeps the reason only, not the password.
      locksState(server.state).passwordHistory.push({
        lockHardwareId: req.params.lockId,
        reason: String(body.reason ?? ''),
      });
      return ok(null);
    },
  },
  {
    method: 'PUT',
    path: 'fleet-inventory/battery',
    handle: (req, server) => {
      if (!userOf(req, server)) {
        return unauthorized();
      }
      const body = (req.body ?? {}) as {
        hardwareId?: unknown;
        batteryPercentage?: unknown;
      };
      const report = {
        hardwareId: String(body.hardwareId ?? ''),
        batteryPercentage: Number(body.batteryPercentage),
      };
      // Logged before the lookup, so a report for an unknown lock, or one whose percentage became
      // NaN, is still kept.
      locksState(server.state).batteryReports.push(report);
      const padlock = padlockOf(server.state, report.hardwareId);
      // A percentage that is not a finite number leaves the last known level in place.
      if (padlock && Number.isFinite(report.batteryPercentage)) {
        padlock.battery = report.batteryPercentage;
      }
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: 'fleet-inventory/equipment/:equipmentId/lock-error',
    handle: (req, server) => {
      if (!userOf(req, server)) {
        return unauthorized();
      }
      // The id stays the string from the path and the body is stored as it came, without a check
      // that the craft exists.
      locksState(server.state).lockErrors.push({
        equipmentId: req.params.equipmentId,
        body: req.body,
      });
      return ok(null, 201);
    },
  },
];
