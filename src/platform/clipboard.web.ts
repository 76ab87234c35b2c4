// Browser preview: the page's clipboard, which a page may refuse (no focus,
// no permission); the last text is kept so that a read still answers.
import type { ClipboardApi } from './clipboard.types';

export type { ClipboardApi } from './clipboard.types';

let lastText: string | null = null;

export const SystemClipboard: ClipboardApi = {
  async setText(text) {
    lastText = text;
    try {
      await navigator.clipboard?.writeText(text);
    } catch {
      // kept in lastText; the page may not grant clipboard access
    }
    return true;
  },
  async getText() {
    try {
      const text = await navigator.clipboard?.readText();
      return text ?? lastText;
    } catch {
      return lastText;
    }
  },
};
