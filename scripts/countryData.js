// The country picker ships every country's name in every language (1.4 MB of
// JSON) and its own texts (search placeholder, titles, accessibility labels)
// in 33 languages. The app is in English, so the bundles take a copy of the
// data with the fields the picker's list and search and the app read, and a
// copy of the texts, both in English only; Metro resolves the library's two
// files to them (metro.config.js). The library's lookup helpers (by cca3,
// region, independence or official name) would find nothing in the data copy:
// the app does not use them.
const fs = require('fs');
const path = require('path');
const vm = require('vm');
const babel = require('@babel/core');

const LIBRARY = 'react-native-country-select';
const DATA_FILE = /[\\/]constants[\\/]countries\.json$/;
const TEXTS_FILE = /[\\/]utils[\\/]getTranslation\.ts$/;
const LANGUAGE = 'eng';

function trimCountries(countries) {
  return countries.map(country => ({
    name: { common: country.name.common },
    cca2: country.cca2,
    idd: country.idd,
    flag: country.flag,
    translations: country.translations?.[LANGUAGE]
      ? { [LANGUAGE]: { common: country.translations[LANGUAGE].common } }
      : {},
  }));
}

/** Each text of the picker (`{ key: { language: text } }`) in English only. */
function trimTexts(texts) {
  return Object.fromEntries(
    Object.entries(texts).map(([key, byLanguage]) => {
      if (typeof byLanguage?.[LANGUAGE] !== 'string') {
        throw new Error(`the picker's text "${key}" has no English`);
      }
      return [key, { [LANGUAGE]: byLanguage[LANGUAGE] }];
    }),
  );
}

/** The `translations` table of the library's texts module (TypeScript). */
function readTexts(source) {
  const { code } = babel.transformSync(fs.readFileSync(source, 'utf8'), {
    filename: source,
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-typescript',
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  const module = { exports: {} };
  vm.runInNewContext(code, {
    module,
    exports: module.exports,
    require: () => ({}),
  });
  if (!module.exports.translations) {
    throw new Error(`no translations table in ${source}`);
  }
  return module.exports.translations;
}

/**
 * A copy derived from `source` by `write(source)`, under `cacheDir`, named
 * after the source's time and size so that it is written once per change.
 */
function derivedFile(source, cacheDir, name, extension, write) {
  const stat = fs.statSync(source);
  const target = path.join(
    cacheDir,
    `${name}.${LANGUAGE}.${Math.round(stat.mtimeMs)}.${stat.size}.${extension}`,
  );
  if (!fs.existsSync(target)) {
    const text = write(source);
    fs.mkdirSync(cacheDir, { recursive: true });
    const temporary = `${target}.${process.pid}`;
    fs.writeFileSync(temporary, text);
    fs.renameSync(temporary, target);
  }
  return target;
}

/** The trimmed copy of the picker's data `source`. */
function trimmedDataFile(source, cacheDir) {
  return derivedFile(source, cacheDir, 'countries', 'json', file =>
    JSON.stringify(trimCountries(JSON.parse(fs.readFileSync(file, 'utf8')))),
  );
}

/** The English-only copy of the picker's texts module `source`. */
function trimmedTextsFile(source, cacheDir) {
  return derivedFile(
    source,
    cacheDir,
    'getTranslation',
    'js',
    file =>
      `export const translations = ${JSON.stringify(
        trimTexts(readTexts(file)),
      )};\n`,
  );
}

/**
 * A Metro `resolveRequest` that swaps the picker's data and texts for the
 * trimmed copies. The copies are written here, before Metro lists the
 * project's files: a file made after that is unknown to Metro.
 */
function countryDataResolver(cacheDir) {
  const library = path.dirname(require.resolve(`${LIBRARY}/package.json`));
  const swaps = [
    [
      DATA_FILE,
      trimmedDataFile(
        path.join(library, 'lib', 'constants', 'countries.json'),
        cacheDir,
      ),
    ],
    [
      TEXTS_FILE,
      trimmedTextsFile(
        path.join(library, 'lib', 'utils', 'getTranslation.ts'),
        cacheDir,
      ),
    ],
  ];
  return (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    const from = context.originModulePath;
    if (
      resolution.type !== 'sourceFile' ||
      !from.includes(`${path.sep}${LIBRARY}${path.sep}`)
    ) {
      return resolution;
    }
    const swap = swaps.find(([file]) => file.test(resolution.filePath));
    return swap ? { type: 'sourceFile', filePath: swap[1] } : resolution;
  };
}

module.exports = {
  countryDataResolver,
  trimCountries,
  trimTexts,
  trimmedDataFile,
  trimmedTextsFile,
};
