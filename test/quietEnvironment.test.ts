/**
 * @jest-environment node
 */
import { execFile } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');

it("prints the app's log lines of a failed test only", async () => {
  const output = await new Promise<string>(resolve => {
    execFile(
      process.execPath,
      [
        path.join(root, 'node_modules/jest/bin/jest.js'),
        '--ci',
        '--testMatch',
        '**/test/__fixtures__/quiet/*.fixture.ts',
      ],
      { cwd: root },
      (_error, stdout, stderr) => resolve(`${stdout}\n${stderr}`),
    );
  });
  expect(output).toContain('Tests:       1 failed, 1 passed, 2 total');
  expect(output).toContain('[Probe] line of the failing test');
  expect(output).toContain('[Probe] line outside the tests');
  expect(output).not.toContain('line of the passing test');
}, 60000);
