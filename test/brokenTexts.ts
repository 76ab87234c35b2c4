// What a screen shows must never read as a value the code failed to read:
// "undefined", "NaN" or "[object Object]", in a text or an accessibility label.
import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

const BROKEN = /undefined|NaN|\[object Object\]/;

type Node = ReactTestRendererJSON | string;

function collect(node: Node | Node[] | null, into: string[]): void {
  if (node === null) {
    return;
  }
  if (Array.isArray(node)) {
    node.forEach(child => collect(child, into));
    return;
  }
  if (typeof node === 'string') {
    into.push(node);
    return;
  }
  for (const name of ['accessibilityLabel', 'aria-label', 'placeholder']) {
    const value = node.props?.[name];
    if (typeof value === 'string') {
      into.push(value);
    }
  }
  collect(node.children ?? null, into);
}

/** Every text and label the rendered tree shows. */
export function shownTexts(): string[] {
  const texts: string[] = [];
  collect(screen.toJSON() as Node | Node[] | null, texts);
  return texts;
}

/** The shown texts that read as a value the code failed to read. */
export const brokenTexts = (): string[] =>
  shownTexts().filter(text => BROKEN.test(text));
