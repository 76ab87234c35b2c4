// The browser preview's radio: the demo backend's padlocks, in the page,
// answering the app's own frames.
import { withTestServer } from '../../../test/server';
import { seedDemoData } from '../../../test/server/seed';
import { locationsState } from '../../../test/server/routes/locations';
import { issueTokens } from '../../../test/server/routes/auth';
import { settle } from '../../../test/access/unlockHarness';
import { getLockPassword, updateBatteryPercentage } from '../../app/api';
import { startUnlockSession } from './unlockSession';

// Jest lifts this call above the imports, so the factory loads fs and path itself. The environment
// variable is set before the web module is required, so it is already there when that module's
// top-level code runs.
jest.mock('../../platform/bluetooth', () => {
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const path = jest.requireActual<typeof import('path')>('path');
  process.env.PREVIEW_PADLOCKS = fs.readFileSync(
    path.join(__dirname, '..', '..', '..', 'test', 'server', 'padlocks.json'),
    'utf8',
  );
  return jest.requireActual('../../platform/bluetooth.web');
});

const server = withTestServer();

const logged: string[] = [];
beforeEach(() => {
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...values: unknown[]) => {
      // JSON.stringify returns undefined for undefined or a function; String then stands in, so
      // the join gets a text for each value.
      logged.push(values.map(v => JSON.stringify(v) ?? String(v)).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

it('opens every seeded craft with the password the backend hands out', async () => {
  seedDemoData(server);
  const { accessToken } = issueTokens(server.state, server.state.users[0].id);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const crafts = locationsState(server.state).crafts;
  const passwords: string[] = [];
  // Filled in craft order, so passwords[i] below belongs to crafts[i].
  for (const craft of crafts) {
    const answer = await getLockPassword(craft.lockHardwareId, headers);
    passwords.push((answer as { data: { password: string } }).data.password);
  }
  expect(passwords.every(p => /^\d{6}$/.test(p))).toBe(true);

  // The fake clock starts after the password requests are answered, and the finally block restores
  // the real one before the battery report goes out.
  jest.useFakeTimers();
  try {
    for (let i = 0; i < crafts.length; i += 1) {
      const session = startUnlockSession(crafts[i].lockHardwareId, {
        // The expected usedPasswordString is the second entry, so the session has to get past
        // '135790' first.
        onStatus: () => undefined,
        passwords: ['135790', passwords[i], null],
      });
      const { value, error } = await settle(session.result);
      expect(error).toBeUndefined();
      expect(value?.usedPasswordString).toBe(passwords[i]);
      // Each session is cleaned up before the next craft's session starts.
      await settle(session.cleanup());
    }
  } finally {
    jest.useRealTimers();
  }

  const report = await updateBatteryPercentage(
    { hardwareId: crafts[0].lockHardwareId, batteryPercentage: 12 },
    headers,
  );
  expect(report).toMatchObject({ status: 200 });

  // The transport's log and the driver's: no padlock password in either.
  const all = logged.join('\n');
  // Shows that the log was captured at all; on an empty log the checks below would pass without
  // proving anything.
  expect(all).toContain('lock-password');
  for (const password of passwords) {
    expect(all).not.toContain(password);
  }
});
