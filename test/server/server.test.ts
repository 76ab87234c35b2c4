import http from 'http';
import { fail, ok, withTestServer } from './index';

const server = withTestServer();

function request(
  method: string,
  path: string,
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      server.apiUrl(path),
      { method, headers: { 'Content-Type': 'application/json' } },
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
    server.on('GET', 'x', fail(500, 'down'), 1);
    expect((await request('GET', 'x')).status).toBe(500);
    expect((await request('GET', 'x')).status).toBe(200);
  });
});
