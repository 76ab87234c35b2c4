/*
 * Checks how raw build values become typed settings: the production flag, the closing slash of a
 * base address and a fresh read of the environment.
 */
import { isProductionValue, readSettings, withTrailingSlash } from './index';

describe('build configuration', () => {
  // The near misses show that the text is neither trimmed nor lower-cased before the comparison.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [' true', false],
    ['', false],
    [undefined, false],
  ])('PRODUCTION %p is production: %p', (value, expected) => {
    expect(isProductionValue(value)).toBe(expected);
  });

  // An empty address stays empty instead of becoming "/", so an unset base can still be
  // recognised.
  it.each([
    ['https://api.example.invalid/', 'https://api.example.invalid/'],
    ['https://api.example.invalid', 'https://api.example.invalid/'],
    ['', ''],
  ])('base address %p becomes %p', (value, expected) => {
    expect(withTrailingSlash(value)).toBe(expected);
  });

  it('reads the environment once into typed settings', () => {
    const saved = process.env.API_BASE_URL;
    process.env.API_BASE_URL = 'https://other.example.invalid';
    try {
      expect(readSettings().apiBaseUrl).toBe('https://other.example.invalid/');
    } finally {
      process.env.API_BASE_URL = saved;
    }
  });
});
