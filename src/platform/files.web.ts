// Browser preview: the file is offered to the browser as a download; the
// browser's own viewer opens it.
import type { DownloadResult, FilesApi } from './files.types';

export type { DownloadResult, FilesApi } from './files.types';

export const Files: FilesApi = {
  async downloadDocument(url, fileName): Promise<DownloadResult> {
    try {
      const response = await fetch(url);
      // fetch rejects only when no answer arrives; a 404 resolves and is caught here.
      if (response.status !== 200) {
        return { ok: false, reason: 'status', status: response.status };
      }
      const blob = await response.blob();
      if (blob.size === 0) {
        return { ok: false, reason: 'empty' };
      }
      const link = document.createElement('a');
      link.href = URL.createObjectURL(blob);
      // The download attribute names the saved file and makes the click save it instead of
      // navigating to it.
      link.download = fileName;
      link.click();
      // The page never learns where the browser saved the file, so the bare name stands as the
      // path.
      return { ok: true, path: fileName };
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      return { ok: false, reason: 'error', message };
    }
  },
  async openDocument() {
    return true;
  },
};
