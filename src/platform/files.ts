// File download and opening through react-native-blob-util: Android keeps
// the file in the cache folder and copies it to Downloads, iOS keeps it in
// the documents folder and opens it through react-native-file-viewer, which
// takes a display name.
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import FileViewer from 'react-native-file-viewer';
import type { DownloadResult, FilesApi } from './files.types';

export type { DownloadResult, FilesApi } from './files.types';

const { fs } = ReactNativeBlobUtil;

/**
 * Never rejects. When a step throws, the caller gets back the path it passed in, marked
 * copyFailed, so a finished download still counts as a success.
 */
async function copyToDownloads(
  path: string,
  fileName: string,
): Promise<{ path: string; copyFailed?: true }> {
  try {
    const target = `${fs.dirs.DownloadDir}/${fileName}`;
    // Clears an earlier file of the same name first, so the copy never has to write over an
    // existing target.
    if (await fs.exists(target)) {
      await fs.unlink(target);
    }
    await fs.cp(path, target);
    await fs.scanFile([{ path: target, mime: 'application/pdf' }]);
    return { path: target };
  } catch {
    return { path, copyFailed: true as const };
  }
}

export const Files: FilesApi = {
  async downloadDocument(url, fileName): Promise<DownloadResult> {
    try {
      const folder =
        Platform.OS === 'android' ? fs.dirs.CacheDir : fs.dirs.DocumentDir;
      const path = `${folder}/${fileName}`;
      // A file left from an earlier download would otherwise pass the size check below even if
      // this fetch wrote nothing.
      if (await fs.exists(path)) {
        await fs.unlink(path);
      }
      const response = await ReactNativeBlobUtil.config({ path }).fetch(
        'GET',
        url,
      );
      const status = response.info().status;
      // The fetch resolves for answers such as 404 too, so the status has to be checked before the
      // saved file is taken for the document.
      if (status !== 200) {
        return { ok: false, reason: 'status', status };
      }
      const exists = await fs.exists(path);
      const size = exists ? Number((await fs.stat(path)).size) : 0;
      // Written as a negated comparison so that a size that is not a number counts as empty as
      // well: NaN > 0 is false.
      if (!exists || !(size > 0)) {
        return { ok: false, reason: 'empty' };
      }
      // The spread brings in the path of the copy, or the cache path together with copyFailed.
      return Platform.OS === 'android'
        ? { ok: true, ...(await copyToDownloads(path, fileName)) }
        : { ok: true, path };
    } catch (error) {
      // A thrown value can be anything, even null, so each field is read with optional chaining
      // and kept only if it is a string.
      const failure = error as { message?: unknown; code?: unknown };
      return {
        ok: false,
        reason: 'error',
        message: typeof failure?.message === 'string' ? failure.message : '',
        code: typeof failure?.code === 'string' ? failure.code : undefined,
      };
    }
  },

  async openDocument(path, mime, title) {
    try {
      if (Platform.OS === 'android') {
        await ReactNativeBlobUtil.android.actionViewIntent(path, mime, title);
      } else {
        // The document viewer, titled with the display name.
        await FileViewer.open(path, { displayName: title });
      }
      return true;
    } catch {
      return false;
    }
  },
};
