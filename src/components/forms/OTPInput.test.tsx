/*
 * Replays edits on the row of code boxes inside a form that holds the code, then compares the
 * joined box values and the box that last received focus. Each action looks its box up again,
 * since the handlers work out the next code from the value they were drawn with. Other cases
 * change the platform or the window width before rendering, because the component reads both while
 * it draws.
 */
import React, { useState } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OTPInput } from './OTPInput';

const LENGTH = 6;

function CodeForm({ initial }: { initial: string }) {
  const [code, setCode] = useState(initial);
  return <OTPInput length={LENGTH} value={code} onChange={setCode} />;
}

const box = (index: number) => screen.getByTestId(`otp-box-${index}`);

/**
 * Boxes past the end of the code hold an empty string and add nothing, so '12' in six boxes reads
 * as '12'.
 */
function shownCode(): string {
  return Array.from({ length: LENGTH }, (_, i) => box(i).props.value).join('');
}

// The test renderer's text inputs share one focus() on their prototype; the
// instance it was last called on tells which box holds the focus.
function focusedBox(): number | null {
  const instanceOf = (i: number) => box(i).parent?.instance;
  const focus = (instanceOf(0) as { focus: jest.Mock }).focus;
  // Jest's contexts list holds the "this" of each call. With no calls the index is -1 and last is
  // undefined; the check in the loop then leads to null, not to a match with a box that has no
  // instance.
  const last = focus.mock.contexts[focus.mock.contexts.length - 1];
  for (let i = 0; i < LENGTH; i++) {
    if (last !== undefined && instanceOf(i) === last) {
      return i;
    }
  }
  return null;
}

type Action = [box: number, text: string] | [box: number, key: 'Backspace'];

// The platform cuts a field's text to its maxLength before the change
// handler sees it.
function asThePlatformPassesIt(index: number, text: string): string {
  // The first box has no limit, so '12-34-56' passes whole; the others have a limit of 1, so a
  // longer text would arrive as its first character.
  const limit: unknown = box(index).props.maxLength;
  return typeof limit === 'number' ? text.slice(0, limit) : text;
}

function act([index, input]: Action) {
  if (input === 'Backspace') {
    // Sends the key press alone, with no text change after it. That is why Backspace in a full box
    // of '123' is expected to leave the code as it was.
    fireEvent(box(index), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  } else {
    fireEvent.changeText(box(index), asThePlatformPassesIt(index, input));
  }
}

describe('OTPInput', () => {
  beforeEach(() => {
    // Forget focus moves made by earlier tests.
    jest.clearAllMocks();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // [what happens, code before, actions, code shown after, focused box after]
  const cases: Array<[string, string, Action[], string, number | null]> = [
    ['pasting 12-34-56 fills every box', '', [[0, '12-34-56']], '123456', 5],
    ['pasting ab12cd keeps its digits', '', [[0, 'ab12cd']], '12', 2],
    [
      'pasting 123 into the empty first box takes the 1',
      '',
      [[0, '123']],
      '1',
      1,
    ],
    [
      'typing runs from box to box',
      '',
      [
        [0, '4'],
        [1, '2'],
        [2, '7'],
      ],
      '427',
      3,
    ],
    [
      'a digit typed past the end lands after the code',
      '1',
      [[3, '5']],
      '15',
      4,
    ],
    [
      'a second digit typed into the first box replaces it',
      '7',
      [[0, '73']],
      '3',
      1,
    ],
    [
      'clearing a middle box closes the gap',
      '123456',
      [[2, '']],
      '12456',
      null,
    ],
    ['a typed letter is dropped', '12', [[2, 'x']], '12', null],
    [
      'Backspace in the empty first box does nothing',
      '',
      [[0, 'Backspace']],
      '',
      null,
    ],
    [
      'Backspace in a full box leaves it to the text change',
      '123',
      [[1, 'Backspace']],
      '123',
      null,
    ],
    [
      'Backspace after a five-digit code removes the fifth',
      '12345',
      [[5, 'Backspace']],
      '1234',
      4,
    ],
    [
      'Backspace then a digit corrects the last one',
      '12345',
      [
        [5, 'Backspace'],
        [4, '9'],
      ],
      '12349',
      5,
    ],
  ];

  it.each(cases)('%s', (_what, initial, actions, code, focus) => {
    render(<CodeForm initial={initial} />);
    // Actions run in order, each on the boxes as last drawn: from '12345', Backspace in box 5
    // gives '1234' with focus on 4, then '9' in box 4 gives '12349' with focus on 5.
    actions.forEach(act);
    expect(shownCode()).toBe(code);
    expect(focusedBox()).toBe(focus);
  });

  it.each([
    ['android', 'sms-otp'],
    ['ios', 'one-time-code'],
    ['web', 'one-time-code'],
  ] as const)('lets %s fill a received code into the first box', (os, hint) => {
    const platform = Platform.OS;
    // The override must be in place before the render, which reads Platform.OS for the hint. It is
    // undone in finally so that a failed render can't leak it into later tests; the props read
    // afterwards were already set by that render.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      render(<CodeForm initial="" />);
    } finally {
      Object.defineProperty(Platform, 'OS', {
        value: platform,
        configurable: true,
      });
    }
    const boxes = Array.from({ length: LENGTH }, (_, i) => box(i).props);
    expect(boxes.map(p => p.autoComplete)).toEqual([
      hint,
      'off',
      'off',
      'off',
      'off',
      'off',
    ]);
    // the first box takes a pasted or filled code whole; the others a digit
    expect(boxes.map(p => p.maxLength)).toEqual([undefined, 1, 1, 1, 1, 1]);
    boxes.forEach(p => {
      expect(p.textContentType).toBe('oneTimeCode');
      expect(p.keyboardType).toBe('number-pad');
    });
  });

  it.each([
    [767, { width: 48, height: 56, fontSize: 20 }],
    [768, { width: 102, height: 90, fontSize: 28 }],
  ])('on a window %p wide draws boxes of its size', (width, size) => {
    const real = Dimensions.get('window');
    // Only the width is replaced, and before the render that picks the size from it. 767 and 768
    // sit on either side of the switch to large boxes.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
    render(<CodeForm initial="" />);
    expect(StyleSheet.flatten(box(0).props.style)).toMatchObject(size);
  });

  it('centres each digit in its box, in the style that every platform reads', () => {
    render(<CodeForm initial="123" />);
    for (let i = 0; i < LENGTH; i += 1) {
      expect(StyleSheet.flatten(box(i).props.style)).toMatchObject({
        textAlign: 'center',
        textAlignVertical: 'center',
      });
    }
  });
});
