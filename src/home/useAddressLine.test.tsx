// The address line against the local geocoding service: what its answers
// and failures do to the line, and when it is asked again.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { withTestServer } from '../../test/server';
import { useAddressLine } from './useAddressLine';
import type { Coordinates } from './locationPaging';

const server = withTestServer();

const geocodes = () => server.received('GET', 'maps/api/geocode/json');

/**
 * Leaving out an argument leaves out that component. The line is made of the locality's long name
 * and the region's short name, so the fillers "x" and "long" would show up if the wrong one were
 * read.
 */
const places = (locality?: string, region?: string) => ({
  status: 200,
  body: {
    results: [
      {
        address_components: [
          ...(locality
            ? [{ types: ['locality'], long_name: locality, short_name: 'x' }]
            : []),
          ...(region
            ? [
                {
                  types: ['administrative_area_level_1'],
                  long_name: 'long',
                  short_name: region,
                },
              ]
            : []),
        ],
      },
    ],
  },
});

const HOME: Coordinates = { latitude: 44.9778, longitude: -93.265 };

/**
 * The default applies to undefined only, so passing null really renders the hook without a
 * position.
 */
function renderLine(start: Coordinates | null = HOME) {
  return renderHook(
    ({ position }: { position: Coordinates | null }) =>
      useAddressLine(position),
    { initialProps: { position: start } },
  );
}

/**
 * Real time for an unwanted request to arrive. A waitFor on an unchanged count or text would pass
 * at once and prove nothing.
 */
const settle = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 200)));

describe('the address line', () => {
  it('asks the map services directly, with the key and no bearer header', async () => {
    const { result } = renderLine();
    await waitFor(() => expect(result.current).toBe('Minneapolis, MN'));
    const [asked] = geocodes();
    expect(asked.rawPath).toBe('/maps/api/geocode/json');
    expect(asked.query).toEqual({
      latlng: '44.9778,-93.265',
      key: 'maps-key-placeholder',
    });
    expect(asked.headers.authorization).toBeUndefined();
  });

  it('asks again only past 0.01 degree of the last point', async () => {
    const { result, rerender } = renderLine();
    await waitFor(() => expect(result.current).toBe('Minneapolis, MN'));
    // Both axes move by 0.009 from the first point, just under the limit.
    rerender({ position: { latitude: 44.9868, longitude: -93.256 } });
    await settle();
    expect(geocodes()).toHaveLength(1);
    server.on('GET', 'maps/api/geocode/json', places('Edina'));
    // Latitude is only 0.005 from the first point, but longitude is 0.02 away, and that alone is
    // enough to ask again. The new answer has no region, so the line is the place without a comma.
    rerender({ position: { latitude: 44.9828, longitude: -93.245 } });
    await waitFor(() => expect(result.current).toBe('Edina'));
    expect(geocodes()).toHaveLength(2);
  });

  it.each([
    ['an empty results list', { status: 200, body: { results: [] } }],
    ['a failed request', { status: 500, body: { error: 'down' } }],
    ['an answer that is not JSON', { status: 200, rawBody: '<html>' }],
  ])('keeps its text on %s, and waits for a move', async (_, failure) => {
    const { result, rerender } = renderLine();
    await waitFor(() => expect(result.current).toBe('Minneapolis, MN'));
    server.on('GET', 'maps/api/geocode/json', failure);
    rerender({ position: { latitude: 45.0, longitude: -93.265 } });
    // The text is expected not to change, so the request count is what shows that the failing
    // answer was asked for; the wait after it lets that answer take effect.
    await waitFor(() => expect(geocodes()).toHaveLength(2));
    await settle();
    expect(result.current).toBe('Minneapolis, MN');
    // This point is 0.005 from the failed one on each axis but over 0.027 in latitude from the
    // first. No third request means that a failed attempt also moves the point that later moves
    // are measured from.
    rerender({ position: { latitude: 45.005, longitude: -93.26 } });
    await settle();
    expect(geocodes()).toHaveLength(2);
  });

  // Unlike an empty results list, which keeps the old text, a result without usable components
  // replaces it with an empty line.
  it('empties when the first result has neither place nor region', async () => {
    const { result, rerender } = renderLine();
    await waitFor(() => expect(result.current).toBe('Minneapolis, MN'));
    server.on('GET', 'maps/api/geocode/json', places());
    rerender({ position: { latitude: 45.0, longitude: -93.265 } });
    await waitFor(() => expect(result.current).toBe(''));
  });

  it('asks nothing without a position', async () => {
    const { result } = renderLine(null);
    await settle();
    expect(geocodes()).toHaveLength(0);
    expect(result.current).toBe('');
  });
});
