// A camera that reads the codes a test shows it: the mounted view hands them
// on while it is active, with their frame and corner points.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type {
  FrameSize,
  QrCameraProps,
  ScannedCode,
} from '../../src/platform/camera';

export const FULL_HD: FrameSize = { width: 1920, height: 1080 };

export class FakeCamera {
  hasBackCamera = true;
  private views = new Set<{ current: QrCameraProps }>();

  /** The props of the mounted view, or null. */
  get view(): QrCameraProps | null {
    const [first] = [...this.views];
    return first ? first.current : null;
  }

  get active(): boolean {
    return this.view?.active === true;
  }

  get torch(): boolean {
    return this.view?.torch === true;
  }

  attach(props: { current: QrCameraProps }): () => void {
    this.views.add(props);
    return () => this.views.delete(props);
  }

  /**
   * Test helper: one camera frame shows these codes. A value alone puts a
   * 200-pixel code in the frame's middle. Returns false when no active view
   * was there to read it.
   */
  show(
    codes: Array<string | Partial<ScannedCode>>,
    frame: FrameSize = FULL_HD,
  ): boolean {
    const view = this.view;
    if (!view || !view.active) {
      return false;
    }
    view.onCodes(
      codes.map(code => {
        const given = typeof code === 'string' ? { value: code } : code;
        const box = given.frame ?? {
          x: frame.width / 2 - 100,
          y: frame.height / 2 - 100,
          width: 200,
          height: 200,
        };
        return {
          value: given.value ?? '',
          frame: box,
          corners: given.corners ?? [
            { x: box.x, y: box.y },
            { x: box.x + box.width, y: box.y },
            { x: box.x + box.width, y: box.y + box.height },
            { x: box.x, y: box.y + box.height },
          ],
        };
      }),
      frame,
    );
    return true;
  }

  reset(): void {
    this.hasBackCamera = true;
    this.views.clear();
  }
}

export const Cameras = new FakeCamera();

export function useHasBackCamera(): boolean {
  return Cameras.hasBackCamera;
}

export function QrCameraView(props: QrCameraProps): React.JSX.Element | null {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => Cameras.attach(latest), []);
  if (!Cameras.hasBackCamera) {
    return null;
  }
  return <View testID={props.testID ?? 'qrCamera'} style={props.style} />;
}
