/**
 * @jest-environment node
 */
// The Macs that build iOS keep files on a case-insensitive disk, where
// "payments.ts" and "Payments.tsx" can answer the same import.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { caseClashes } from './caseClashes';

describe('case clashes', () => {
  it.each([
    [['src/a/paymentsScreen.ts', 'src/a/PaymentsScreen.tsx'], 1],
    [['src/a/Foo.ts', 'src/A/foo.ts'], 1],
    [['src/a/payments.web.ts', 'src/a/Payments.tsx'], 1],
    [['src/a/paymentsRules.ts', 'src/a/PaymentsScreen.tsx'], 0],
    [['src/a/Foo.tsx', 'src/a/Foo.test.tsx'], 0],
  ])('%j gives %i clash', (paths, count) => {
    expect(caseClashes(paths)).toHaveLength(count);
  });

  it('finds none in the tree', () => {
    const root = path.join(__dirname, '..');
    const files = execFileSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard'],
      { cwd: root, encoding: 'utf8' },
    )
      .split('\n')
      .filter(file => file && fs.existsSync(path.join(root, file)));
    expect(caseClashes(files)).toEqual([]);
  });
});
