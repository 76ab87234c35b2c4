// The PUT of a photo straight to storage, outside the REST client: no
// bearer, no JSON headers, no retries. Android streams the file from its
// reference; iOS reads the file into a blob first.
import { Platform } from 'react-native';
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

const networkError = () => new TypeError('Network request failed');

function put(url: string, file: StorageFile, contentType: string): StoragePut {
  const xhr = new XMLHttpRequest();
  let aborted = false;
  const done = (async () => {
    const body: unknown =
      Platform.OS === 'ios'
        ? await (await fetch(file.uri)).blob()
        : { uri: file.uri, type: file.type, name: file.name };
    if (aborted) {
      throw networkError();
    }
    return new Promise<number>((resolve, reject) => {
      xhr.open('PUT', url);
      xhr.setRequestHeader('Content-Type', contentType);
      xhr.onload = () => resolve(xhr.status);
      xhr.onerror = () => reject(networkError());
      xhr.onabort = () => reject(networkError());
      xhr.ontimeout = () => reject(networkError());
      xhr.send(body as Blob);
    });
  })();
  return {
    done,
    abort: () => {
      aborted = true;
      xhr.abort();
    },
  };
}

export const StorageUpload: StorageUploadApi = {
  allowsPlainHttp: false,
  put,
};
