/**
 * @jest-environment node
 */
import { execFile } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');

function runFixtures(pattern: string): Promise<string> {
  return new Promise<string>(resolve => {
    execFile(
      process.execPath,
      [
        path.join(root, 'node_modules/jest/bin/jest.js'),
        '--ci',
        '--testMatch',
        pattern,
      ],
      { cwd: root },
      (_error, stdout, stderr) => resolve(`${stdout}\n${stderr}`),
    );
  });
}

it("prints the app's log lines of a failed test only", async () => {
  const output = await runFixtures('**/test/__fixtures__/quiet/*.fixture.ts');
  expect(output).toContain('Tests:       1 failed, 1 passed, 2 total');
  expect(output).toContain('[Probe] line of the failing test');
  expect(output).toContain('[Probe] line outside the tests');
  expect(output).not.toContain('line of the passing test');
}, 60000);

it('ends the timers a file left pending with its environment', async () => {
  const output = await runFixtures('**/test/__fixtures__/timers/*.fixture.ts');
  expect(output).toContain('Tests:       1 passed, 1 total');
  expect(output).not.toContain('late timer ran');
  expect(output).not.toContain('did not exit');
}, 60000);
