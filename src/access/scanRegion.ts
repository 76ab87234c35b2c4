// Which codes the craft QR scanner takes: those whose centre, mapped from
// the camera frame to the window, lies in the drawn scan box. Camera
// libraries honour a scan region on iOS only, so the test is ours on both.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface RegionCode {
  value: string;
  frame: { x: number; y: number; width: number; height: number } | null;
}

/** The scan box: 240 by 230, centred at half the width and 40 % of the height. */
export function getScanBoxRect(window: Size): Box {
  const cx = window.width / 2;
  const cy = window.height * 0.4;
  return { left: cx - 120, right: cx + 120, top: cy - 115, bottom: cy + 115 };
}

/**
 * A camera-frame point in window coordinates, as if the picture covered the
 * window with its aspect kept; a frame turned against the window is turned
 * clockwise or counter-clockwise.
 */
export function mapFramePointToScreen(
  point: Point,
  frame: Size,
  window: Size,
  clockwise: boolean,
): Point {
  const turned = frame.width > frame.height !== window.width > window.height;
  const ew = turned ? frame.height : frame.width;
  const eh = turned ? frame.width : frame.height;
  const scale = Math.max(window.width / ew, window.height / eh);
  const offsetX = (ew * scale - window.width) / 2;
  const offsetY = (eh * scale - window.height) / 2;
  let p = point;
  if (turned) {
    p = clockwise
      ? { x: frame.height - point.y, y: point.x }
      : { x: point.y, y: frame.width - point.x };
  }
  return { x: p.x * scale - offsetX, y: p.y * scale - offsetY };
}

const inBox = (p: Point, box: Box) =>
  p.x >= box.left && p.x <= box.right && p.y >= box.top && p.y <= box.bottom;

export function isCodeWithinScanRegion(
  code: RegionCode,
  frame: Size | null,
  window: Size,
): boolean {
  if (!code.frame || !frame || frame.width === 0 || frame.height === 0) {
    return true;
  }
  const centre = {
    x: code.frame.x + code.frame.width / 2,
    y: code.frame.y + code.frame.height / 2,
  };
  const box = getScanBoxRect(window);
  return (
    inBox(mapFramePointToScreen(centre, frame, window, true), box) ||
    inBox(mapFramePointToScreen(centre, frame, window, false), box)
  );
}

/** The first code with text that lies in the box, or null. */
export function firstCodeInRegion<T extends RegionCode>(
  codes: readonly T[],
  frame: Size | null,
  window: Size,
): T | null {
  return (
    codes.find(
      code =>
        typeof code.value === 'string' &&
        code.value !== '' &&
        isCodeWithinScanRegion(code, frame, window),
    ) ?? null
  );
}
