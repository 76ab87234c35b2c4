// The local backend's core: a real HTTP server on loopback that speaks the rental
// service's wire protocol (paths under /api/v1/, JSON envelopes, error
// bodies). Tests set answers per method and path and read the request log.
import http from 'http';
import { AddressInfo } from 'net';
import { createState, ServerState } from './state';

export type Query = Record<string, string | string[]>;

export interface RecordedRequest {
  method: string;
  /** Path below /api/v1/, without a leading slash ("auth/login"). */
  path: string;
  /** The full path as received, query excluded ("/api/v1/auth/login"). */
  rawPath: string;
  query: Query;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON body, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
  rawBody: string;
  /** The body's bytes as received (uploads are not text). */
  bytes: Buffer;
  /** Path parameters of the matched route (":id" segments). */
  params: Record<string, string>;
}

export interface RouteAnswer {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is; wins over `body`. */
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** Never answer (until the server stops). */
  hang?: boolean;
}

export type RouteHandler = (
  req: RecordedRequest,
  server: TestServer,
) => RouteAnswer | Promise<RouteAnswer>;

export type RouteSpec = RouteAnswer | RouteHandler;

export interface RouteDefinition {
  method: string;
  /** Pattern below /api/v1/, with ":name" segments ("members/:id"). */
  path: string;
  handle: RouteHandler;
}

interface Override {
  method: string;
  path: string;
  spec: RouteSpec;
  /** Remaining uses; undefined for "until reset". */
  times?: number;
}

const API_PREFIX = '/api/v1/';

/** A success envelope as the backend sends it. */
export const ok = (data: unknown, status = 200, message = 'Success') => ({
  status,
  body: { status, message, data },
});

/**
 * A test's answer: the backend acts as its default route does, then the
 * connection drops before the answer reaches the app.
 */
export const answerLost: RouteHandler = async (req, server) => ({
  ...(await server.routeAnswer(req)),
  drop: true,
});

/** An error answer with the backend's error body. */
export const fail = (
  status: number,
  description?: string,
  extra: Record<string, unknown> = {},
  header = 'Error',
): RouteAnswer => ({
  status,
  body: {
    error: {
      status,
      ...(description === undefined ? {} : { description }),
      header,
      ...extra,
    },
  },
});

function matchPath(
  pattern: string,
  path: string,
): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) {
      params[want[i].slice(1)] = decodeURIComponent(got[i]);
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

function parseQuery(search: URLSearchParams): Query {
  const query: Query = {};
  search.forEach((value, key) => {
    const prev = query[key];
    if (prev === undefined) {
      query[key] = value;
    } else {
      query[key] = Array.isArray(prev) ? [...prev, value] : [prev, value];
    }
  });
  return query;
}

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  state: ServerState = createState();
  private overrides: Override[] = [];
  private routes: RouteDefinition[];
  private server: http.Server | null = null;
  private sockets = new Set<import('net').Socket>();
  private answering = 0;
  private lastArrival = 0;
  private port = 0;

  constructor(private readonly wantedPort = 0, routes: RouteDefinition[] = []) {
    this.routes = [...routes];
  }

  /** The port it listens on (0 before start). */
  get listeningPort(): number {
    return this.port;
  }

  /** The base address the app is configured with ("http://127.0.0.1:N/"). */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** The full address of an API path, as the app builds it. */
  apiUrl(path: string): string {
    return `${this.url}api/v1/${path}`;
  }

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => {
      this.handle(req, res).catch(error => {
        res.statusCode = 500;
        res.end(String(error));
      });
    });
    this.server.on('connection', socket => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(this.wantedPort, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  /**
   * Resolves once no request is being answered and none arrived for
   * `quietMs`, so the app has handled its last answers (and sent nothing
   * after them); gives up after `maxMs` (a poll that never stops).
   */
  async quiet(quietMs = 100, maxMs = 2000): Promise<void> {
    const started = Date.now();
    const idle = () =>
      this.answering === 0 && Date.now() - this.lastArrival >= quietMs;
    while (!idle() && Date.now() - started < maxMs) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) {
      socket.destroy();
    }
    const server = this.server;
    this.server = null;
    if (server) {
      await new Promise<void>(resolve => server.close(() => resolve()));
    }
  }

  /** Forget the log, the per-test answers and the state. */
  reset(): void {
    this.requests.length = 0;
    this.overrides = [];
    this.state = createState();
    this.done.clear();
  }

  /**
   * The answer the default routes give a request, overrides left out: a
   * test's own answer can act as the backend does and then lose the answer
   * (see answerLost).
   */
  routeAnswer(req: RecordedRequest): Promise<RouteAnswer> {
    return this.answerFor(req, false);
  }

  // A POST or PATCH the backend acted on, by its Idempotency-Key: a repeat
  // with the same key and body gets the first answer and acts no more.
  private done = new Map<
    string,
    { method: string; path: string; rawBody: string; answer: RouteAnswer }
  >();

  private async idempotentAnswer(req: RecordedRequest): Promise<RouteAnswer> {
    const header = req.headers['idempotency-key'];
    const key = typeof header === 'string' ? header : undefined;
    if (
      key === undefined ||
      (req.method !== 'POST' && req.method !== 'PATCH')
    ) {
      return this.answerFor(req);
    }
    const first = this.done.get(key);
    if (first) {
      if (
        first.method !== req.method ||
        first.path !== req.path ||
        first.rawBody !== req.rawBody
      ) {
        return fail(422, 'Idempotency-Key reused for another request');
      }
      return first.answer;
    }
    const answer = await this.answerFor(req);
    const status = answer.status ?? 200;
    const answered =
      !answer.hang &&
      (!answer.drop ||
        answer.status !== undefined ||
        answer.body !== undefined ||
        answer.rawBody !== undefined);
    // Only what acted is kept: a refusal or an outage may be sent again.
    if (answered && status >= 200 && status < 300) {
      this.done.set(key, {
        method: req.method,
        path: req.path,
        rawBody: req.rawBody,
        answer: { ...answer, drop: false, delayMs: 0 },
      });
    }
    return answer;
  }

  /**
   * Answer `method path` with `spec` until reset (or `times` times), over the
   * default route. `path` is below /api/v1/ and may hold ":name" segments.
   */
  on(method: string, path: string, spec: RouteSpec, times?: number): this {
    this.overrides.unshift({ method: method.toUpperCase(), path, spec, times });
    return this;
  }

  /** Add a route to the default set of this server. */
  route(definition: RouteDefinition): this {
    this.routes.unshift(definition);
    return this;
  }

  /** Requests received for `method path` (path as sent, below /api/v1/). */
  received(method?: string, path?: string): RecordedRequest[] {
    return this.requests.filter(
      r =>
        (method === undefined || r.method === method.toUpperCase()) &&
        (path === undefined || matchPath(path, r.path) !== null),
    );
  }

  /** The last request for `method path`; throws when there is none. */
  last(method: string, path: string): RecordedRequest {
    const all = this.received(method, path);
    if (all.length === 0) {
      throw new Error(`no ${method} ${path} received`);
    }
    return all[all.length - 1];
  }

  private async handle(
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    this.answering += 1;
    this.lastArrival = Date.now();
    try {
      await this.answer(req, res);
    } finally {
      this.answering -= 1;
    }
  }

  private async answer(
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) {
      chunks.push(chunk as Buffer);
    }
    const bytes = Buffer.concat(chunks);
    const rawBody = bytes.toString('utf8');
    const address = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rawPath = address.pathname;
    const path = rawPath.startsWith(API_PREFIX)
      ? rawPath.slice(API_PREFIX.length)
      : rawPath.replace(/^\//, '');
    let body: unknown;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    const recorded: RecordedRequest = {
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      rawPath,
      query: parseQuery(address.searchParams),
      headers: req.headers,
      body,
      rawBody,
      bytes,
      params: {},
    };
    this.requests.push(recorded);

    const answer = await this.idempotentAnswer(recorded);
    if (answer.delayMs) {
      await new Promise(resolve => setTimeout(resolve, answer.delayMs));
    }
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    if (answer.hang) {
      return;
    }
    res.statusCode = answer.status ?? 200;
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      res.setHeader(name, value);
    }
    if (answer.rawBody !== undefined) {
      res.end(answer.rawBody);
    } else if (answer.body !== undefined) {
      if (!res.hasHeader('Content-Type')) {
        res.setHeader('Content-Type', 'application/json');
      }
      res.end(JSON.stringify(answer.body));
    } else {
      res.end();
    }
  }

  private async answerFor(
    req: RecordedRequest,
    withOverrides = true,
  ): Promise<RouteAnswer> {
    for (const override of withOverrides ? this.overrides : []) {
      if (override.method !== req.method) {
        continue;
      }
      const params = matchPath(override.path, req.path);
      if (params === null) {
        continue;
      }
      if (override.times !== undefined) {
        override.times -= 1;
        if (override.times <= 0) {
          this.overrides = this.overrides.filter(o => o !== override);
        }
      }
      req.params = params;
      const spec = override.spec;
      return typeof spec === 'function' ? spec(req, this) : spec;
    }
    for (const route of this.routes) {
      if (route.method.toUpperCase() !== req.method) {
        continue;
      }
      const params = matchPath(route.path, req.path);
      if (params !== null) {
        req.params = params;
        return route.handle(req, this);
      }
    }
    return fail(404, `No route for ${req.method} ${req.path}`);
  }
}
