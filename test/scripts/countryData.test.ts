/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import {
  countryDataResolver,
  trimCountries,
  trimmedDataFile,
} from '../../scripts/countryData';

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
    const all = JSON.parse(fs.readFileSync(source, 'utf8'));
    const trimmed = trimCountries(all);
    expect(trimmed).toHaveLength(all.length);
    const us = trimmed.find(
      (country: { cca2: string }) => country.cca2 === 'US',
    );
    expect(us.translations.eng.common).toBe('United States');
    expect(us.idd.root).toBe('+1');
    expect(JSON.stringify(trimmed).length).toBeLessThan(
      fs.statSync(source).size / 10,
    );
  });
});

describe('the resolver step', () => {
  let dir: string;
  let source: string;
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
    fs.writeFileSync(first, '[]');
    expect(trimmedDataFile(source, cache)).toBe(first);
    expect(fs.readFileSync(first, 'utf8')).toBe('[]');
  });

  it('swaps only the picker library data file', () => {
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
    const own = resolve(
      context('/repo/src/app/data/x.ts'),
      '../constants/countries.json',
      'android',
    );
    expect(own.filePath).toBe('/repo/src/app/constants/countries.json');
    const other = resolve(
      context(path.join(library, 'lib', 'index.tsx')),
      './utils/getTranslation',
      'android',
    );
    expect(other.filePath).toBe(
      path.join(library, 'lib', 'utils', 'getTranslation'),
    );
  });
});
