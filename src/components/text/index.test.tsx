/*
 * Renders the two wrappers and reads the props that arrive on the rendered elements. The scaling
 * props must be fixed even when a caller sets them, while other props, events and the ref must
 * pass through unchanged.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextInput } from 'react-native';
import { AppText, AppTextInput } from '.';

describe('AppText and AppTextInput', () => {
  it('ignore the system text size, whatever a caller asks', () => {
    render(
      <>
        <AppText allowFontScaling maxFontSizeMultiplier={3}>
          Hello
        </AppText>
        <AppTextInput testID="input" allowFontScaling />
      </>,
    );
    // This holds because the wrappers write their own scaling props after spreading the caller's;
    // with the order reversed, the caller's 3 would replace the 1.
    for (const element of [
      screen.getByText('Hello'),
      screen.getByTestId('input'),
    ]) {
      expect(element.props.allowFontScaling).toBe(false);
      expect(element.props.maxFontSizeMultiplier).toBe(1);
    }
  });

  it('pass their properties and events on', () => {
    const onPress = jest.fn();
    const onChangeText = jest.fn();
    render(
      <>
        <AppText numberOfLines={2} style={{ fontSize: 14 }} onPress={onPress}>
          Link
        </AppText>
        <AppTextInput
          placeholder="Enter your city"
          onChangeText={onChangeText}
        />
      </>,
    );
    const link = screen.getByText('Link');
    expect(link.props.numberOfLines).toBe(2);
    expect(link).toHaveStyle({ fontSize: 14 });
    fireEvent.press(link);
    fireEvent.changeText(
      screen.getByPlaceholderText('Enter your city'),
      'Austin',
    );
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('Austin');
  });

  it('hand the input to a ref, so a screen can focus it', () => {
    const ref = React.createRef<TextInput>();
    render(<AppTextInput ref={ref} />);
    // If the ref were not passed on, `current` would stay null and the type would read
    // 'undefined', failing the check instead of throwing.
    expect(typeof ref.current?.focus).toBe('function');
  });
});
