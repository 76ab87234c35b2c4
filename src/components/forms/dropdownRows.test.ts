/*
 * Pins how the dropdown finds its chosen row and narrows its list. The lookup wants an exact value
 * or label, case included, while the search accepts a part of the label in any case.
 */
import { filterRows, findCurrentRow } from './dropdownRows';

const states = [
  { label: 'Alabama', value: 'AL' },
  { label: 'Alaska', value: 'AK' },
  { label: 'Kansas', value: 'KS' },
  { label: 'Washington D.C.', value: 'DC' },
];

describe('findCurrentRow', () => {
  it.each([
    ['by value', 'KS', 'Kansas'],
    ['by label', 'Alaska', 'Alaska'],
    ['not by a value in another case', 'ks', undefined],
    ['not by a label in another case', 'alaska', undefined],
    ['not for an empty value', '', undefined],
    ['not for a missing value', undefined, undefined],
  ])('finds the row %s', (_what, value, label) => {
    expect(findCurrentRow(states, value)?.label).toBe(label);
  });

  it('takes the first row that matches', () => {
    // Both rows match "x", the first by value and the second by label, so row order decides.
    // `toBe` below asks for the very object from the list.
    const rows = [
      { label: 'Other', value: 'x' },
      { label: 'x', value: 'y' },
    ];
    expect(findCurrentRow(rows, 'x')).toBe(rows[0]);
  });
});

describe('filterRows', () => {
  it.each([
    [
      'an empty search keeps every row',
      '',
      ['Alabama', 'Alaska', 'Kansas', 'Washington D.C.'],
    ],
    ['two letters match anywhere, in any case', 'kA', ['Alaska', 'Kansas']],
    ['punctuation matches as written', 'd.c', ['Washington D.C.']],
    ['nothing matches', 'zz', []],
  ])('%s', (_what, search, labels) => {
    // Comparing whole label lists also pins that matches keep the order of the data.
    expect(filterRows(states, search).map(row => row.label)).toEqual(labels);
  });
});
