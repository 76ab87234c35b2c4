/*
 * Guards the state and city tables, and the lookups between them, against slips in the data by
 * comparing counts, order and spelling with expectations written out here. Cities hang on a
 * state's full name, not its code, so a label in `US_STATES` and its key in `US_CITIES` must match
 * letter for letter. Adding or removing a city in a state listed under `sizes` means changing its
 * count there too.
 */
import {
  US_CITIES,
  US_STATES,
  citiesOfState,
  stateCodeOf,
  stateNameOf,
} from './usPlaces';

describe('US states', () => {
  it('lists 50 states and the District, sorted by name, each name and code once', () => {
    expect(US_STATES).toHaveLength(51);
    const labels = US_STATES.map(r => r.label);
    // The copy matters: `sort` works in place, so sorting `labels` itself would make the
    // comparison pass whatever the order.
    expect([...labels].sort()).toEqual(labels);
    expect(new Set(labels).size).toBe(51);
    expect(new Set(US_STATES.map(r => r.value)).size).toBe(51);
    expect(US_STATES.every(r => /^[A-Z]{2}$/.test(r.value))).toBe(true);
  });

  it('holds the exact rows at both ends and around the District', () => {
    expect(US_STATES[0]).toEqual({ label: 'Alabama', value: 'AL' });
    expect(US_STATES[50]).toEqual({ label: 'Wyoming', value: 'WY' });
    expect(US_STATES.slice(46, 49)).toEqual([
      { label: 'Washington', value: 'WA' },
      { label: 'Washington D.C.', value: 'DC' },
      { label: 'West Virginia', value: 'WV' },
    ]);
  });

  // A code without a row, the empty one included, comes back unchanged rather than as undefined.
  it.each([
    ['NC', 'North Carolina'],
    ['DC', 'Washington D.C.'],
    ['ZZ', 'ZZ'],
    ['', ''],
  ])('code %j reads as %j', (code, name) => {
    expect(stateNameOf(code)).toBe(name);
  });

  it.each([
    ['New York', 'NY'],
    ['Washington D.C.', 'DC'],
    ['Atlantis', 'Atlantis'],
  ])('name %j reads back as %j', (name, code) => {
    expect(stateCodeOf(name)).toBe(code);
  });
});

describe('US cities', () => {
  const sizes: Record<string, number> = {
    Alabama: 50,
    Alaska: 50,
    Arizona: 50,
    Arkansas: 51,
    California: 75,
    Colorado: 49,
    Connecticut: 51,
    Delaware: 51,
    Florida: 66,
    Georgia: 51,
    Hawaii: 51,
    Idaho: 51,
    Illinois: 51,
    Indiana: 51,
    Iowa: 51,
    Kansas: 51,
    Kentucky: 51,
    Louisiana: 50,
    Maine: 51,
    Maryland: 51,
    Massachusetts: 51,
    Michigan: 51,
    Minnesota: 51,
    Mississippi: 51,
    Missouri: 51,
    Montana: 50,
    Nebraska: 50,
    Nevada: 50,
    'New Hampshire': 50,
    'New Jersey': 50,
    'New Mexico': 50,
    'New York': 50,
    'North Carolina': 49,
    'North Dakota': 50,
    Ohio: 50,
  };

  it.each(Object.entries(sizes))('%s has %i cities', (state, size) => {
    expect(US_CITIES[state]).toHaveLength(size);
  });

  it('keys every list by a full state name, in the order of the states', () => {
    const names = US_STATES.map(r => r.label);
    const keys = Object.keys(US_CITIES);
    expect(keys.every(key => names.includes(key))).toBe(true);
    // Filtering the states down to those with a list lets a state go without one, while the keys
    // must still follow the order of `US_STATES`.
    expect(keys).toEqual(names.filter(name => keys.includes(name)));
  });

  it('names each city once per list, as label and value, in at most 21 characters', () => {
    for (const rows of Object.values(US_CITIES)) {
      const labels = rows.map(r => r.label);
      // A set drops repeats, so equal sizes mean no duplicate within a state. The same name in two
      // states is allowed, as with Springfield in Illinois and Massachusetts.
      expect(new Set(labels).size).toBe(labels.length);
      expect(rows.every(r => r.value === r.label && r.label.length <= 21)).toBe(
        true,
      );
    }
  });

  it.each([
    [
      'Alabama',
      [
        'Birmingham',
        'Montgomery',
        'Huntsville',
        'Mobile',
        'Tuscaloosa',
        'Hoover',
      ],
    ],
    [
      'California',
      [
        'Los Angeles',
        'San Diego',
        'San Jose',
        'San Francisco',
        'Fresno',
        'Sacramento',
      ],
    ],
    [
      'New York',
      [
        'New York City',
        'Buffalo',
        'Rochester',
        'Yonkers',
        'Syracuse',
        'Albany',
      ],
    ],
  ])('%s begins with its main cities', (state, first) => {
    // Order carries meaning here: `suggestCities` answers a blank text with the first six rows, so
    // these are the suggestions offered before anything is typed.
    expect(US_CITIES[state].slice(0, 6).map(r => r.label)).toEqual(first);
  });

  it.each([
    ['Missouri', "Lee's Summit"],
    ['Missouri', 'St. Louis'],
    ['North Carolina', 'Winston-Salem'],
    ['Alaska', 'Barrow (Utqiagvik)'],
    ['Nevada', 'Nellis Air Force Base'],
    ['New Mexico', 'Truth or Consequences'],
    ['Illinois', 'Springfield'],
    ['Massachusetts', 'Springfield'],
  ])('%s lists %s', (state, city) => {
    expect(US_CITIES[state].map(r => r.label)).toContain(city);
  });

  it('finds the cities of a code through its full name', () => {
    // `toBe` shows that the lookup hands out the table's own array, not a copy, so callers share
    // it.
    expect(citiesOfState('NC')).toBe(US_CITIES['North Carolina']);
    expect(citiesOfState('DC')).toBe(US_CITIES['Washington D.C.']);
    // The District's label begins with the name of another state, so this catches a lookup that
    // mixes up the two.
    expect(citiesOfState('DC')).not.toBe(US_CITIES.Washington);
    expect(citiesOfState('ZZ')).toEqual([]);
    expect(citiesOfState('')).toEqual([]);
  });
});
