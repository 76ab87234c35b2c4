// Text drawn on a colour role keeps the contrast of WCAG 2 AA: 4.5:1 for
// text of normal size.
import { colors, type ColorRole } from './theme';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map(at => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text contrast of the theme', () => {
  it.each<[ColorRole, ColorRole]>([
    // "Add Card" and the card pay button.
    ['onPrimary', 'payAccent'],
  ])('%s on %s is at least 4.5:1', (text, fill) => {
    expect(contrast(colors[text], colors[fill])).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as the guidelines do', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#0070FF')).toBeCloseTo(4.41, 2);
  });
});
