/*
 * Table-driven checks of the four version helpers, which are pure functions of their arguments, so
 * no setup or mocks are needed. Each row holds the inputs and the expected result, and the row's
 * text becomes the test title. Together the tables fix the edge cases: missing and non-numeric
 * parts, the order of the page patterns, and the replacing of a query parameter.
 */
import {
  isComparableVersion,
  isNewerVersion,
  versionFromPlayPage,
  withQueryParam,
} from './storeVersion';

// With '1.2.x' against '1.2.1' the last part becomes NaN, both comparisons are false and the
// result is false. In '1.x.0' against '1.0.1' the NaN part is passed over the same way and 0 < 1
// decides.
describe('isNewerVersion', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.9', '1.10', true],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
    ['2.0', '1.9.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.3.0', true],
    ['10.0.0', '9.9.9', false],
    ['1.0.0', '2', true],
    ['1.2.x', '1.2.1', false],
    ['1.x.0', '1.0.1', true],
    ['1.x.5', '1.0.1', false],
  ])('installed %s, store %s: %s', (installed, store, newer) => {
    expect(isNewerVersion(installed, store)).toBe(newer);
  });
});

// The labelled row puts 142 characters between label and number, within the pattern's 300; the 301
// spaces miss by one.
describe('versionFromPlayPage', () => {
  it.each([
    ['the data-array form', 'x,[[["1.4.2"]],[[[33]]]]', '1.4.2'],
    [
      'the structured-data field when the first form is absent',
      '{"@type":"SoftwareApplication","softwareVersion":"2.0.1"}',
      '2.0.1',
    ],
    [
      'the first form ahead of the second',
      '"softwareVersion":"9.9.9" … [[["1.4.2"]]',
      '1.4.2',
    ],
    [
      'the labelled version within 300 characters',
      `<div>Current Version</div>${'<span></span>'.repeat(
        10,
      )}<span>3.1.4</span>`,
      '3.1.4',
    ],
    [
      'nothing when the labelled version is too far off',
      `Current Version${' '.repeat(301)}3.1.4`,
      null,
    ],
    ['nothing on a page without a version', '<html>Sign in</html>', null],
  ])('reads %s', (_, page, version) => {
    expect(versionFromPlayPage(page)).toBe(version);
  });
});

// Equal part counts are required, so '1.5' fails against '1.4.2' although it is higher.
describe('isComparableVersion', () => {
  it.each([
    ['1.4.2', '1.4.10', true],
    ['1.4.2', '1.5', false],
    ['1.4', '1.4.0.1', false],
    ['1.4.2', '1.4.', false],
    ['1.4.2', '1..4', false],
    ['1.4.2-beta', '1.4.3', false],
  ])('installed %s, store %s: %s', (installed, store, trusted) => {
    expect(isComparableVersion(installed, store)).toBe(trusted);
  });
});

// An existing `hl` is dropped and the new pair goes last; without a query, the `?` is added.
describe('withQueryParam', () => {
  it.each([
    [
      'https://play.example/store/apps/details?id=app',
      'https://play.example/store/apps/details?id=app&hl=en_US',
    ],
    [
      'https://play.example/store/apps/details?id=app&hl=de',
      'https://play.example/store/apps/details?id=app&hl=en_US',
    ],
    ['https://play.example/details', 'https://play.example/details?hl=en_US'],
  ])('%s', (url, expected) => {
    expect(withQueryParam(url, 'hl', 'en_US')).toBe(expected);
  });
});
