// The system clipboard, text only.
import Clipboard from '@react-native-clipboard/clipboard';
import type { ClipboardApi } from './clipboard.types';

export type { ClipboardApi } from './clipboard.types';

export const SystemClipboard: ClipboardApi = {
  async setText(text) {
    try {
      Clipboard.setString(text);
      return true;
    } catch {
      return false;
    }
  },
  async getText() {
    try {
      // The await keeps a rejected read inside this try; returning the bare promise would pass the
      // rejection to the caller instead of null.
      return await Clipboard.getString();
    } catch {
      return null;
    }
  },
};
