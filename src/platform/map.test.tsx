// The real map binding over a stand-in of react-native-maps (a MapView
// that draws its children and a Marker that shows its props), shaped from
// the library's documented components.
import React from 'react';
import { Image, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

jest.unmock('./map');
// Jest moves this call above the imports, so the factory loads React and View itself instead of
// using the ones imported at the top.
jest.mock('react-native-maps', () => {
  const { View: MockView } = jest.requireActual('react-native');
  const MockReact = jest.requireActual('react');
  // The binding hands MapView a ref, which a plain function component could not accept.
  const MapView = MockReact.forwardRef(
    ({ children }: { children: React.ReactNode }, _ref: unknown) => (
      <MockView testID="map">{children}</MockView>
    ),
  );
  // The binding gives the position's marker no title, so it falls back to the id "marker-user".
  // The tracking flag is written out as text because accessibilityValue is a prop the test can
  // read back.
  const Marker = ({
    children,
    tracksViewChanges,
    title,
  }: {
    children: React.ReactNode;
    tracksViewChanges?: boolean;
    title?: string;
  }) => (
    <MockView
      testID={`marker-${title ?? 'user'}`}
      accessibilityValue={{ text: String(tracksViewChanges) }}
    >
      {children}
    </MockView>
  );
  // The __esModule mark makes the default import resolve to MapView rather than to this whole
  // object.
  return {
    __esModule: true,
    default: MapView,
    Marker,
    PROVIDER_GOOGLE: 'google',
  };
});

const { AppMap } = jest.requireActual<typeof import('./map')>('./map');

/**
 * Returns the strings "true" or "false", not booleans.
 */
const tracking = (id: string) =>
  screen.getByTestId(id).props.accessibilityValue.text;

it('keeps tracking a marker until its picture is drawn, then stops', () => {
  render(
    <AppMap
      markers={[{ key: '1', latitude: 1, longitude: 2, title: 'Willow Cove' }]}
      userPosition={{ latitude: 1, longitude: 2 }}
      onMarkerPress={() => {}}
      onReady={() => {}}
      renderMarker={(_marker, drawn) => (
        <Image testID="logo" source={{ uri: 'logo.png' }} onLoad={drawn} />
      )}
      renderUserMarker={drawn => <View testID="me" onLayout={drawn} />}
    />,
  );
  expect(tracking('marker-Willow Cove')).toBe('true');
  expect(tracking('marker-user')).toBe('true');

  // Loading the image calls the drawn callback that the binding passed to renderMarker. The
  // position's marker must go on tracking, as each marker holds its own state.
  act(() => fireEvent(screen.getByTestId('logo'), 'load'));
  expect(tracking('marker-Willow Cove')).toBe('false');
  expect(tracking('marker-user')).toBe('true');

  // A picture without an image to load can report itself drawn from its layout instead.
  act(() => fireEvent(screen.getByTestId('me'), 'layout', {}));
  expect(tracking('marker-user')).toBe('false');
});
