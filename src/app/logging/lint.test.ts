/**
 * @jest-environment node
 */
import path from 'path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../../..');

async function ruleIds(code: string, file: string): Promise<string[]> {
  // The config is handed over directly: Jest cannot load it by import().
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: require(path.join(root, 'eslint.config.js')),
  });
  const [result] = await eslint.lintText(code, {
    filePath: path.join(root, file),
  });
  return result.messages.map(message => message.ruleId ?? 'fatal');
}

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
