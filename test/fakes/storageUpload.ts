// The storage PUT over real HTTP from Node: reads the local file and sends
// its bytes, as the phone's HTTP layer does. Plain http is allowed, since
// the tests' storage server listens on loopback.
import fs from 'fs';
import http from 'http';
import { fileURLToPath } from 'url';
import type {
  StorageFile,
  StoragePut,
  StorageUploadApi,
} from '../../src/platform/storageUpload';

const networkError = () => new TypeError('Network request failed');

export class FakeStorageUpload implements StorageUploadApi {
  readonly allowsPlainHttp = true;
  /** Requests still waiting for an answer. */
  private open = new Set<http.ClientRequest>();
  /** Bumped by `reset`: a request of an earlier test never settles into the next one. */
  private generation = 0;

  put(url: string, file: StorageFile, contentType: string): StoragePut {
    let request: http.ClientRequest | null = null;
    let aborted = false;
    const born = this.generation;
    const done = new Promise<number>((resolve, reject) => {
      let bytes: Buffer;
      try {
        const localPath = file.uri.startsWith('file:')
          ? fileURLToPath(file.uri)
          : file.uri;
        bytes = fs.readFileSync(localPath);
      } catch {
        reject(new Error(`Could not read the file ${file.name}`));
        return;
      }
      if (aborted) {
        reject(networkError());
        return;
      }
      // A fresh connection each time: no socket left over from an earlier test.
      const req = http.request(url, {
        agent: false,
        method: 'PUT',
        headers: {
          'Content-Type': contentType,
          'Content-Length': bytes.length,
        },
      });
      request = req;
      this.open.add(req);
      req.on('response', answer => {
        answer.resume();
        this.open.delete(req);
        resolve(answer.statusCode ?? 0);
      });
      req.on('error', () => {
        this.open.delete(req);
        if (born !== this.generation) {
          return;
        }
        reject(networkError());
      });
      req.end(bytes);
    });
    return {
      done,
      abort: () => {
        aborted = true;
        request?.destroy();
      },
    };
  }

  reset(): void {
    this.generation += 1;
    this.open.forEach(req => req.destroy());
    this.open.clear();
  }
}

export const StorageUpload = new FakeStorageUpload();
