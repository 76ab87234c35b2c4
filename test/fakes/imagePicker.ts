// The camera dialog and the library: each opening takes the next planned
// outcome (a fixture photo by default), and a test can cancel or fail one.
import path from 'path';
import type {
  CaptureOptions,
  CaptureResult,
  CapturedPhoto,
  ImagePickerApi,
} from '../../src/platform/imagePicker';

const FIXTURES = path.join(__dirname, '..', '__fixtures__', 'photos');

/** The fixture photos on disk, as the dialog reports them. */
export const FIXTURE_PHOTOS = {
  craft: {
    uri: `file://${path.join(FIXTURES, 'craft.png')}`,
    type: 'image/png',
    name: 'craft.png',
    size: 97,
  },
  damage: {
    uri: `file://${path.join(FIXTURES, 'damage.png')}`,
    type: 'image/png',
    name: 'damage.png',
    size: 88,
  },
  /** The dialog gave neither type, name nor size. */
  bare: { uri: `file://${path.join(FIXTURES, 'craft.png')}` },
  /** A file that is not there any more. */
  unreadable: {
    uri: `file://${path.join(FIXTURES, 'missing.jpg')}`,
    type: 'image/jpeg',
    name: 'missing.jpg',
    size: 10,
  },
} satisfies Record<string, CapturedPhoto>;

export type PlannedCapture = CapturedPhoto | 'cancel' | 'fail';

export class FakeImagePicker implements ImagePickerApi {
  readonly openings: Array<{
    source: 'camera' | 'library';
    options: CaptureOptions;
  }> = [];
  private planned: PlannedCapture[] = [];
  /** A dialog held open by `hold` until `release`. */
  private held: Array<() => void> = [];
  private holding = false;

  /** Test helper: the outcomes of the next openings, in order. */
  plan(...outcomes: PlannedCapture[]): void {
    this.planned.push(...outcomes);
  }

  /** Test helper: keep the next dialogs open until `release`. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    this.held.splice(0).forEach(go => go());
  }

  private async open(
    source: 'camera' | 'library',
    options: CaptureOptions,
  ): Promise<CaptureResult> {
    this.openings.push({ source, options });
    if (this.holding) {
      await new Promise<void>(resolve => this.held.push(resolve));
    }
    const next = this.planned.shift() ?? FIXTURE_PHOTOS.craft;
    if (next === 'cancel') {
      return { ok: false, cancelled: true };
    }
    if (next === 'fail') {
      return {
        ok: false,
        cancelled: false,
        error: new Error('Cannot access camera'),
      };
    }
    return { ok: true, photo: { ...next } };
  }

  openCamera(options: CaptureOptions): Promise<CaptureResult> {
    return this.open('camera', options);
  }

  openPicker(options: CaptureOptions): Promise<CaptureResult> {
    return this.open('library', options);
  }

  reset(): void {
    this.openings.length = 0;
    this.planned = [];
    this.holding = false;
    this.held.splice(0).forEach(go => go());
  }
}

export const ImagePicker = new FakeImagePicker();
