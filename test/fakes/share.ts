// A share sheet that keeps what it was given; a test chooses how the user
// leaves it, or makes it fail to open.
import type {
  ShareContent,
  ShareOutcome,
  ShareSheetApi,
} from '../../src/platform/share';

export class FakeShareSheet implements ShareSheetApi {
  readonly shared: ShareContent[] = [];
  outcome: 'shared' | 'dismissed' | 'failed' = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.outcome === 'failed') {
      return { status: 'failed', error: new Error('share sheet unavailable') };
    }
    this.shared.push({ ...content });
    return { status: this.outcome };
  }

  /** The most recent content; throws when nothing was shared. */
  last(): ShareContent {
    const content = this.shared[this.shared.length - 1];
    if (!content) {
      throw new Error('nothing was shared');
    }
    return content;
  }

  reset(): void {
    this.shared.length = 0;
    this.outcome = 'shared';
  }
}

export const ShareSheet = new FakeShareSheet();
