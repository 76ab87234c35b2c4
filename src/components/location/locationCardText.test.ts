/*
 * Runs the card's text helpers over location records made from one complete base with a few fields
 * replaced. The builder's cast lets through values the type forbids, so the tables can mix good
 * fields with missing and mistyped ones. Each helper is held to a plain fallback for these: a
 * dash, 0 or null.
 */
import type { LocationListItem } from '../../app/api/types';
import {
  availableCount,
  pictureOf,
  ratingText,
  statusBadge,
  unavailableCount,
} from './locationCardText';

// Answers are JSON: fields may be missing or of another type.
const location = (fields: Record<string, unknown>): LocationListItem =>
  ({
    id: 1,
    name: 'Willow Cove',
    address: '1 Lake Rd',
    lat: 30,
    lng: -97,
    status: 'online',
    ...fields,
  } as LocationListItem);

describe('the location card texts', () => {
  // A rating of 0 is a real rating and shows as 0; the dash is for a missing or non-finite one.
  // Numbers sent as text are not converted.
  it.each([
    [{ averageRating: 4.6, reviewCount: 12 }, '★ 4.6 (12)'],
    [{ averageRating: 0, reviewCount: 0 }, '★ 0 (0)'],
    [{}, '★ — (0)'],
    [{ averageRating: '4.6', reviewCount: '12' }, '★ — (0)'],
    [{ averageRating: Number.NaN, reviewCount: Number.NaN }, '★ — (0)'],
  ])('%j rates %p', (fields, text) => {
    expect(ratingText(location(fields))).toBe(text);
  });

  // Maintenance and disabled add up, 1 + 2 = 3, and a missing part counts as 0.
  it.each([
    [{ available: 5, equipmentCounts: { maintenance: 0, disabled: 2 } }, 2, 5],
    [{ available: 5, equipmentCounts: { maintenance: 1, disabled: 2 } }, 3, 5],
    [{ available: 5, equipmentCounts: { maintenance: 1 } }, 1, 5],
    [{ available: 5, equipmentCounts: {} }, 0, 5],
    [{ available: '5', equipmentCounts: { disabled: '2' } }, 0, 0],
    [{}, 0, 0],
  ])('%j has %i out of use and %i available', (fields, out, available) => {
    expect(unavailableCount(location(fields))).toBe(out);
    expect(availableCount(location(fields))).toBe(available);
  });

  // Only the first entry counts: a usable second picture does not replace a first one without an
  // address.
  it.each([
    [
      'the first picture',
      [{ signedUrl: 'https://img/1.jpg' }, { signedUrl: 'https://img/2.jpg' }],
      'https://img/1.jpg',
    ],
    ['a first picture without an address', [{}, { signedUrl: 'x' }], null],
    ['an empty address', [{ signedUrl: '' }], null],
    ['an address that is no text', [{ signedUrl: 7 }], null],
    ['a first entry that is no record', ['https://img/1.jpg'], null],
    ['no pictures', [], null],
    ['pictures that are no list', 'https://img/1.jpg', null],
    ['pictures missing', undefined, null],
  ])('%s shows %p', (_case, images, uri) => {
    expect(pictureOf(location({ images }))).toBe(uri);
  });

  // The match is exact and case-sensitive, so ONLINE has no badge.
  it.each([
    ['online', 'Online'],
    ['offline', 'Offline'],
    ['maintenance', null],
    ['ONLINE', null],
    [undefined, null],
  ])('the status %p has the badge %p', (status, badge) => {
    expect(statusBadge(status)).toBe(badge);
  });
});
