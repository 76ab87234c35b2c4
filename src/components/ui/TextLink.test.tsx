/*
 * Finds the link by role and accessible name, then presses it, once enabled and once disabled, to
 * see whether `onPress` runs.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextLink } from '.';

describe('TextLink', () => {
  it('is a link named by its visible text, which a press follows', () => {
    const onPress = jest.fn();
    render(<TextLink title=" Sign Up" onPress={onPress} />);
    // `TextLink` trims its title for the name, so ' Sign Up' is announced as 'Sign Up'.
    const link = screen.getByRole('link', { name: 'Sign Up' });
    expect(screen.getByText(' Sign Up')).toBeTruthy();
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('says when it is disabled and ignores a press then', () => {
    const onPress = jest.fn();
    render(<TextLink title="Resend code in  42s" onPress={onPress} disabled />);
    const link = screen.getByRole('link', { name: 'Resend code in  42s' });
    expect(link).toBeDisabled();
    fireEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
  });
});
