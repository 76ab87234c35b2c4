/*
 * Drives the labelled text field through a small form that owns its value, so an edit travels from
 * the fired event through onChange into state and back to the input's value prop. The cases then
 * read the host input's props, or look for rendered text, to check editing, errors, hidden text,
 * the disabled state and the forwarded events.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppText } from '../text';
import { InputField, type InputFieldProps } from './InputField';

/**
 * The props are spread last, so a case can add to the defaults or replace them; replacing value or
 * onChange would cut the field off from this state.
 */
function EmailForm(props: Partial<InputFieldProps>) {
  const [value, setValue] = useState('');
  return (
    <InputField
      label="Email"
      placeholder="Enter your email"
      value={value}
      onChange={setValue}
      {...props}
    />
  );
}

/**
 * A function, not a stored node, so that each read after an event sees the props of the latest
 * render.
 */
const field = () => screen.getByLabelText('Email');

describe('InputField', () => {
  it('passes edits through untouched and never capitalises', () => {
    render(<EmailForm keyboardType="email-address" />);
    fireEvent.changeText(field(), '  Jo@Example.com ');
    expect(field().props.value).toBe('  Jo@Example.com ');
    expect(field().props).toMatchObject({
      autoCapitalize: 'none',
      keyboardType: 'email-address',
      placeholder: 'Enter your email',
    });
  });

  it.each([
    ['a message', 'Email is required', true],
    ['an empty text', '', false],
    ['false', false as const, false],
    ['nothing', undefined, false],
  ])('with %s as the error shows an error line: %p', (_what, error, shown) => {
    render(<EmailForm error={error} />);
    expect(screen.queryByText('Email is required') !== null).toBe(shown);
  });

  it.each([
    [{ secure: true }, true],
    [{ secureTextEntry: true }, true],
    [{}, false],
  ])('hides the text with %p: %p', (props, hidden) => {
    render(<EmailForm {...props} />);
    // Either flag alone is enough. Both default to false, so with neither the prop is exactly
    // false; undefined would fail toBe.
    expect(field().props.secureTextEntry).toBe(hidden);
  });

  it('is read-only when disabled', () => {
    render(<EmailForm disabled />);
    expect(field().props.editable).toBe(false);
  });

  it('reports focus, blur and the return key, and draws its right icon', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <EmailForm
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="next"
        rightIcon={<AppText>Show</AppText>}
      />,
    );
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    fireEvent(field(), 'submitEditing');
    expect(
      [onFocus, onBlur, onSubmitEditing].map(f => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(field().props.returnKeyType).toBe('next');
    expect(screen.getByText('Show')).toBeTruthy();
  });
});
