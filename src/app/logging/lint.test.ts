/**
 * @jest-environment node
 */
import { ruleIds } from '../../../test/lint';

describe('the console rule', () => {
  it.each([
    ['src/app/signin/Screen.tsx', true],
    ['src/platform/push.ts', true],
    ['src/app/logging/index.ts', false],
  ])('in %s, a direct console call fails: %s', async (file, fails) => {
    const ids = await ruleIds("console.log('x');\n", file);
    expect(ids.includes('no-console')).toBe(fails);
  });
});
