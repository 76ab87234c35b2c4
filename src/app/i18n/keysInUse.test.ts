/**
 * @jest-environment node
 */
// Every key the app's code looks up must be in the table, apart from the
// few that screens look up on purpose knowing the table lacks them.
import fs from 'fs';
import path from 'path';
import { en } from './en';

/**
 * Two levels up from src/app/i18n is src, so the scan also reaches code outside src/app.
 */
const SRC = path.resolve(__dirname, '../..');

/**
 * An entry exempts its key in every scanned file. The last test fails once the table gains such a
 * key, so the entry then has to go.
 */
const KNOWN_MISSING = new Set([
  'Please Enter OTP',
  'verifyaccount.OTP_VERIFY_FAILED',
  'verifyaccount.PLEASE_ENTER_ALL_OTP_FIELDS',
]);

/**
 * Walks the folders recursively and keeps .ts and .tsx files except tests, which look up missing
 * keys on purpose.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [full]
      : [];
  });
}

// t('key'), t("key"), t(`key`), i18n.t('key'), translate.t('key') …
const LOOKUP = /(?:^|[^\w$])t\(\s*(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1\s*[,)]/g;

/**
 * In LOOKUP, group 1 is the quote and group 2 the key. matchAll works on a copy of the pattern, so
 * no position carries over between files.
 */
function lookedUpKeys(source: string): string[] {
  const keys: string[] = [];
  for (const match of source.matchAll(LOOKUP)) {
    const key = match[2];
    // A template with "${" has no fixed key and is skipped; one without it counts like a quoted
    // key.
    if (!(match[1] === '`' && key.includes('${'))) {
      keys.push(key);
    }
  }
  return keys;
}

/**
 * Splits at the first dot: "signup.SIGN_IN" becomes section "signup" and key "SIGN_IN". A key
 * without a dot is never in the table.
 */
function inTable(key: string): boolean {
  const dot = key.indexOf('.');
  if (dot === -1) {
    return false;
  }
  const section = (en as Record<string, Record<string, string>>)[
    key.slice(0, dot)
  ];
  return (
    section !== undefined && typeof section[key.slice(dot + 1)] === 'string'
  );
}

describe('translation keys in use', () => {
  it('finds lookups in their usual forms', () => {
    expect(
      lookedUpKeys(
        [
          "t('signup.SIGN_IN')",
          'i18n.t("home_screen.SCAN")',
          "label={t( 'waiver_signature.TERM_&_SERVICES_TEXT' )}",
          't(`park_detail.BACK`, { lng })',
          't(`dynamic.${key}`)',
          "format('not.A_LOOKUP')",
          "sort((a, t) => t('x.Y'))",
        ].join('\n'),
      ),
    ).toEqual([
      'signup.SIGN_IN',
      'home_screen.SCAN',
      'waiver_signature.TERM_&_SERVICES_TEXT',
      'park_detail.BACK',
      'x.Y',
    ]);
  });

  it('are all in the table, except the ones looked up as missing', () => {
    // Reports a miss as file and key, so a failure shows where to look.
    const missing = sourceFiles(SRC).flatMap(file =>
      lookedUpKeys(fs.readFileSync(file, 'utf8'))
        .filter(key => !inTable(key) && !KNOWN_MISSING.has(key))
        .map(key => `${path.relative(SRC, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('treats the known missing keys as absent from the table', () => {
    KNOWN_MISSING.forEach(key => expect(inTable(key)).toBe(false));
  });
});
