// One operation module loaded on its own, with nothing of the session
// imported here: the refresh on a 401 comes from what the start-up (here the
// test setup, as the app's entry does) installed in the transport.
import { withTestServer } from '../../../test/server';
import {
  expireAccessToken,
  issueTokens,
  seedUser,
} from '../../../test/server/routes/auth';
import { getUserProfile } from './users';
import { installTransportSession, transportSession } from './session';
import { captureConsole, signIn } from '../../../test/api';
import type { ConsoleCapture } from '../../../test/api';

const server = withTestServer();

let logs: ConsoleCapture;
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

async function lapsedSession() {
  const user = seedUser(server.state);
  const old = issueTokens(server.state, user.id);
  expireAccessToken(server.state, old.accessToken);
  await signIn(old.accessToken, old.refreshToken);
  return { Authorization: `Bearer ${old.accessToken}` };
}

describe('an operation module imported on its own', () => {
  it('refreshes on a 401 and repeats with the new token', async () => {
    const headers = await lapsedSession();
    const answer = await getUserProfile({}, headers);
    expect(answer).toMatchObject({ status: 200, data: { name: 'Robin Reed' } });
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(1);
  });

  it('passes the 401 on when no session is installed', async () => {
    const installed = transportSession();
    installTransportSession(null);
    try {
      const headers = await lapsedSession();
      expect(await getUserProfile({}, headers)).toMatchObject({
        status: 401,
        isError: true,
      });
      expect(server.received('POST', 'auth/token/refresh')).toHaveLength(0);
    } finally {
      installTransportSession(installed);
    }
  });
});
