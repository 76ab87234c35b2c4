// A control's accessible name must hold the texts it shows, in their order
// (what the browser's accessibility check asks of every labelled control).
// Without a label of its own a control is named by its texts, as screen
// readers read it; a label replaces them, so it must repeat them.
import type { ReactTestInstance } from 'react-test-renderer';

const isHostText = (node: ReactTestInstance) =>
  (node.type as unknown) === 'Text';

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The texts the element shows, one per outermost text view, in order. */
export function shownTexts(element: ReactTestInstance): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      return;
    }
    if (isHostText(node)) {
      texts.push(textOf(node));
      return;
    }
    node.children.forEach(walk);
  };
  walk(element);
  return texts.filter(text => text.trim() !== '');
}

/**
 * The element's name as a screen reader reads it: its label, else its
 * texts joined by spaces.
 */
export function accessibleName(element: ReactTestInstance): string {
  const label: unknown =
    element.props.accessibilityLabel ?? element.props['aria-label'];
  return typeof label === 'string' ? label : shownTexts(element).join(' ');
}

/**
 * The shown texts that the element's name leaves out or reorders; a glyph
 * without letters or digits ("←", "✕") needs no words.
 */
export function textsMissingFromName(element: ReactTestInstance): string[] {
  const name = accessibleName(element);
  const missing: string[] = [];
  let from = 0;
  const worded = shownTexts(element).filter(text => /[\p{L}\p{N}]/u.test(text));
  for (const text of worded) {
    const at = name.indexOf(text, from);
    if (at < 0) {
      missing.push(text);
    } else {
      from = at + text.length;
    }
  }
  return missing;
}
