/*
 * Checks the editing rules of the code boxes as pure functions: code and box index go in, the new
 * code and the box to focus come out, with nothing rendered. A null code means no change and a
 * null focus leaves the focus alone, whereas an empty string is a real result, the emptied code.
 * Boxes count from 0.
 */
import { backspaceOtpBox, editOtpBox } from './otpCode';

// With a length of 6, the raw text's length picks the rule: six or more characters replace the
// whole code, two to five are taken as an addition to the held digit, one is typing, none is
// clearing. Separators count too, so "ab12cd" turns "999" into "12", while "123" in an empty first
// box yields only "1".
describe('editing a code box', () => {
  // [what happens, code before, box, text the box now holds, code after, focus after]
  const cases: Array<
    [string, string, number, string, string | null, number | null]
  > = [
    [
      'a paste with separators keeps the digits',
      '',
      0,
      '12-34-56',
      '123456',
      5,
    ],
    [
      'a paste with fewer digits replaces the whole code',
      '999',
      0,
      'ab12cd',
      '12',
      2,
    ],
    [
      'a paste longer than the code is cut to its length',
      '',
      0,
      '1234567890',
      '123456',
      5,
    ],
    ['a paste without digits empties the code', '123', 0, 'abcdef', '', 0],
    [
      'an auto-filled code lands in the first box',
      '',
      0,
      '654321',
      '654321',
      5,
    ],
    [
      'a short paste into the empty first box takes its first digit',
      '',
      0,
      '123',
      '1',
      1,
    ],
    ['a digit typed next to the held one replaces it', '7', 0, '73', '3', 1],
    [
      'the held digit is taken out once, then the first digit left wins',
      '55',
      0,
      '55',
      '55',
      1,
    ],
    ['a short paste of non-digits changes nothing', '4', 0, '4ab', null, null],
    ['a typed digit fills its box and moves on', '12', 2, '3', '123', 3],
    ['a digit typed past the end is added at the end', '1', 3, '5', '15', 4],
    [
      'a digit typed in the last box keeps the focus there',
      '12345',
      5,
      '6',
      '123456',
      null,
    ],
    [
      'a typed digit replaces the one in its box',
      '123456',
      1,
      '9',
      '193456',
      2,
    ],
    [
      'clearing a middle box moves later digits left',
      '123456',
      2,
      '',
      '12456',
      null,
    ],
    [
      'clearing the last box removes the last digit',
      '123456',
      5,
      '',
      '12345',
      null,
    ],
    ['a typed letter is dropped', '12', 2, 'a', null, null],
    ['a typed blank is dropped', '12', 2, ' ', null, null],
  ];

  it.each(cases)('%s', (_what, code, box, text, nextCode, focus) => {
    expect(editOtpBox(code, box, text, 6)).toEqual({ code: nextCode, focus });
  });
});

// With "12345", box 5 is empty, so Backspace drops the digit at index 4 and focuses box 4. A
// filled box gives no edit here because its clearing reaches `editOtpBox` as an empty text.
describe('Backspace in a code box', () => {
  // [what happens, code before, box, code after, focus after]
  const cases: Array<[string, string, number, string | null, number | null]> = [
    ['the empty first box changes nothing', '', 0, null, null],
    [
      'the empty last box of a five-digit code removes the fifth digit',
      '12345',
      5,
      '1234',
      4,
    ],
    ['the empty box after the code steps back', '12', 2, '1', 1],
    [
      'a box that holds a digit is left to the text change',
      '123',
      1,
      null,
      null,
    ],
  ];

  it.each(cases)('%s', (_what, code, box, nextCode, focus) => {
    expect(backspaceOtpBox(code, box)).toEqual({ code: nextCode, focus });
  });
});
