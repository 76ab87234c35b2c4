import { fail, ok, withTestServer } from '../../../test/server';
import { issueTokens, seedUser } from '../../../test/server/routes/auth';
import type { FakeSecureStore } from '../../../test/fakes/secureStore';
import { KeyValueStore } from '../../platform/keyValueStore';
import { SecureStore } from '../../platform/secureStore';
import { Toasts } from '../../../test/fakes/toast';
import { setRequestTimeout } from '../api/client';
import { settings } from '../config';
import { captureConsole, signIn } from '../../../test/api';
import type { ConsoleCapture } from '../../../test/api';
import { onSessionEnded } from './sessionEvents';
import { decryptToken } from './tokenCipher';
import tokenRefreshManager, { TokenRefreshManager } from './tokenRefresh';

const server = withTestServer();
const secure = SecureStore as unknown as FakeSecureStore;

let logs: ConsoleCapture;
beforeAll(() => setRequestTimeout(300));
afterAll(() => setRequestTimeout());
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

async function storedPair() {
  const read = async (service: string) => {
    const entry = await SecureStore.read(service);
    return entry.status === 'found' ? decryptToken(entry.value) : null;
  };
  return {
    access: await read('ACCESS_TOKEN'),
    refresh: await read('REFRESH_TOKEN'),
  };
}

async function signedInUser() {
  const user = seedUser(server.state);
  const pair = issueTokens(server.state, user.id);
  await signIn(pair.accessToken, pair.refreshToken);
  return pair;
}

const refreshCalls = () => server.received('POST', 'auth/token/refresh');

describe('TokenRefreshManager', () => {
  it('is one instance for the whole app', () => {
    expect(TokenRefreshManager.getInstance()).toBe(tokenRefreshManager);
  });

  it('trades the pair for a new one and stores it enciphered', async () => {
    const old = await signedInUser();
    const onLogout = jest.fn();
    await expect(
      tokenRefreshManager.refreshAccessToken(onLogout),
    ).resolves.toBe(true);

    const sent = refreshCalls()[0];
    expect(sent.body).toEqual({
      accessToken: old.accessToken,
      refreshToken: old.refreshToken,
    });
    expect(sent.headers.authorization).toBe(`Bearer ${old.accessToken}`);
    const now = await storedPair();
    expect(server.state.accessTokens.get(now.access!)).toBeDefined();
    expect(server.state.refreshTokens.get(now.refresh!)).toBeDefined();
    expect(secure.entries.get('ACCESS_TOKEN')?.account).toBe('access_token');
    expect(secure.entries.get('REFRESH_TOKEN')?.account).toBe('refresh_token');
    expect(onLogout).not.toHaveBeenCalled();
    expect(Toasts.shown).toEqual([]);
    expect(logs.text()).not.toContain(now.access!);
    expect(logs.text()).not.toContain(old.refreshToken);
  });

  it('lets callers that arrive while it runs share its result', async () => {
    await signedInUser();
    const first = jest.fn();
    const second = jest.fn();
    const results = await Promise.all([
      tokenRefreshManager.refreshAccessToken(first),
      TokenRefreshManager.refreshAccessToken(second),
      tokenRefreshManager.refreshAccessToken(),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(refreshCalls()).toHaveLength(1);
    expect(tokenRefreshManager.isRefreshing).toBe(false);
    expect(tokenRefreshManager.refreshPromise).toBeNull();
  });

  it('does nothing while nobody is signed in', async () => {
    const onLogout = jest.fn();
    expect(await tokenRefreshManager.refreshAccessToken(onLogout)).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(onLogout).not.toHaveBeenCalled();
  });

  it.each([
    ['no tokens are stored', () => KeyValueStore.setItem('isLoggedIn', 'true')],
    [
      'the refresh token is missing',
      async () => {
        await signedInUser();
        await SecureStore.clear('REFRESH_TOKEN');
      },
    ],
    [
      'a stored token cannot be deciphered',
      async () => {
        await signedInUser();
        await SecureStore.write('ACCESS_TOKEN', 'access_token', 'garbage');
      },
    ],
  ])('logs out without asking the backend when %s', async (_label, arrange) => {
    await arrange();
    const onLogout = jest.fn();
    expect(await tokenRefreshManager.refreshAccessToken(onLogout)).toBe(false);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
    expect(Toasts.shown).toEqual([]);
  });

  it('keeps the session when the secure store refuses to be read', async () => {
    const old = await signedInUser();
    secure.failures.fail('read:REFRESH_TOKEN');
    const onLogout = jest.fn();
    expect(await tokenRefreshManager.refreshAccessToken(onLogout)).toBe(false);
    expect(onLogout).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(await storedPair()).toEqual({
      access: old.accessToken,
      refresh: old.refreshToken,
    });
  });

  it.each([
    [
      'a server error',
      fail(500, 'Refresh service unavailable'),
      'Refresh service unavailable',
    ],
    ['no answer', { drop: true }, 'Network error or server is down'],
    ['a 429', fail(429, 'Slow down'), 'Slow down'],
    ['a 404', fail(404, 'No such route'), 'No such route'],
  ])(
    'shows a toast and keeps the tokens on %s',
    async (_label, answer, toast) => {
      const old = await signedInUser();
      server.on('POST', 'auth/token/refresh', answer);
      const onLogout = jest.fn();
      expect(await tokenRefreshManager.refreshAccessToken(onLogout)).toBe(
        false,
      );
      expect(Toasts.shown.map(t => [t.text, t.kind])).toEqual([
        [toast, 'error'],
      ]);
      expect(onLogout).not.toHaveBeenCalled();
      expect(await storedPair()).toEqual({
        access: old.accessToken,
        refresh: old.refreshToken,
      });
    },
  );

  it.each([
    ['401', undefined, 'Invalid refresh token'],
    ['400', fail(400, 'Malformed refresh token'), 'Malformed refresh token'],
    ['403', fail(403, 'Account suspended'), 'Account suspended'],
  ])(
    'logs out once, asking once, when the refresh is refused with a %s',
    async (_label, answer, toast) => {
      await signIn('spent-access', 'spent-refresh');
      if (answer) {
        server.on('POST', 'auth/token/refresh', answer);
      }
      const onLogout = jest.fn();
      expect(await tokenRefreshManager.refreshAccessToken(onLogout)).toBe(
        false,
      );
      expect(refreshCalls()).toHaveLength(1);
      expect(onLogout).toHaveBeenCalledTimes(1);
      expect(Toasts.last()).toMatchObject({ text: toast, kind: 'error' });
    },
  );

  it('ends the session itself when a refresh without a callback is refused', async () => {
    await signIn('spent-access', 'spent-refresh');
    await KeyValueStore.setItem('userName', 'Ada');
    const ended = jest.fn();
    const stopListening = onSessionEnded(ended);
    try {
      const refreshes = await Promise.all([
        tokenRefreshManager.refreshAccessToken(),
        tokenRefreshManager.refreshAccessToken(),
      ]);
      expect(refreshes).toEqual([false, false]);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(await KeyValueStore.getItem('isLoggedIn')).toBeNull();
      expect(await KeyValueStore.getItem('userName')).toBeNull();
      expect(await storedPair()).toEqual({ access: null, refresh: null });

      // Nothing more is asked until someone signs in again.
      expect(await tokenRefreshManager.refreshAccessToken()).toBe(false);
      expect(refreshCalls()).toHaveLength(1);
      expect(ended).toHaveBeenCalledTimes(1);
    } finally {
      stopListening();
    }
  });

  it.each([
    [
      'a 200 answer, even with both tokens',
      ok({ accessToken: 'a', refreshToken: 'r' }),
    ],
    ['a 201 answer without a refresh token', ok({ accessToken: 'a' }, 201)],
    [
      'a 201 answer with an empty access token',
      ok({ accessToken: '', refreshToken: 'r' }, 201),
    ],
    ['a 201 answer without data', ok(null, 201)],
  ])(
    'counts %s as invalid and logs out without a toast',
    async (_label, answer) => {
      const old = await signedInUser();
      server.on('POST', 'auth/token/refresh', answer);
      const onLogout = jest.fn();
      expect(await tokenRefreshManager.refreshAccessToken(onLogout)).toBe(
        false,
      );
      expect(onLogout).toHaveBeenCalledTimes(1);
      expect(Toasts.shown).toEqual([]);
      expect((await storedPair()).access).toBe(old.accessToken);
    },
  );

  it('logs out without a toast when the new tokens cannot be enciphered', async () => {
    const old = await signedInUser();
    const oldCipher = secure.entries.get('ACCESS_TOKEN')?.value;
    // The stored pair was read with the good key; the answer's pair meets a
    // key setting that the cipher refuses.
    let badKey: { restore(): void } | undefined;
    server.on('POST', 'auth/token/refresh', () => {
      badKey = jest.replaceProperty(settings, 'tokenCipherKey', 'too-short');
      return ok({ accessToken: 'new-a', refreshToken: 'new-r' }, 201);
    });
    const onLogout = jest.fn();
    try {
      expect(await tokenRefreshManager.refreshAccessToken(onLogout)).toBe(
        false,
      );
    } finally {
      badKey?.restore();
    }
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(Toasts.shown).toEqual([]);
    expect(secure.entries.get('ACCESS_TOKEN')?.value).toBe(oldCipher);
    expect((await storedPair()).refresh).toBe(old.refreshToken);
  });

  it('puts the old access token back when the new refresh token cannot be written', async () => {
    const old = await signedInUser();
    const oldCipher = secure.entries.get('ACCESS_TOKEN')?.value;
    secure.failures.fail('write:REFRESH_TOKEN');
    const onLogout = jest.fn();
    expect(await tokenRefreshManager.refreshAccessToken(onLogout)).toBe(false);
    expect(secure.entries.get('ACCESS_TOKEN')?.value).toBe(oldCipher);
    expect(await storedPair()).toEqual({
      access: old.accessToken,
      refresh: old.refreshToken,
    });
    expect(onLogout).not.toHaveBeenCalled();
    expect(Toasts.last()).toMatchObject({ kind: 'error' });
  });

  it('reports a thrown failure and stays usable afterwards', async () => {
    await signedInUser();
    const spy = jest
      .spyOn(KeyValueStore, 'getItem')
      .mockRejectedValueOnce(new Error('store exploded'));
    const onLogout = jest.fn();
    expect(await tokenRefreshManager.refreshAccessToken(onLogout)).toBe(false);
    expect(Toasts.last().text).toBe('store exploded');
    expect(onLogout).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(await tokenRefreshManager.refreshAccessToken()).toBe(true);
  });

  it.each([
    [
      'a stored token cannot be deciphered',
      () => SecureStore.write('ACCESS_TOKEN', 'access_token', 'garbage'),
      '[TokenRefresh] Token decryption failed:',
    ],
    [
      'the new access token cannot be saved',
      () => secure.failures.fail('write:ACCESS_TOKEN'),
      '[TokenRefresh] Could not save the access token',
    ],
    [
      'the new refresh token cannot be saved',
      () => secure.failures.fail('write:REFRESH_TOKEN'),
      '[TokenRefresh] Could not save the refresh token, restoring the access token',
    ],
  ])('tags what it logs when %s', async (_label, arrange, line) => {
    await signedInUser();
    await arrange();
    await tokenRefreshManager.refreshAccessToken();
    expect(logs.lines.some(text => text.startsWith(line))).toBe(true);
    expect(logs.matching(/^\[(Session|TokenCipher)\]/)).toEqual([]);
  });

  it('never writes a token to the log', async () => {
    const old = await signedInUser();
    server.on('POST', 'auth/token/refresh', fail(500, 'nope'), 1);
    await tokenRefreshManager.refreshAccessToken();
    await tokenRefreshManager.refreshAccessToken();
    const now = await storedPair();
    const text = logs.text();
    for (const secret of [
      old.accessToken,
      old.refreshToken,
      now.access!,
      now.refresh!,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
