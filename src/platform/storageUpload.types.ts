// The plain HTTP PUT of a local file to a presigned storage address.

export interface StorageFile {
  uri: string;
  type: string;
  name: string;
}

export interface StoragePut {
  /** Resolves the storage's HTTP status; rejects when no answer came. */
  done: Promise<number>;
  /** Gives up the request; `done` then rejects. */
  abort(): void;
}

export interface StorageUploadApi {
  /** Whether a plain http: address is taken (only the preview and tests). */
  readonly allowsPlainHttp: boolean;
  /**
   * One PUT of the file's raw bytes with the given Content-Type and no other
   * header the app sets; no retries.
   */
  put(url: string, file: StorageFile, contentType: string): StoragePut;
}
