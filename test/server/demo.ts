// The demo backend of the browser preview: the same local backend as the
// tests, seeded with a small deterministic dataset, plus a read-out of what
// it received for the journey tests.
import { ok, TestServer } from './core';
import { defaultRoutes } from './routes';
import { accountRoutes } from './routes/account';
import { seedDemoData } from './seed';

export interface DemoBackend {
  port: number;
  server: TestServer;
  stop(): Promise<void>;
}

export async function startDemoBackend(port = 0): Promise<DemoBackend> {
  const server = new TestServer(port, [...defaultRoutes, ...accountRoutes]);
  seedDemoData(server);
  server.route({
    method: 'GET',
    path: '__demo/requests',
    handle: () =>
      ok(server.requests.filter(r => !r.path.startsWith('__demo/'))),
  });
  server.route({
    method: 'POST',
    path: '__demo/reset',
    handle: () => {
      server.reset();
      seedDemoData(server);
      return ok(null);
    },
  });
  await server.start();
  return {
    port: server.listeningPort,
    server,
    stop: () => server.stop(),
  };
}
