// The country picker ships every country's name in every language (1.4 MB of
// JSON). The app is in English, so the bundles take a copy with the fields
// the picker's list and search and the app read, in English only; Metro
// resolves the library's data file to it (metro.config.js). The library's
// lookup helpers (by cca3, region, independence or official name) would
// find nothing in it: the app does not use them.
const fs = require('fs');
const path = require('path');

const LIBRARY = 'react-native-country-select';
const DATA_FILE = /[\\/]constants[\\/]countries\.json$/;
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

/** The trimmed copy of `source`, written once per change of the source. */
function trimmedDataFile(source, cacheDir) {
  const stat = fs.statSync(source);
  const target = path.join(
    cacheDir,
    `countries.${LANGUAGE}.${Math.round(stat.mtimeMs)}.${stat.size}.json`,
  );
  if (!fs.existsSync(target)) {
    const countries = JSON.parse(fs.readFileSync(source, 'utf8'));
    fs.mkdirSync(cacheDir, { recursive: true });
    const temporary = `${target}.${process.pid}`;
    fs.writeFileSync(temporary, JSON.stringify(trimCountries(countries)));
    fs.renameSync(temporary, target);
  }
  return target;
}

/**
 * A Metro `resolveRequest` that swaps the picker's data for the trimmed copy.
 * The copy is written here, before Metro lists the project's files: a file
 * made after that is unknown to Metro.
 */
function countryDataResolver(cacheDir) {
  const trimmed = trimmedDataFile(
    require.resolve(`${LIBRARY}/lib/constants/countries.json`),
    cacheDir,
  );
  return (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    const from = context.originModulePath;
    if (
      resolution.type === 'sourceFile' &&
      DATA_FILE.test(resolution.filePath) &&
      from.includes(`${path.sep}${LIBRARY}${path.sep}`)
    ) {
      return { type: 'sourceFile', filePath: trimmed };
    }
    return resolution;
  };
}

module.exports = { countryDataResolver, trimCountries, trimmedDataFile };
