import { addressLineOf, needsGeocoding } from './addressLine';

const component = (
  types: string[],
  long_name: string,
  short_name = long_name,
) => ({
  types,
  long_name,
  short_name,
});
const answer = (...components: unknown[]) => ({
  results: [{ address_components: components }],
});
const LOCALITY = component(['locality', 'political'], 'Minneapolis', 'Mpls');
const REGION = component(['administrative_area_level_1'], 'Minnesota', 'MN');

describe('the address line of an answer', () => {
  it.each([
    ['place and region', answer(LOCALITY, REGION), 'Minneapolis, MN'],
    ['a locality alone', answer(LOCALITY), 'Minneapolis'],
    ['a region alone', answer(REGION), 'MN'],
    ['neither', answer(component(['country'], 'United States')), ''],
    [
      'the last match of several',
      answer(LOCALITY, component(['locality'], 'St Paul'), REGION),
      'St Paul, MN',
    ],
    ['a first result without components', { results: [{}] }, ''],
    ['broken components', answer(null, { types: 'locality' }, REGION), 'MN'],
    ['an empty list', { results: [] }, null],
    ['no results', { status: 'REQUEST_DENIED' }, null],
    ['results that are not a list', { results: 'none' }, null],
    ['a body that is not a record', [1, 2], null],
  ])('%s', (_, body, line) => {
    expect(addressLineOf(body)).toBe(line);
  });
});

describe('asking again', () => {
  const last = { latitude: 44.97, longitude: -93.26 };
  it.each([
    ['no point before', null, { latitude: 1, longitude: 1 }, true],
    [
      '0.005 north, 0.02 east',
      last,
      { latitude: 44.975, longitude: -93.24 },
      true,
    ],
    ['0.011 south', last, { latitude: 44.959, longitude: -93.26 }, true],
    ['0.009 in both', last, { latitude: 44.979, longitude: -93.251 }, false],
    ['the same point', last, last, false],
  ])('%s', (_, from, to, asks) => {
    expect(needsGeocoding(from, to)).toBe(asks);
  });
});
