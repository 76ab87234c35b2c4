// The map layer: markers, the ready cover, the my-location button and the
// marker-tap throttle, on the fake map.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { LocationListItem } from '../app/api/types';
import { Maps } from '../../test/fakes/map';
import { Permissions } from '../../test/fakes/permissions';
import { HomeMap } from './HomeMap';
import { useHomeMap } from './useHomeMap';
import type { Coordinates } from './locationPaging';

/**
 * Checks the map component together with the hook that supplies its callbacks, on fake map and
 * permission modules. Harness joins the two: a press on a rendered marker goes through the
 * component's throttle to the hook and comes out at the onOpen mock as a text id. Camera moves are
 * read back from Maps.moves. Settings on the fakes come before the render, since the component
 * meets them while mounting or on a later press.
 */
const place = (
  id: number,
  name: string,
  fields: Partial<Record<keyof LocationListItem, unknown>> = {},
) =>
  ({
    id,
    name,
    address: `${id} Lake Road`,
    lat: 44.97,
    lng: -93.26,
    ...fields,
  } as LocationListItem);

/**
 * Coordinates come as numbers, as text, missing and as text that is no number. The first two rows
 * must give markers, '44.99' being read like 44.99, and the last two must give none.
 */
const LOCATIONS = [
  place(1, 'Willow Cove', { equipmentCounts: { maintenance: 2 } }),
  place(2, 'Heron Point', {
    lat: '44.99',
    lng: '-93.2',
    equipmentCounts: { maintenance: 0, disabled: 3 },
  }),
  place(3, 'No Coordinates', { lat: null, lng: undefined }),
  place(4, 'Broken Coordinates', { lat: 'north', lng: '-93.1' }),
];

function Harness({
  position = null,
  listMode = false,
  onOpen,
}: {
  position?: Coordinates | null;
  listMode?: boolean;
  onOpen: (id: string) => void;
}) {
  // The hook gets the same position as the map, and its callbacks are passed on unchanged, so the
  // presses below exercise both.
  const map = useHomeMap(position, onOpen);
  return (
    <HomeMap
      mapRef={map.mapRef}
      locations={LOCATIONS}
      position={position}
      listMode={listMode}
      onOpenPark={map.onMarkerPress}
      onLocate={map.centerToUserLocation}
    />
  );
}

describe('the home map', () => {
  it('marks each location with coordinates, and the position above them', () => {
    render(
      <Harness
        position={{ latitude: 44.98, longitude: -93.27 }}
        onOpen={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Willow Cove')).toBeTruthy();
    expect(screen.getByLabelText('Heron Point')).toBeTruthy();
    expect(screen.queryByLabelText('No Coordinates')).toBeNull();
    expect(screen.queryByLabelText('Broken Coordinates')).toBeNull();
    expect(screen.getByTestId('map-marker-user-location')).toBeTruthy();
    // Only crafts in maintenance give the amber dot, not disabled ones.
    expect(screen.getAllByTestId('maintenance-dot')).toHaveLength(1);
  });

  it('covers the map until it is ready', () => {
    // Set before rendering, because the fake would otherwise report ready on mount and take the
    // cover away.
    Maps.readyOnMount = false;
    render(<Harness onOpen={jest.fn()} />);
    expect(screen.getByTestId('map-cover')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-user-location')).toBeNull();
  });

  it('opens one park for taps within 2000 ms', () => {
    jest.useFakeTimers();
    try {
      const onOpen = jest.fn();
      render(<Harness onOpen={onOpen} />);
      fireEvent.press(screen.getByLabelText('Willow Cove'));
      // The second tap comes at 1999 ms, still inside the window opened at 0, and is dropped. The
      // clock then runs on to 3999 ms to show that the dropped tap is not replayed late, and the
      // third tap opens park 2.
      act(() => jest.advanceTimersByTime(1999));
      fireEvent.press(screen.getByLabelText('Heron Point'));
      act(() => jest.advanceTimersByTime(2000));
      expect(onOpen.mock.calls).toEqual([['1']]);
      fireEvent.press(screen.getByLabelText('Heron Point'));
      expect(onOpen.mock.calls).toEqual([['1'], ['2']]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('centres on the held position over 1000 ms', () => {
    render(
      <Harness
        position={{ latitude: 44.98, longitude: -93.27 }}
        onOpen={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByLabelText('My location'));
    // No waiting is needed: with a position held, the move is asked for before the press handler
    // returns.
    expect(Maps.moves).toEqual([
      {
        region: {
          latitude: 44.98,
          longitude: -93.27,
          latitudeDelta: 0.03,
          longitudeDelta: 0.03,
        },
        durationMs: 1000,
      },
    ]);
  });

  it('does nothing without a position or permission', async () => {
    Permissions.set('location', 'blocked');
    render(<Harness onOpen={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('My location'));
    // Without a held position the button takes the asynchronous permission path. An immediate
    // check would pass before a wrong move could happen, hence the 50 ms.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));
    expect(Maps.moves).toEqual([]);
  });

  it('takes no touches and hides its button in list mode', () => {
    render(<Harness listMode onOpen={jest.fn()} />);
    // The map stays mounted under the list, so it must let touches through.
    expect(screen.getByTestId('map-area').props.pointerEvents).toBe('none');
    expect(screen.queryByLabelText('My location')).toBeNull();
  });
});
