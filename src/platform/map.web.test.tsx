// The preview's map surface: zoom, drag and a marker under the position.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppMap } from './map.web';
import type { MapHandle } from './map.types';

/**
 * Both the first marker and the customer stand here, which is also the middle of the region asked
 * for, so they overlap in the centre of the view.
 */
const at = { latitude: 30.2672, longitude: -97.7431 };

function renderMap(onMarkerPress = jest.fn()) {
  const ref = React.createRef<MapHandle>();
  render(
    <AppMap
      ref={ref}
      markers={[
        { key: 'under', title: 'Willow Cove', ...at },
        { key: 'east', title: 'Heron Point', ...at, longitude: -97.7131 },
      ]}
      userPosition={at}
      onMarkerPress={onMarkerPress}
      onReady={() => {}}
      renderMarker={() => <View />}
      renderUserMarker={() => <View />}
    />,
  );
  // The surface takes drags, so the layout is handed to it directly.
  act(() =>
    screen.getByTestId('map-surface').props.onLayout({
      nativeEvent: { layout: { width: 400, height: 400 } },
    }),
  );
  // Comes after the layout and replaces the starting region. With 0.12 degrees across 400 pixels,
  // Heron Point, 0.03 degrees east of the middle, lies at (0.25 + 0.5) * 400 = 300.
  act(() =>
    ref.current?.animateToRegion(
      { ...at, latitudeDelta: 0.12, longitudeDelta: 0.12 },
      0,
    ),
  );
  return onMarkerPress;
}

/**
 * Pins are placed by an inline left value, so flattening the styles yields the horizontal position
 * in pixels.
 */
const leftOf = (title: string) =>
  StyleSheet.flatten(screen.getByLabelText(title).props.style).left;

describe('the preview map', () => {
  it('zooms in and out around the middle of the view', () => {
    renderMap();
    expect(leftOf('Heron Point')).toBeCloseTo(300);
    fireEvent.press(screen.getByLabelText('Zoom in'));
    // Zooming in halves the span to 0.06, so the same 0.03 degrees is half the width: (0.5 + 0.5)
    // * 400 = 400.
    expect(leftOf('Heron Point')).toBeCloseTo(400);
    fireEvent.press(screen.getByLabelText('Zoom out'));
    fireEvent.press(screen.getByLabelText('Zoom out'));
    // Two steps out lead from 0.06 through 0.12 to 0.24, which gives (0.125 + 0.5) * 400 = 250.
    expect(leftOf('Heron Point')).toBeCloseTo(250);
  });

  it('pans with a drag', () => {
    renderMap();
    const surface = screen.getByTestId('map-surface');
    // PanResponder works out the distance dragged from this touch record, as the current position
    // less the previous one, so a single active touch is enough.
    const move = (dx: number) => ({
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: 1,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            currentPageX: dx,
            currentPageY: 0,
            previousPageX: 0,
            previousPageY: 0,
            startTimeStamp: 0,
            currentTimeStamp: 1,
            previousTimeStamp: 0,
          },
        ],
      },
    });
    // The grant must come first, since it stores the region that the move is measured from.
    // Dragging 100 of 400 pixels to the left shifts the middle 0.03 degrees east, which leaves
    // Willow Cove at 100.
    act(() => {
      surface.props.onResponderGrant(move(0));
      surface.props.onResponderMove(move(-100));
    });
    expect(leftOf('Willow Cove')).toBeCloseTo(100);
  });

  it('lets a press through the position to the marker under it', () => {
    const pressed = renderMap();
    // The press below is sent straight to the marker, so this check is the one that covers the
    // layering.
    expect(screen.getByLabelText('Your position').props.pointerEvents).toBe(
      'none',
    );
    fireEvent.press(screen.getByLabelText('Willow Cove'));
    expect(pressed).toHaveBeenCalledWith('under');
  });
});
