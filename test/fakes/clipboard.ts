// A clipboard that keeps its text; a test can make it refuse writes.
import type { ClipboardApi } from '../../src/platform/clipboard.types';

export class FakeClipboard implements ClipboardApi {
  text: string | null = null;
  failing = false;
  readonly writes: string[] = [];

  async setText(text: string): Promise<boolean> {
    if (this.failing) {
      return false;
    }
    this.text = text;
    this.writes.push(text);
    return true;
  }

  async getText(): Promise<string | null> {
    return this.text;
  }

  reset(): void {
    this.text = null;
    this.failing = false;
    this.writes.length = 0;
  }
}

export const SystemClipboard = new FakeClipboard();
