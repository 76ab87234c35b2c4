// The preview's PUT: the page's own fetch, to the demo backend's storage
// route (plain http on loopback).
import type {
  StorageFile,
  StoragePut,
  StorageUploadApi,
} from './storageUpload.types';

export type {
  StorageFile,
  StoragePut,
  StorageUploadApi,
} from './storageUpload.types';

function put(url: string, file: StorageFile, contentType: string): StoragePut {
  const controller = new AbortController();
  const done = (async () => {
    // This read takes no signal. An abort during it takes effect at the PUT, which rejects at once
    // when its signal is already aborted.
    const bytes = await (await fetch(file.uri)).blob();
    try {
      const answer = await fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': contentType },
        body: bytes,
        signal: controller.signal,
      });
      // An HTTP error status such as 403 resolves too, since fetch rejects only when no answer
      // came.
      return answer.status;
    } catch {
      throw new TypeError('Network request failed');
    }
  })();
  return { done, abort: () => controller.abort() };
}

export const StorageUpload: StorageUploadApi = {
  allowsPlainHttp: true,
  put,
};
