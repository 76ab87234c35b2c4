/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import {
  countryDataResolver,
  trimCountries,
  trimTexts,
  trimmedDataFile,
  trimmedTextsFile,
} from '../../scripts/countryData';

/**
 * The record holds more than the picker needs (official and native names, cca3, the capital,
 * Japanese), so an exact match on the trimmed result shows each of those being dropped. The
 * resolver tests also write it to disk as their one-country source.
 */
const aruba = {
  name: {
    common: 'Aruba',
    official: 'Aruba',
    native: { nld: { official: 'Aruba', common: 'Aruba' } },
  },
  cca2: 'AW',
  cca3: 'ABW',
  idd: { root: '+297', suffixes: [] },
  flag: '🇦🇼',
  capital: ['Oranjestad'],
  translations: {
    eng: { official: 'Aruba', common: 'Aruba' },
    jpn: { official: 'アルバ', common: 'アルバ' },
  },
};

describe('the trimmed country data', () => {
  it('keeps what the picker lists and searches by, in English only', () => {
    // toEqual compares the whole array, so a field that slips through with a value fails the test
    // just as a missing one does.
    expect(trimCountries([aruba])).toEqual([
      {
        name: { common: 'Aruba' },
        cca2: 'AW',
        idd: { root: '+297', suffixes: [] },
        flag: '🇦🇼',
        translations: { eng: { common: 'Aruba' } },
      },
    ]);
  });

  it('covers every country of the library with a name, a code and a dial root', () => {
    const source = require.resolve(
      'react-native-country-select/lib/constants/countries.json',
    );
    // The library's JSON is read raw from disk and its length compared with the trimmed list, so a
    // country lost in trimming fails here.
    const all = JSON.parse(fs.readFileSync(source, 'utf8'));
    const trimmed = trimCountries(all);
    expect(trimmed).toHaveLength(all.length);
    const us = trimmed.find(
      (country: { cca2: string }) => country.cca2 === 'US',
    );
    expect(us.translations.eng.common).toBe('United States');
    expect(us.idd.root).toBe('+1');
    // The left side counts characters and the right side bytes on disk, so this is a rough bound:
    // the trimmed JSON has to come out below a tenth of the source.
    expect(JSON.stringify(trimmed).length).toBeLessThan(
      fs.statSync(source).size / 10,
    );
  });
});

describe("the picker's trimmed texts", () => {
  it('keeps the English text of each key', () => {
    expect(
      trimTexts({
        searchPlaceholder: { deu: 'Land suchen...', eng: 'Search country...' },
        allCountriesTitle: { eng: 'All Countries', jpn: 'すべての国' },
      }),
    ).toEqual({
      searchPlaceholder: { eng: 'Search country...' },
      allCountriesTitle: { eng: 'All Countries' },
    });
  });

  it('refuses a text without English rather than show an empty one', () => {
    // The call sits in an arrow function so that toThrow can catch the error. The message names
    // the key, which tells a maintainer which text lost its English.
    expect(() =>
      trimTexts({ searchPlaceholder: { deu: 'Land suchen...' } }),
    ).toThrow('"searchPlaceholder" has no English');
  });

  it("reads the library's own texts module, every key in English", () => {
    // A new directory for each run means the copy is really written, not found from an earlier
    // run.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'country-texts-'));
    try {
      const file = trimmedTextsFile(
        require.resolve(
          'react-native-country-select/lib/utils/getTranslation.ts',
        ),
        dir,
      );
      const text = fs.readFileSync(file, 'utf8');
      // The trimmed file is a module, not plain JSON. Removing the export prefix and the closing
      // semicolon must leave strict JSON, or the parse throws.
      const table = JSON.parse(
        text.replace(/^export const translations = /, '').replace(/;\s*$/, ''),
      );
      expect(table.searchPlaceholder).toEqual({ eng: 'Search country...' });
      expect(table.searchNotFoundMessage).toEqual({
        eng: 'No countries found',
      });
      // A lower bound lets the library add texts without breaking the test, while a parse that
      // finds too few keys still fails.
      expect(Object.keys(table).length).toBeGreaterThanOrEqual(18);
      for (const byLanguage of Object.values(table)) {
        expect(Object.keys(byLanguage as object)).toEqual(['eng']);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the resolver step', () => {
  let dir: string;
  let source: string;
  // The source and the cache both live under this directory, so removing it after each test leaves
  // no copy for the next one to find.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'country-data-'));
    source = path.join(dir, 'countries.json');
    fs.writeFileSync(source, JSON.stringify([aruba]));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes the copy once for one source', () => {
    const cache = path.join(dir, 'cache');
    const first = trimmedDataFile(source, cache);
    expect(JSON.parse(fs.readFileSync(first, 'utf8'))[0].cca2).toBe('AW');
    // Overwriting the copy with an empty list marks it: a second call that trimmed again would put
    // Aruba back, so a surviving "[]" proves the reuse.
    fs.writeFileSync(first, '[]');
    expect(trimmedDataFile(source, cache)).toBe(first);
    expect(fs.readFileSync(first, 'utf8')).toBe('[]');
  });

  it("swaps only the picker library's data and texts files", () => {
    const resolve = countryDataResolver(path.join(dir, 'cache'));
    const library = path.join(
      '/repo',
      'node_modules',
      'react-native-country-select',
    );
    const context = (from: string) => ({
      originModulePath: from,
      resolveRequest: (_context: unknown, name: string) => ({
        type: 'sourceFile',
        filePath: path.join(path.dirname(from), name),
      }),
    });
    const swapped = resolve(
      context(path.join(library, 'lib', 'utils', 'getCountriesList.ts')),
      '../constants/countries.json',
      'android',
    );
    expect(swapped.filePath).toMatch(/countries\.eng\..*\.json$/);
    expect(swapped.filePath.startsWith(path.join(dir, 'cache'))).toBe(true);
    // The same relative request from one of the app's own files must keep its normal path, so the
    // file name alone is not enough for a swap.
    const own = resolve(
      context('/repo/src/app/data/x.ts'),
      '../constants/countries.json',
      'android',
    );
    expect(own.filePath).toBe('/repo/src/app/constants/countries.json');
    const texts = resolve(
      context(
        path.join(library, 'lib', 'components', 'SearchInput', 'index.tsx'),
      ),
      '../../utils/getTranslation.ts',
      'android',
    );
    expect(texts.filePath).toMatch(/getTranslation\.eng\..*\.js$/);
    expect(texts.filePath.startsWith(path.join(dir, 'cache'))).toBe(true);
    // A library module other than the two swapped files passes through with its path unchanged.
    const other = resolve(
      context(path.join(library, 'lib', 'index.tsx')),
      './utils/getCountriesList.ts',
      'android',
    );
    expect(other.filePath).toBe(
      path.join(library, 'lib', 'utils', 'getCountriesList.ts'),
    );
  });
});
