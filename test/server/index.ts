// The local backend: a real HTTP server on loopback that speaks the rental
// service's wire protocol, with the default routes of every resource group.
import { TestServer } from './core';
import { appCallsSettled } from './appCalls';
import { defaultRoutes } from './routes';

export * from './core';
export { appCallsSettled, appCallsUnderWay } from './appCalls';
export { defaultRoutes };

/** Start a server on the port the app's configuration points at. */
export async function startTestServer(): Promise<TestServer> {
  const port = Number(process.env.TEST_SERVER_PORT ?? 0);
  return new TestServer(port, defaultRoutes).start();
}

/**
 * For a test file: one server for the file, reset after each test.
 * The app's API_BASE_URL already points at it (test/env.js).
 */
export function withTestServer(): TestServer {
  const port = Number(process.env.TEST_SERVER_PORT ?? 0);
  const server = new TestServer(port, defaultRoutes);
  beforeAll(async () => {
    await server.start();
  });
  afterEach(() => server.reset());
  // The app may still be handling an answer (or a cut connection) when the
  // last test ends; let it finish while the test environment is alive. A
  // fixed pause was too short on a loaded machine: a failure then handled
  // after teardown fails the worker's exit.
  afterAll(async () => {
    jest.useRealTimers();
    await server.quiet();
    await server.stop();
    await appCallsSettled();
  });
  return server;
}
