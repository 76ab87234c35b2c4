// A storage service of its own for the upload tests: a loopback HTTP server
// that takes PUTs at any address, keeps their bytes and records what came.
// It is not the backend: presigned addresses point here.
import http from 'http';
import type { AddressInfo } from 'net';

export interface StoredPut {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

export type StorageAnswer = { status: number } | 'hang' | 'hold';

export class StorageServer {
  readonly puts: StoredPut[] = [];
  private answers: StorageAnswer[] = [];
  private held: http.ServerResponse[] = [];
  private server: http.Server | null = null;
  private sockets = new Set<import('net').Socket>();
  private port = 0;

  /** Base address, ending in "/". */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** A presigned-looking address of this server for a key. */
  addressFor(key: string): string {
    return `${this.url}${key}?X-Amz-Signature=test-signature&X-Amz-Expires=300`;
  }

  /** The next PUTs are answered so, in order; then 200. */
  answer(...answers: StorageAnswer[]): void {
    this.answers.push(...answers);
  }

  /** Answers the PUTs held by a 'hold' answer. */
  release(status = 200): void {
    this.held.splice(0).forEach(res => {
      res.statusCode = status;
      res.end();
    });
  }

  /** PUTs waiting for `release`. */
  get heldCount(): number {
    return this.held.length;
  }

  async start(): Promise<this> {
    this.server = http.createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) {
        chunks.push(chunk as Buffer);
      }
      this.puts.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        bytes: Buffer.concat(chunks),
      });
      const next = this.answers.shift() ?? { status: 200 };
      if (next === 'hang') {
        return;
      }
      if (next === 'hold') {
        this.held.push(res);
        return;
      }
      res.statusCode = next.status;
      res.end();
    });
    this.server.on('connection', socket => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>(resolve =>
      this.server!.listen(0, '127.0.0.1', () => resolve()),
    );
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  reset(): void {
    this.puts.length = 0;
    this.answers = [];
    this.held = [];
    this.sockets.forEach(socket => socket.destroy());
  }

  async stop(): Promise<void> {
    this.sockets.forEach(socket => socket.destroy());
    const server = this.server;
    this.server = null;
    if (server) {
      await new Promise<void>(resolve => server.close(() => resolve()));
    }
  }
}

/** One storage server for a test file, emptied after each test. */
export function withStorageServer(): StorageServer {
  const storage = new StorageServer();
  beforeAll(async () => {
    await storage.start();
  });
  afterEach(() => storage.reset());
  afterAll(async () => {
    await storage.stop();
  });
  return storage;
}
