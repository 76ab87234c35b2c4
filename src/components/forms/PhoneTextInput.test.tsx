/*
 * Exercises the phone control inside a form that owns the number and the dial code, so typed
 * digits and picked countries travel out through the setters and come back as props. The picked
 * country itself stays in the control, which is why the button can differ from the form after a
 * reset. The picker cases run on fake timers to step past the opening spinner, and go through the
 * real search box and list items by test id and label.
 */
import React, { useState } from 'react';
import { Button } from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { PhoneTextInput, type PhoneTextInputProps } from './PhoneTextInput';

interface FormProps {
  countryCode?: string;
  initialFlag?: string;
  touched?: PhoneTextInputProps['touched'];
  errors?: PhoneTextInputProps['errors'];
  onPick?: (dialCode: string, cca2: string) => void;
  onBlur?: () => void;
  onSubmit?: () => void;
}

// A form that owns the number and the dial code, as the screens do.
function PhoneForm({
  countryCode = '',
  initialFlag,
  touched = {},
  errors = {},
  onPick,
  onBlur = () => {},
  onSubmit,
}: FormProps) {
  // The countryCode prop only seeds the state; later changes come from a pick or from the reset
  // button.
  const [values, setValues] = useState({ countryCode, phone: '' });
  return (
    <>
      <PhoneTextInput
        label="Phone Number"
        phone={values.phone}
        values={values}
        countryCode={values.countryCode}
        setFieldValuePhone={phone => setValues(v => ({ ...v, phone }))}
        setFieldValue1Country={(dialCode, cca2) => {
          // The updater form merges into the latest values, so a pick keeps the typed number and
          // an edit keeps the dial code. onPick is told separately, letting a test count the
          // picks.
          setValues(v => ({ ...v, countryCode: dialCode }));
          onPick?.(dialCode, cca2);
        }}
        handleBlur={onBlur}
        onSubmit={onSubmit}
        touched={touched}
        errors={errors}
        Login={false}
        initialFlag={initialFlag}
      />
      <Button
        title="Reset form"
        onPress={() => setValues({ countryCode: '+1', phone: '' })}
      />
    </>
  );
}

const numberField = () => screen.getByLabelText('Phone Number');
const countryButton = () => screen.getByTestId('phone-country-button');
/**
 * Matches every non-empty text inside the button and joins them in drawing order: flag, dial code,
 * caret, as in '🇺🇸 +1 ▼'.
 */
const buttonText = () =>
  within(countryButton())
    .getAllByText(/.+/)
    .map(node => node.props.children)
    .join(' ');

/**
 * Opens the picker, narrows the list by the search text and presses the item whose label carries
 * the full country name. The empty async act at the end lets pending promise work and its state
 * updates settle before the caller asserts.
 */
async function pickCountry(search: string, name: string) {
  fireEvent.press(countryButton());
  fireEvent.changeText(screen.getByTestId('countrySelectSearchInput'), search);
  fireEvent.press(screen.getByLabelText(`Country Select Item ${name}`));
  await act(async () => {});
}

describe('PhoneTextInput', () => {
  describe('the number field keeps digits only', () => {
    it.each([
      ['+1 (555) 123-4567', '15551234567'],
      ['555 123 4567', '5551234567'],
      ['(020) 7946-0958', '02079460958'],
      ['555-CALL-NOW', '555'],
      ['', ''],
    ])('%j becomes %j', (typed, digits) => {
      render(<PhoneForm />);
      fireEvent.changeText(numberField(), typed);
      expect(numberField().props.value).toBe(digits);
    });

    it('neither cuts nor formats a long number', () => {
      render(<PhoneForm />);
      // The number stays a string throughout, so the leading zeros survive and all 17 digits come
      // back.
      fireEvent.changeText(numberField(), '0044 7911 123456 789');
      expect(numberField().props.value).toBe('00447911123456789');
    });
  });

  it('offers the phone keypad with a done key', () => {
    render(<PhoneForm />);
    expect(numberField().props).toMatchObject({
      keyboardType: 'phone-pad',
      returnKeyType: 'done',
      placeholder: 'Enter Phone Numer',
    });
    // With a limit, the platform could cut a punctuated number before its digits are picked out.
    expect(numberField().props.maxLength).toBeUndefined();
  });

  it.each([
    ['a form without a dial code', {}, '🇺🇸 +1 ▼'],
    ['a form with another dial code', { countryCode: '+44' }, '🇺🇸 +44 ▼'],
    [
      'a caller that passes its flag',
      { countryCode: '+44', initialFlag: '🇬🇧' },
      '🇬🇧 +44 ▼',
    ],
  ])('before any pick, %s', (_what, props, shown) => {
    // Before a pick the flag is not derived from the dial code: '+44' without initialFlag still
    // shows the default 🇺🇸.
    render(<PhoneForm {...props} />);
    expect(buttonText()).toBe(shown);
  });

  describe('picking a country', () => {
    // Fake timers hold the spinner until the test advances the clock; nextTick stays real so that
    // async work relying on it can still finish.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
    afterEach(() => jest.useRealTimers());

    it('opens the picker with search, a spinner for a moment, and popular countries first', () => {
      render(<PhoneForm />);
      expect(screen.queryByTestId('countrySelectSearchInput')).toBeNull();
      fireEvent.press(countryButton());
      expect(screen.getByTestId('phone-picker-busy')).toBeTruthy();
      // 100 ms is exactly the control's busy time, so a longer one would fail here. The timer sets
      // state, hence the act.
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByTestId('phone-picker-busy')).toBeNull();

      // Strips everything up to ' Item ' from the label, turning 'Country Select Item Canada' into
      // 'Canada'.
      const firstSix = screen
        .getAllByTestId('countrySelectItem')
        .slice(0, 6)
        .map(item => item.props.accessibilityLabel.replace(/^.* Item /, ''));
      // Sorted before comparing, so the test fixes which six countries come first but not their
      // order among themselves.
      expect([...firstSix].sort()).toEqual([
        'Australia',
        'Canada',
        'India',
        'Pakistan',
        'United Kingdom',
        'United States',
      ]);
    });

    it.each([
      [
        'one suffix joins the root',
        'united k',
        'United Kingdom',
        '+44',
        'GB',
        '🇬🇧',
      ],
      ['many suffixes leave the root', 'canad', 'Canada', '+1', 'CA', '🇨🇦'],
      ['no suffix leaves the root', 'pakis', 'Pakistan', '+92', 'PK', '🇵🇰'],
    ])('%s: %s gives %s', async (_what, search, name, dialCode, cca2, flag) => {
      const onPick = jest.fn();
      render(<PhoneForm onPick={onPick} />);
      await pickCountry(search, name);
      expect(onPick.mock.calls).toEqual([[dialCode, cca2]]);
      expect(buttonText()).toBe(`${flag} ${dialCode} ▼`);
      // Selecting does not hide the picker by itself; the control hides it only when the picker
      // calls onClose, so this also checks that call.
      expect(screen.queryByTestId('countrySelectSearchInput')).toBeNull();
    });

    it('keeps showing the picked country after the form is reset', async () => {
      render(<PhoneForm countryCode="+1" initialFlag="🇺🇸" />);
      await pickCountry('united k', 'United Kingdom');
      fireEvent.press(screen.getByText('Reset form'));
      // The reset puts '+1' back into the form, but the control still remembers the United Kingdom
      // and, with no flag prop given, shows its flag and dial code over the form's.
      expect(buttonText()).toBe('🇬🇧 +44 ▼');
    });

    it('closes without a pick and leaves the form alone', async () => {
      const onPick = jest.fn();
      render(<PhoneForm countryCode="+44" onPick={onPick} />);
      fireEvent.press(countryButton());
      fireEvent.press(screen.getByTestId('countrySelectBackdrop'));
      await act(async () => {});
      expect(screen.queryByTestId('countrySelectSearchInput')).toBeNull();
      expect(onPick).not.toHaveBeenCalled();
      // No country was stored, so the dial code still comes from the form and the flag from the
      // default.
      expect(buttonText()).toBe('🇺🇸 +44 ▼');
    });
  });

  it.each([
    [
      'touched with a message',
      { phone: true },
      { phone: 'Phone is required' },
      true,
    ],
    ['not yet touched', {}, { phone: 'Phone is required' }, false],
    ['touched with an empty map of errors', { phone: true }, {}, false],
    ['touched with an empty message', { phone: true }, { phone: '' }, false],
  ])('the error line when %s', (_what, touched, errors, shown) => {
    render(<PhoneForm touched={touched} errors={errors} />);
    // The message needs both a touched phone and a non-empty string under the same field name; a
    // missing entry and an empty one both draw no line.
    expect(screen.queryByText('Phone is required') !== null).toBe(shown);
  });

  it('reports leaving the field and the done key', () => {
    const onBlur = jest.fn();
    const onSubmit = jest.fn();
    render(<PhoneForm onBlur={onBlur} onSubmit={onSubmit} />);
    fireEvent(numberField(), 'blur');
    fireEvent(numberField(), 'submitEditing');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
