// The project's dependency rules, run per platform on a few crafted files
// laid out as in the project (a temporary folder, never src/ itself).
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const root = path.resolve(__dirname, '..');

export interface Violation {
  platform: string;
  rule: string;
  from: string;
}

/** The violations each platform's run reports for `files` (path → code). */
export async function violations(
  files: Record<string, string>,
): Promise<Violation[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lakewisp-deps-'));
  try {
    fs.symlinkSync(
      path.join(root, 'node_modules'),
      path.join(dir, 'node_modules'),
    );
    fs.writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ extends: path.join(root, 'tsconfig.json') }),
    );
    for (const [file, code] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), code);
    }
    const output = await new Promise<string>(resolve => {
      execFile(
        process.execPath,
        [path.join(root, 'scripts/deps.js'), 'src'],
        { cwd: dir },
        (_error, stdout, stderr) => resolve(`${stdout}\n${stderr}`),
      );
    });
    const found: Violation[] = [];
    let platform = '';
    for (const line of output.split('\n')) {
      const heading = /^dependency rules, (\w+) resolution:/.exec(line);
      const error = /^\s*error ([\w-]+): (\S+)/.exec(line);
      if (heading) {
        platform = heading[1];
      } else if (error) {
        found.push({ platform, rule: error[1], from: error[2] });
      }
    }
    return found;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
