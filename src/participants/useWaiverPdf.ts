// The waiver PDF: asks the backend for its address, downloads it, says how
// it went and opens it in the system's viewer a second later.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { onboardingWaiverDownload } from '../app/api';
import { fieldOf } from '../app/api/answers';
import { isApiError, showToast } from '../app/errors';
import { createLogger } from '../app/logging';
import { getHeader } from '../app/session/tokens';
import { useBlockingCall } from '../app/useBlockingCall';
import { Dialogs } from '../platform/dialogs';
import { Files } from '../platform/files';
import { AppLinking } from '../platform/linking';
import {
  WAIVER_FILE_NAME,
  downloadErrorText,
  instructionsMessage,
} from './agreements';

const OPEN_DELAY_MS = 1000;

const log = createLogger('WaiverPdf');

const DOWNLOAD_FOLDERS = [
  'content://dud.android.externalstorage.documents/document/primary:Download',
  'file:///storage/emulated/0/Download',
  'file:///sdcard/Download',
];

/**
 * Tries the addresses in list order and stops at the first one that openURL reports as opened. The
 * toast appears only when none of them did.
 */
async function openDownloadsFolder(): Promise<void> {
  for (const address of DOWNLOAD_FOLDERS) {
    if (await AppLinking.openURL(address)) {
      return;
    }
  }
  showToast('Please open Downloads folder manually', 'info');
}

/**
 * The path is used only by the second button, which shows it in a further alert.
 */
function showOpenErrorInstructions(path: string): void {
  Dialogs.alert('How to Open the Waiver', instructionsMessage(), [
    {
      text: 'Open Downloads Folder',
      onPress: () => {
        if (Platform.OS === 'android') {
          openDownloadsFolder();
        }
      },
    },
    {
      text: 'View File Path',
      onPress: () => Dialogs.alert('File Location', path, [{ text: 'OK' }]),
    },
    { text: 'OK', style: 'cancel' },
  ]);
}

/**
 * A non-empty string at data.url wins over a top-level url, and anything else gives null. For
 * example, { data: { url: '' }, url: 'a' } yields 'a', because the empty inner value is passed
 * over.
 */
const addressOf = (answer: unknown): string | null => {
  const inner = fieldOf(fieldOf(answer, 'data'), 'url');
  const top = fieldOf(answer, 'url');
  const url = typeof inner === 'string' && inner !== '' ? inner : top;
  return typeof url === 'string' && url !== '' ? url : null;
};

export function useWaiverPdf(waiverId: unknown) {
  const blocking = useBlockingCall();
  const [downloading, setDownloading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs on unmount and cancels a pending opening, so the viewer does not appear after the screen
  // has gone.
  useEffect(
    () => () => {
      if (timer.current) {
        clearTimeout(timer.current);
      }
    },
    [],
  );

  // The work inside blocking resolves to the saved path, or to null once it has shown its own
  // error toast. Only a path leads on to the delayed opening.
  const downloadAndOpenPdf = useCallback(async () => {
    setDownloading(true);
    try {
      const path = await blocking(
        async () => {
          try {
            // A throw from here on, a missing token among them, is told
            // as the download's own error.
            const headers = await getHeader();
            // An id that is neither number nor string skips the request and ends in the
            // missing-address toast below. Both 0 and an empty string still count as ids.
            const id =
              typeof waiverId === 'number' || typeof waiverId === 'string'
                ? waiverId
                : null;
            const answer =
              id === null
                ? null
                : await onboardingWaiverDownload(undefined, headers, id);
            // An API error is folded into null here, so it gets the same toast as an answer
            // without an address.
            const url = isApiError(answer) ? null : addressOf(answer);
            if (!url) {
              showToast('No download URL found', 'error');
              return null;
            }
            const result = await Files.downloadDocument(url, WAIVER_FILE_NAME);
            if (result.ok) {
              // A failed copy to Downloads is only logged: the download still counts as successful
              // and its path is opened.
              if (result.copyFailed) {
                log.warn('Could not copy the waiver to Downloads');
              }
              showToast('✅ Waiver downloaded successfully!');
              return result.path;
            }
            if (result.reason === 'status') {
              showToast(`Download failed (Status: ${result.status})`, 'error');
            } else if (result.reason === 'empty') {
              showToast('Downloaded file is empty or not found', 'error');
            } else {
              showToast(
                downloadErrorText(result.message, result.code),
                'error',
              );
            }
            return null;
          } catch (error) {
            // Anything can be thrown, even null, so the fields are read with optional chaining and
            // used only when they are strings.
            const failure = error as { message?: unknown; code?: unknown };
            showToast(
              downloadErrorText(
                typeof failure?.message === 'string' ? failure.message : '',
                typeof failure?.code === 'string' ? failure.code : undefined,
              ),
              'error',
            );
            return null;
          }
        },
        { bearer: false },
      );
      if (path) {
        // Nothing waits for this timer, so downloading is already false when the viewer opens 1000
        // ms later.
        timer.current = setTimeout(async () => {
          // The timer has fired, so the unmount cleanup has nothing left to clear.
          timer.current = null;
          const opened = await Files.openDocument(
            path,
            'application/pdf',
            'Waiver Form',
          );
          if (!opened) {
            showOpenErrorInstructions(path);
          }
        }, OPEN_DELAY_MS);
      }
    } finally {
      // In finally, so the flag is also reset when blocking itself rejects.
      setDownloading(false);
    }
  }, [blocking, waiverId]);

  return { downloading, downloadAndOpenPdf };
}
