// Editing rules of the one-time-code boxes. The code is one text owned by the
// caller; box i shows character i. Only digits ever enter the code.

export interface OtpEdit {
  /** The whole new code, or null when the edit changes nothing. */
  code: string | null;
  /** The box to focus next, or null to leave the focus where it is. */
  focus: number | null;
}

const NO_EDIT: OtpEdit = { code: null, focus: null };

const nonDigits = /\D/g;
const nonDigit = /\D/;

function replaceAt(code: string, index: number, text: string): string {
  return code.slice(0, index) + text + code.slice(index + 1);
}

function nextBox(index: number, length: number): number | null {
  return index < length - 1 ? index + 1 : null;
}

/**
 * A change of text in box `index`. `text` is what the box now holds: a whole
 * pasted or auto-filled code, a second character typed next to the one the
 * box held, a single character, or nothing.
 */
export function editOtpBox(
  code: string,
  index: number,
  text: string,
  length: number,
): OtpEdit {
  if (text.length >= length) {
    // A paste or an auto-filled code replaces the whole code.
    const digits = text.replace(nonDigits, '').slice(0, length);
    return { code: digits, focus: Math.min(digits.length, length - 1) };
  }

  if (text.length >= 2) {
    // The box held a character and got more: keep the first new digit.
    const previous = code.charAt(index);
    const withoutPrevious = previous === '' ? text : text.replace(previous, '');
    const digit = withoutPrevious.replace(nonDigits, '').charAt(0);
    if (digit === '') {
      return NO_EDIT;
    }
    return {
      code: replaceAt(code, index, digit),
      focus: nextBox(index, length),
    };
  }

  if (text === '') {
    // Clearing a box closes the gap: later characters move one box left.
    return { code: replaceAt(code, index, ''), focus: null };
  }

  if (nonDigit.test(text)) {
    return NO_EDIT;
  }
  return { code: replaceAt(code, index, text), focus: nextBox(index, length) };
}

/** Backspace in an empty box steps back and removes the character before it. */
export function backspaceOtpBox(code: string, index: number): OtpEdit {
  if (index === 0 || index < code.length) {
    // A box that holds a character is cleared by the text change instead.
    return NO_EDIT;
  }
  return {
    code: code.slice(0, index - 1) + code.slice(index),
    focus: index - 1,
  };
}

/** Whole seconds left until a deadline, rounded up; 0 once it has passed. */
export function secondsUntil(deadline: number, now: number): number {
  const left = Math.ceil((deadline - now) / 1000);
  return left > 0 ? left : 0;
}
