// Date-picker cases of the member form, run by one test file per time zone.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../render';
import { DatePickerPlatform } from '../../src/platform/datePicker';
import type { DatePickerPresentation } from '../../src/platform/datePicker';
import { AddMemberForm } from '../../src/shared/members/AddMemberForm';

type FakePicker = typeof DatePickerPlatform & {
  present(presentation: DatePickerPresentation): void;
  shownDate(): Date;
  choose(date: Date): void;
  dismiss(): void;
  open: unknown;
};

/**
 * The cast changes only the type. The extra controls exist at run time only where the test setup
 * puts the fake in place of the platform module.
 */
export const picker = DatePickerPlatform as FakePicker;

/**
 * Returns the submit mock, so a caller that relies on the default can still inspect its calls.
 */
export function renderMemberForm(onSubmit = jest.fn(), isSubmitting = false) {
  renderWithProviders(
    <AddMemberForm
      onClose={jest.fn()}
      onSubmit={onSubmit}
      isSubmitting={isSubmitting}
    />,
  );
  return onSubmit;
}

/** Lets the form's asynchronous validation settle inside act. */
export const settle = (step: () => void) =>
  act(async () => {
    step();
  });

const openPicker = () =>
  settle(() =>
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' })),
  );
const pressText = (text: string) =>
  settle(() => fireEvent.press(screen.getByText(text)));

/**
 * Registers the cases in whichever test file calls it, so the same expectations run under each
 * zone.
 */
export function describeDatePicker(): void {
  afterEach(() => jest.useRealTimers());

  it('takes the chosen local day from the dialog', async () => {
    // Leaves nextTick real while the clock is fixed.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // Months count from 0, so this is 10 May, half an hour before local midnight. In a zone behind
    // UTC the UTC date is already the 11th, and a date taken from it would fail.
    jest.setSystemTime(new Date(2024, 4, 10, 23, 30));
    renderMemberForm();
    await openPicker();
    // an empty date of birth starts the picker at today, the latest day offered
    const shown = picker.shownDate();
    expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([
      2024, 4, 10,
    ]);
    // One minute before the month ends: west of UTC, a conversion through UTC would give
    // 2012-02-01.
    await settle(() => picker.choose(new Date(2012, 0, 31, 23, 59)));
    expect(screen.getByText('2012-01-31')).toBeTruthy();
    expect(picker.open).toBeNull();
  });

  it('dismissing the dialog changes nothing', async () => {
    renderMemberForm();
    await openPicker();
    await settle(() => picker.dismiss());
    expect(picker.open).toBeNull();
    expect(screen.getByText('YYYY-MM-DD')).toBeTruthy();
  });

  it('reopens on the entered day, so OK at once keeps it', async () => {
    // Inline, a choice is only provisional until OK is pressed.
    picker.present('inline');
    renderMemberForm();
    await openPicker();
    await settle(() => picker.choose(new Date(2000, 4, 10, 12, 0)));
    await pressText('OK');
    expect(screen.getByText('2000-05-10')).toBeTruthy();

    // Reading `2000-05-10` back as UTC midnight would show 9 May in zones behind UTC, and OK would
    // then store the wrong day.
    await openPicker();
    const shown = picker.shownDate();
    expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([
      2000, 4, 10,
    ]);
    await pressText('OK');
    expect(screen.getByText('2000-05-10')).toBeTruthy();
  });

  it('turning the spinner and cancelling changes nothing', async () => {
    picker.present('inline');
    renderMemberForm();
    await openPicker();
    await settle(() => picker.choose(new Date(1990, 1, 2)));
    await pressText('Cancel');
    // Cancel must both close the picker and drop the turned date, so the placeholder is still
    // shown.
    expect(picker.open).toBeNull();
    expect(screen.getByText('YYYY-MM-DD')).toBeTruthy();
  });
}
