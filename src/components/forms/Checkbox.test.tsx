/*
 * Checks the check box from the caller's side: a small form holds the state, presses go to
 * different parts of the row, and the tick and the accessibility state are read back. A table then
 * covers the optional heading.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppText } from '../text';
import { Checkbox } from './Checkbox';

/**
 * With flips set to false the press still arrives but the state stays put, which shows that the
 * box keeps no state of its own.
 */
function Agreement({ flips = true }: { flips?: boolean }) {
  const [checked, setChecked] = useState(false);
  return (
    <Checkbox
      labelone="Safety"
      label={
        <AppText>
          I accept the <AppText style={{ fontWeight: 'bold' }}>Waiver</AppText>
        </AppText>
      }
      checked={checked}
      onPress={() => flips && setChecked(c => !c)}
    />
  );
}

const box = () => screen.getByRole('checkbox');

describe('Checkbox', () => {
  it('ticks and unticks as the caller flips it, from a press anywhere on the row', () => {
    render(<Agreement />);
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByText('✓')).toBeNull();

    // This is a phrase nested inside the label; the press travels up from it to the row's handler.
    fireEvent.press(screen.getByText('Waiver'));
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('✓')).toBeTruthy();

    fireEvent.press(screen.getByText('Safety'));
    expect(screen.queryByText('✓')).toBeNull();
  });

  it('stays unticked when the caller does not flip it', () => {
    render(<Agreement flips={false} />);
    fireEvent.press(box());
    expect(screen.queryByText('✓')).toBeNull();
  });

  it.each([
    ['with a heading', 'Stay Seated', ['Stay Seated', 'Keep hands inside']],
    ['with an empty heading', '', ['Keep hands inside']],
    ['without a heading', undefined, ['Keep hands inside']],
  ])('%s shows its texts', (_what, labelone, texts) => {
    render(
      <Checkbox
        labelone={labelone}
        label="Keep hands inside"
        checked={false}
        onPress={() => {}}
      />,
    );
    // The comparison covers the order too, heading before label. The box is unticked, so no tick
    // mark joins the list.
    expect(screen.getAllByText(/.+/).map(t => t.props.children)).toEqual(texts);
  });
});
