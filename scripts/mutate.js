// npm run mutate -- <source files…> --tests <test files…>
// Mutation testing of the given files against the given tests (never every
// test that imports them: screens and journeys would run for each mutant).
// Incremental per set of files: an unchanged rerun takes about a minute.
// Prints the surviving mutants at the end. A tool to read, not a gate.
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--tests');
const files = (at === -1 ? args : args.slice(0, at)).map(f =>
  path.relative(root, path.resolve(f)),
);
const tests =
  at === -1
    ? []
    : args.slice(at + 1).map(f => path.relative(root, path.resolve(f)));
if (files.length === 0 || tests.length === 0) {
  console.error('usage: npm run mutate -- <files…> --tests <test files…>');
  process.exit(2);
}
const name = crypto
  .createHash('sha1')
  .update(files.join(','))
  .digest('hex')
  .slice(0, 10);

const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/@stryker-mutator/core/bin/stryker.js'),
    'run',
    'stryker.config.mjs',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      MUTATE_FILES: files.join(','),
      MUTATE_TESTS: tests.join(','),
      MUTATE_NAME: name,
    },
  },
);

const report = path.join(root, 'reports', 'mutation', `${name}.json`);
if (fs.existsSync(report)) {
  const { files: results } = JSON.parse(fs.readFileSync(report, 'utf8'));
  const lines = [];
  for (const [file, { source, mutants }] of Object.entries(results)) {
    const sourceLines = source.split('\n');
    for (const mutant of mutants) {
      if (mutant.status === 'Survived' || mutant.status === 'NoCoverage') {
        const { line, column } = mutant.location.start;
        lines.push(
          `${file}:${line}:${column} ${mutant.status} ${mutant.mutatorName}` +
            `${
              mutant.replacement !== undefined ? ` → ${mutant.replacement}` : ''
            }` +
            `\n    ${(sourceLines[line - 1] ?? '').trim()}`,
        );
      }
    }
  }
  console.log(`\n${lines.length} surviving mutant(s):\n${lines.join('\n')}`);
}
process.exit(run.status ?? 1);
