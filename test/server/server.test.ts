/*
 * Checks the local test backend over real HTTP: a case sets a route with `server.on`, sends a
 * call, then looks at the answer or at what the server recorded. Cases that need the exact status,
 * body or headers send through `request`, which goes around the app's client. The last block uses
 * `callApi` instead, since it is the app's own calls that are counted there.
 */
import http from 'http';
import { callApi } from '../../src/app/api/client';
import { appCallsUnderWay, fail, ok, withTestServer } from './index';

const server = withTestServer();

/**
 * Resolves for every HTTP status, so a 404 or 500 can be asserted on; a request error rejects.
 * `headers` is spread last and can replace the JSON content type.
 */
function request(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      server.apiUrl(path),
      { method, headers: { 'Content-Type': 'application/json', ...headers } },
      res => {
        let text = '';
        res.on('data', chunk => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: text }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('local backend', () => {
  it('listens where the app configuration points', () => {
    expect(process.env.API_BASE_URL).toBe(server.url);
  });

  it('answers set routes and logs what it received', async () => {
    server.on('POST', 'members/:id', req => ok({ id: req.params.id }, 201));
    const res = await request('POST', 'members/42?x=1&x=2', '{"a":1}');
    expect(res.status).toBe(201);
    expect(JSON.parse(res.body)).toEqual({
      status: 201,
      message: 'Success',
      data: { id: '42' },
    });
    const got = server.last('POST', 'members/:id');
    expect(got.query).toEqual({ x: ['1', '2'] });
    expect(got.body).toEqual({ a: 1 });
  });

  it('answers unknown routes with an error body', async () => {
    const res = await request('GET', 'nothing/here');
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body).error.status).toBe(404);
  });

  it('uses an answer a limited number of times', async () => {
    server.on('GET', 'x', ok('later'));
    // The answer set last is used first: its limit of 1 gives one 500, then the earlier 200
    // applies again.
    server.on('GET', 'x', fail(500, 'down'), 1);
    expect((await request('GET', 'x')).status).toBe(500);
    expect((await request('GET', 'x')).status).toBe(200);
  });

  it('acts once per Idempotency-Key and answers a repeat with the first result', async () => {
    let acted = 0;
    // Counts its own runs, so a replayed answer leaves `acted` unchanged.
    server.on('POST', 'orders', () => ok({ order: (acted += 1) }, 201));
    const key = { 'Idempotency-Key': 'k-1' };
    const first = await request('POST', 'orders', '{"a":1}', key);
    const repeat = await request('POST', 'orders', '{"a":1}', key);
    expect(repeat).toEqual(first);
    expect(acted).toBe(1);
    // The same key with a different body is refused with 422 before the handler runs.
    const other = await request('POST', 'orders', '{"a":2}', key);
    expect(other.status).toBe(422);
    expect(acted).toBe(1);
    await request('POST', 'orders', '{"a":1}', { 'Idempotency-Key': 'k-2' });
    expect(acted).toBe(2);
  });
});

describe('the app calls under way', () => {
  it("counts the app's call until its answer has come", async () => {
    server.on('GET', 'slow', { ...ok('late'), delayMs: 300 });
    const call = callApi('GET', 'slow', undefined);
    // Reads the count only once the request has arrived; the 300 ms delay leaves time for that
    // before the answer.
    while (server.received('GET', 'slow').length === 0) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    expect(appCallsUnderWay()).toBe(1);
    await expect(call).resolves.toMatchObject({ data: 'late' });
    expect(appCallsUnderWay()).toBe(0);
  });
});
