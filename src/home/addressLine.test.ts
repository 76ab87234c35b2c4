/*
 * Two tables drive the rules: hand-built geocoding answers go to the address line reader, and
 * pairs of positions go to the check that decides whether to ask again. The builders nest
 * components under the first result, where the reader looks for them.
 */
import { addressLineOf, needsGeocode } from './addressLine';

const component = (types: string[], long: string, short = long) => ({
  types,
  long_name: long,
  short_name: short,
});
const answerWith = (...components: unknown[]) => ({
  results: [{ address_components: components }],
});
const CITY = component(['locality', 'political'], 'Minneapolis');
/**
 * The two names differ here, so an expected "MN" shows that the region is read from short_name.
 */
const STATE = component(['administrative_area_level_1'], 'Minnesota', 'MN');

describe('the address line from an answer', () => {
  it.each([
    ['place and region', answerWith(CITY, STATE), 'Minneapolis, MN'],
    ['the place alone', answerWith(CITY), 'Minneapolis'],
    ['the region alone', answerWith(STATE), 'MN'],
    ['neither: emptied', answerWith(component(['route'], 'Main St')), ''],
    [
      'the last match counts',
      answerWith(CITY, component(['locality'], 'St Paul')),
      'St Paul',
    ],
    ['no results: unchanged', { results: [] }, null],
    ['no results field', { status: 'REQUEST_DENIED' }, null],
    ['not a record', 'oops', null],
    [
      'components of the wrong shape',
      answerWith(null, { types: 'locality' }, 7),
      '',
    ],
  ])('%s', (_name, answer, line) => {
    // An empty line and null are different outcomes: results without a usable component empty the
    // line, while an answer without results leaves it as it was.
    expect(addressLineOf(answer)).toBe(line);
  });
});

describe('a new position is geocoded', () => {
  const last = { latitude: 44.97, longitude: -93.26 };
  it.each([
    ['the first one', null, last, true],
    [
      '0.005 north and 0.02 east',
      last,
      { latitude: 44.975, longitude: -93.24 },
      true,
    ],
    ['0.009 in both', last, { latitude: 44.979, longitude: -93.251 }, false],
    ['0.01 south', last, { latitude: 44.96, longitude: -93.26 }, true],
  ])('%s', (_name, before, next, asked) => {
    // One axis is enough: 0.005 north passes because of the 0.02 east.
    expect(needsGeocode(before, next)).toBe(asked);
  });
});
