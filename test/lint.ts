// The project's own lint rules, run on a snippet as if it stood in `file`.
import path from 'path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');

export async function ruleIds(code: string, file: string): Promise<string[]> {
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
