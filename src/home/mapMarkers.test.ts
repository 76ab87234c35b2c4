/*
 * Builds location rows with odd or absent fields and checks which become markers and what those
 * carry, then checks the region the map moves to. The row builder starts from one valid location,
 * so each case names just the fields it alters.
 */
import type { LocationListItem } from '../app/api/types';
import { locationMarkers, regionAt } from './mapMarkers';

/**
 * The overrides are spread last, so a field given as undefined replaces the default instead of
 * falling back to it; "no longitude" depends on that.
 */
const place = (fields: Record<string, unknown>) =>
  ({
    id: 3,
    name: 'Heron Point',
    address: '1 Lake Rd',
    lat: 44.97,
    lng: -93.26,
    ...fields,
  } as unknown as LocationListItem);

describe('the map markers', () => {
  it('puts one marker at each location, with its name and address', () => {
    expect(locationMarkers([place({}), place({ id: 'b7' })])).toEqual([
      {
        key: '3',
        latitude: 44.97,
        longitude: -93.26,
        title: 'Heron Point',
        description: '1 Lake Rd',
        flagged: false,
      },
      expect.objectContaining({ key: 'b7' }),
    ]);
  });

  it.each([
    ['decimal texts', { lat: '44.5', lng: '-93.25' }, [44.5, -93.25]],
    ['a latitude of 0', { lat: 0, lng: 12 }, [0, 12]],
    ['an empty latitude', { lat: '' }, null],
    ['no latitude', { lat: null }, null],
    ['no longitude', { lng: undefined }, null],
    ['a longitude that is no number', { lng: 'east' }, null],
  ])('coordinates as %s', (_name, fields, at) => {
    // A latitude of 0 is a real place and stays, while an empty text, which Number would turn into
    // 0, must give no marker.
    const markers = locationMarkers([place(fields)]);
    expect(markers.map(m => [m.latitude, m.longitude])).toEqual(at ? [at] : []);
  });

  it.each([
    ['crafts in maintenance', { maintenance: 2, disabled: 0 }, true],
    ['only disabled crafts', { maintenance: 0, disabled: 3 }, false],
    ['no counts', undefined, false],
  ])('the amber dot with %s', (_name, equipmentCounts, flagged) => {
    // A location without counts still gets a marker, just without the flag.
    expect(locationMarkers([place({ equipmentCounts })])[0].flagged).toBe(
      flagged,
    );
  });

  it('leaves out a title and a description that are not texts', () => {
    expect(
      locationMarkers([place({ name: 7, address: null })])[0],
    ).toMatchObject({ title: '', description: '' });
  });

  it('moves to a region 0.03 degrees across', () => {
    expect(regionAt({ latitude: 44.97, longitude: -93.26 })).toEqual({
      latitude: 44.97,
      longitude: -93.26,
      latitudeDelta: 0.03,
      longitudeDelta: 0.03,
    });
  });
});
