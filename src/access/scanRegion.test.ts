import {
  firstCodeInRegion,
  getScanBoxRect,
  isCodeWithinScanRegion,
  mapFramePointToScreen,
} from './scanRegion';

const FRAME = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
const at = (x: number, y: number, value = 'code') => ({
  value,
  frame: { x: x - 10, y: y - 10, width: 20, height: 20 },
});

it('puts the box at x 75..315, y 222.6..452.6 on a 390 x 844 window', () => {
  const box = getScanBoxRect(PHONE);
  expect(box.left).toBe(75);
  expect(box.right).toBe(315);
  expect(box.top).toBeCloseTo(222.6, 6);
  expect(box.bottom).toBeCloseTo(452.6, 6);
});

it.each([
  [960, 540, true, [195, 422]],
  [960, 540, false, [195, 422]],
  [960, 300, true, [300.5, 422]],
  [960, 300, false, [89.5, 422]],
  [200, 200, true, [344.5, 87.9]],
  [200, 200, false, [45.5, 756.1]],
])('maps frame point (%p, %p) %s-clockwise to %p', (x, y, cw, [ex, ey]) => {
  const p = mapFramePointToScreen({ x, y }, FRAME, PHONE, cw);
  expect(p.x).toBeCloseTo(ex, 1);
  expect(p.y).toBeCloseTo(ey, 1);
});

it.each([
  // A portrait frame on a portrait window is not turned.
  [{ width: 720, height: 1280 }, 360, 640, true, [195, 422]],
  [{ width: 720, height: 1280 }, 100, 300, false, [23.6, 197.8]],
  // A second landscape size: scale 844 / 1280, offset x 42.375.
  [{ width: 1280, height: 720 }, 640, 200, true, [300.5, 422]],
  [{ width: 1280, height: 720 }, 640, 200, false, [89.5, 422]],
])(
  'maps a %p frame point (%p, %p) %s-clockwise to %p',
  (frame, x, y, cw, [ex, ey]) => {
    const p = mapFramePointToScreen({ x, y }, frame, PHONE, cw);
    expect(p.x).toBeCloseTo(ex, 1);
    expect(p.y).toBeCloseTo(ey, 1);
  },
);

it('maps an unturned frame the same way both times', () => {
  const frame = { width: 1080, height: 1920 };
  const a = mapFramePointToScreen({ x: 100, y: 700 }, frame, PHONE, true);
  const b = mapFramePointToScreen({ x: 100, y: 700 }, frame, PHONE, false);
  expect(a).toEqual(b);
});

it.each([
  ['centred', at(960, 540), FRAME, true],
  ['inside one turning only', at(960, 300), FRAME, true],
  ['outside', at(200, 200), FRAME, false],
  ['without a rectangle', { value: 'x', frame: null }, FRAME, true],
  ['with no frame size', at(200, 200), null, true],
  ['with a zero frame size', at(200, 200), { width: 0, height: 1080 }, true],
])('a code %s passes: %p', (_, code, frame, passes) => {
  expect(isCodeWithinScanRegion(code, frame, PHONE)).toBe(passes);
});

it('takes the first code with text inside the box', () => {
  const codes = [
    at(200, 200, 'outside'),
    at(960, 540, ''),
    at(960, 540, 'inside'),
    at(960, 530, 'inside too'),
  ];
  expect(firstCodeInRegion(codes, FRAME, PHONE)?.value).toBe('inside');
  expect(firstCodeInRegion([at(200, 200)], FRAME, PHONE)).toBeNull();
});
