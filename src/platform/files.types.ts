// What the app needs of file download and document opening.

export type DownloadResult =
  /** `copyFailed`: Android could not copy it to Downloads; `path` is the app's copy. */
  | { ok: true; path: string; copyFailed?: true }
  /** The server answered with another status than 200. */
  | { ok: false; reason: 'status'; status: number }
  /** The file is missing or empty after the download. */
  | { ok: false; reason: 'empty' }
  /** The download threw; `code` is the system's error code when there is one. */
  | { ok: false; reason: 'error'; message: string; code?: string };

export interface FilesApi {
  /**
   * Downloads `url` (no extra headers) into the app's own folder under
   * `fileName`, replacing a file of that name. On Android the file is then
   * copied to the public Downloads folder, and the copy is the one given
   * back when the copy worked.
   */
  downloadDocument(url: string, fileName: string): Promise<DownloadResult>;
  /** Opens a downloaded file in the system's viewer; false when it cannot. */
  openDocument(path: string, mime: string, title: string): Promise<boolean>;
}
