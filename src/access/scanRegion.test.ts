/*
 * Checks which scanned codes count as lying in the drawn scan box, with the arithmetic worked out
 * in numbers. The box and the point mapping are tested alone first, then joined in
 * isCodeWithinScanRegion, and last in the pick of one code from a list. The later cases rest on
 * the earlier figures: a code passes when its mapped centre falls within the box.
 */
import {
  firstCodeInRegion,
  getScanBoxRect,
  isCodeWithinScanRegion,
  mapFramePointToScreen,
} from './scanRegion';

const FRAME = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
/**
 * The rectangle starts 10 before the point and is 20 wide and high, so the centre computed from it
 * is exactly (x, y): 190 + 20 / 2 = 200.
 */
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

// The landscape frame is turned on the portrait window, so its sides swap to 1080 by 1920. The
// scale is max(390 / 1080, 844 / 1920) = 0.4396, which leaves 42.375 over on the left and right.
// Clockwise, (960, 300) becomes (1080 - 300, 960), then 780 * 0.4396 - 42.375 = 300.5 and 960 *
// 0.4396 = 422.
it.each([
  { x: 960, y: 540, cw: true, to: [195, 422] },
  { x: 960, y: 540, cw: false, to: [195, 422] },
  { x: 960, y: 300, cw: true, to: [300.5, 422] },
  { x: 960, y: 300, cw: false, to: [89.5, 422] },
  { x: 200, y: 200, cw: true, to: [344.5, 87.9] },
  { x: 200, y: 200, cw: false, to: [45.5, 756.1] },
])(
  'maps frame point ($x, $y) clockwise $cw to $to',
  ({ x, y, cw, to: [ex, ey] }) => {
    const p = mapFramePointToScreen({ x, y }, FRAME, PHONE, cw);
    expect(p.x).toBeCloseTo(ex, 1);
    expect(p.y).toBeCloseTo(ey, 1);
  },
);

// A frame is turned when exactly one of frame and window is wider than high, so equal sides count
// as portrait. In the square window the overflow is vertical: scale 800 / 1080 = 0.7407, and y is
// 960 * 0.7407 - 311.1 = 400.
it.each([
  // A portrait frame on a portrait window is not turned.
  {
    what: 'a portrait frame',
    frame: { width: 720, height: 1280 },
    window: PHONE,
    x: 360,
    y: 640,
    cw: true,
    to: [195, 422],
  },
  {
    what: 'a portrait frame',
    frame: { width: 720, height: 1280 },
    window: PHONE,
    x: 100,
    y: 300,
    cw: false,
    to: [23.6, 197.8],
  },
  // A second landscape size: scale 844 / 1280, offset x 42.375.
  {
    what: 'a 1280 x 720 frame',
    frame: { width: 1280, height: 720 },
    window: PHONE,
    x: 640,
    y: 200,
    cw: true,
    to: [300.5, 422],
  },
  {
    what: 'a 1280 x 720 frame',
    frame: { width: 1280, height: 720 },
    window: PHONE,
    x: 640,
    y: 200,
    cw: false,
    to: [89.5, 422],
  },
  // A square frame is not landscape: not turned on a portrait window.
  {
    what: 'a square frame',
    frame: { width: 1000, height: 1000 },
    window: PHONE,
    x: 500,
    y: 200,
    cw: true,
    to: [195, 168.8],
  },
  // A landscape window under a landscape frame: not turned; scale
  // 844 / 1920, offset y 42.375.
  {
    what: 'a landscape window',
    frame: FRAME,
    window: { width: 844, height: 390 },
    x: 700,
    y: 400,
    cw: true,
    to: [307.7, 133.5],
  },
  // A square window is not landscape: a landscape frame is turned.
  {
    what: 'a square window',
    frame: FRAME,
    window: { width: 800, height: 800 },
    x: 960,
    y: 200,
    cw: true,
    to: [651.9, 400],
  },
])(
  'maps a point of $what ($x, $y) clockwise $cw to $to',
  ({ frame, window, x, y, cw, to: [ex, ey] }) => {
    const p = mapFramePointToScreen({ x, y }, frame, window, cw);
    expect(p.x).toBeCloseTo(ex, 1);
    expect(p.y).toBeCloseTo(ey, 1);
  },
);

// With frame and window both portrait the clockwise flag has no effect, so the results must match
// exactly, not just closely.
it('maps an unturned frame the same way both times', () => {
  const frame = { width: 1080, height: 1920 };
  const a = mapFramePointToScreen({ x: 100, y: 700 }, frame, PHONE, true);
  const b = mapFramePointToScreen({ x: 100, y: 700 }, frame, PHONE, false);
  expect(a).toEqual(b);
});

// The code at (200, 200) fails against FRAME but passes with a null or zero size, which shows the
// guard answers before any mapping. Without it a zero side would give an infinite scale and NaN
// coordinates, and those fail the box comparisons.
it.each([
  { what: 'centred', code: at(960, 540), frame: FRAME, passes: true },
  // (300.5, 422) and (89.5, 422): inside both ways.
  {
    what: 'inside both turnings',
    code: at(960, 300),
    frame: FRAME,
    passes: true,
  },
  // (195, 307.7) clockwise, (195, 536.3) counter-clockwise.
  {
    what: 'inside clockwise only',
    code: at(700, 540),
    frame: FRAME,
    passes: true,
  },
  {
    what: 'inside counter-clockwise only',
    code: at(1220, 540),
    frame: FRAME,
    passes: true,
  },
  { what: 'outside', code: at(200, 200), frame: FRAME, passes: false },
  {
    what: 'without a rectangle',
    code: { value: 'x', frame: null },
    frame: FRAME,
    passes: true,
  },
  { what: 'with no frame size', code: at(200, 200), frame: null, passes: true },
  {
    what: 'with a zero frame width',
    code: at(200, 200),
    frame: { width: 0, height: 1080 },
    passes: true,
  },
  {
    what: 'with a zero frame height',
    code: at(200, 200),
    frame: { width: 1920, height: 0 },
    passes: true,
  },
])('a code $what passes: $passes', ({ code, frame, passes }) => {
  expect(isCodeWithinScanRegion(code, frame, PHONE)).toBe(passes);
});

// A frame of the window's own size maps each point to itself; on 400 x 850
// the box is x 80..320, y 225..455, and its edges belong to it.
it.each([
  { what: 'on the left edge', x: 80, y: 340, passes: true },
  { what: 'left of it', x: 79, y: 340, passes: false },
  { what: 'on the right edge', x: 320, y: 340, passes: true },
  { what: 'right of it', x: 321, y: 340, passes: false },
  { what: 'on the top edge', x: 200, y: 225, passes: true },
  { what: 'above it', x: 200, y: 224, passes: false },
  { what: 'on the bottom edge', x: 200, y: 455, passes: true },
  { what: 'below it', x: 200, y: 456, passes: false },
])('a code centred $what passes: $passes', ({ x, y, passes }) => {
  // The height of 850 puts the box centre at a whole 340, so one unit is enough to tell an
  // inclusive edge from an exclusive one.
  const window = { width: 400, height: 850 };
  expect(isCodeWithinScanRegion(at(x, y), window, window)).toBe(passes);
});

// The code with empty text is centred in the box, so only its text rules it out. Of the two that
// qualify, the earlier one wins.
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
