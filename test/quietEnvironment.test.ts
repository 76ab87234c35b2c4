/**
 * @jest-environment node
 */
import { execFile } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');

// One jest run over the fixtures, in one process: a jest of its own, and
// each worker it would start, take long to start on a loaded machine.
let output = '';
beforeAll(async () => {
  output = await new Promise<string>(resolve => {
    execFile(
      process.execPath,
      [
        path.join(root, 'node_modules/jest/bin/jest.js'),
        '--ci',
        '--runInBand',
        '--testMatch',
        '**/test/__fixtures__/{quiet,timers}/*.fixture.ts',
      ],
      { cwd: root },
      (_error, stdout, stderr) => resolve(`${stdout}\n${stderr}`),
    );
  });
}, 120000);

it('runs the fixtures', () => {
  expect(output).toContain('Tests:       1 failed, 2 passed, 3 total');
});

it("prints the app's log lines of a failed test only", () => {
  expect(output).toContain('[Probe] line of the failing test');
  expect(output).toContain('[Probe] line outside the tests');
  expect(output).not.toContain('line of the passing test');
});

it('ends the timers a file left pending with its environment', () => {
  expect(output).not.toContain('late timer ran');
  expect(output).not.toContain('did not exit');
  expect(output).not.toContain('failed to exit gracefully');
});
