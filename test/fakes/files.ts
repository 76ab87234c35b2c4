// Downloads into a temporary folder of this machine, as the phone writes into
// its own: a real GET of the address, the status and an empty file reported
// as the device does. A test decides whether the viewer opens the file.
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import type { DownloadResult, FilesApi } from '../../src/platform/files.types';

export type { DownloadResult, FilesApi };

export class FakeFiles implements FilesApi {
  folder = mkdtempSync(join(tmpdir(), 'lakewisp-files-'));
  readonly downloads: string[] = [];
  readonly opened: Array<{ path: string; mime: string; title: string }> = [];
  /** Set false to have the viewer refuse. */
  viewerOpens = true;

  async downloadDocument(
    url: string,
    fileName: string,
  ): Promise<DownloadResult> {
    const path = join(this.folder, fileName);
    try {
      if (existsSync(path)) {
        rmSync(path);
      }
      this.downloads.push(url);
      const response = await fetch(url);
      if (response.status !== 200) {
        return { ok: false, reason: 'status', status: response.status };
      }
      writeFileSync(path, Buffer.from(await response.arrayBuffer()));
      if (!existsSync(path) || statSync(path).size === 0) {
        return { ok: false, reason: 'empty' };
      }
      return { ok: true, path };
    } catch (error) {
      // fetch's errors come from Node's realm, not the test's: no instanceof.
      const { message, cause } = error as {
        message?: unknown;
        cause?: { code?: string };
      };
      return {
        ok: false,
        reason: 'error',
        message: typeof message === 'string' ? message : '',
        code: cause?.code,
      };
    }
  }

  async openDocument(
    path: string,
    mime: string,
    title: string,
  ): Promise<boolean> {
    if (!this.viewerOpens) {
      return false;
    }
    this.opened.push({ path, mime, title });
    return true;
  }

  reset(): void {
    rmSync(this.folder, { recursive: true, force: true });
    this.folder = mkdtempSync(join(tmpdir(), 'lakewisp-files-'));
    this.downloads.length = 0;
    this.opened.length = 0;
    this.viewerOpens = true;
  }
}

export const Files = new FakeFiles();
