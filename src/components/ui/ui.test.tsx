/*
 * Covers the tablet width limit and the tones of `PrimaryButton` and `ErrorText`, reading the
 * results from the rendered tree. The width is faked through a spy on `Dimensions.get`, which has
 * to be in place before the render.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { AppText } from '../text';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useIsTablet } from '../theme';
import { ErrorText, PrimaryButton } from '.';

// Without this the faked window width would carry over into the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * A hook can run only inside a component, so this one turns its answer into text a query can find.
 */
function TabletFlag(): React.JSX.Element {
  return <AppText>{useIsTablet() ? 'tablet' : 'phone'}</AppText>;
}

describe('useIsTablet', () => {
  // The two widths sit on either side of the limit: 767 is still a phone, 768 already a tablet.
  it.each([
    [767, 'phone'],
    [768, 'tablet'],
  ])('on a window %p wide says %s', (width, expected) => {
    // Read before the spy takes over, so the other window metrics stay real and only the width
    // changes.
    const real = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
    render(<TabletFlag />);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });
});

describe('PrimaryButton', () => {
  const fill = (label: string) =>
    StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style)
      .backgroundColor;

  // An undefined tone stands for the default: whatever is not 'dark' gets the light button.
  it.each([
    ['light', undefined, '#0B6E99'],
    ['dark', 'dark' as const, '#1E88C8'],
  ])('in the %s tone presses once and keeps its colour', (_, tone, colour) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Continue" onPress={onPress} tone={tone} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fill('Continue')).toBe(colour);
  });

  it.each([['light' as const], ['dark' as const]])(
    'in the %s tone ignores a press while disabled',
    tone => {
      const onPress = jest.fn();
      render(
        <PrimaryButton title="Next" onPress={onPress} tone={tone} disabled />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    },
  );

  it('shows a spinner instead of the title while busy', () => {
    render(<PrimaryButton title="Save" onPress={jest.fn()} busy />);
    expect(screen.queryByText('Save')).toBeNull();
  });
});

describe('ErrorText', () => {
  it.each([
    ['light', undefined, '#D32F2F'],
    ['dark', 'dark' as const, '#FF8A80'],
  ])('in the %s tone shows the text in its red', (_, tone, colour) => {
    render(<ErrorText tone={tone}>Code expired</ErrorText>);
    const text = screen.getByText('Code expired');
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
  });

  it.each([[''], [null], [undefined]])('shows nothing for %p', text => {
    const { toJSON } = render(<ErrorText>{text}</ErrorText>);
    // A null tree means that not even an empty text element is left to take up room.
    expect(toJSON()).toBeNull();
  });
});
