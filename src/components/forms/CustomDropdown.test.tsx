/*
 * Checks the dropdown through a small form that stores the picked value and passes it back in. The
 * tests open the list by pressing the closed field, then search, pick or dismiss, and look at the
 * rows and at the field afterwards. Two outcomes are kept apart: picking a row clears the search,
 * dismissing the list keeps it.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { CustomDropdown, type DropdownRow } from './CustomDropdown';

const states: DropdownRow[] = [
  { label: 'Alabama', value: 'AL' },
  { label: 'Alaska', value: 'AK' },
  { label: 'Kansas', value: 'KS' },
  { label: 'Texas', value: 'TX' },
];

// A form that keeps the picked row's value, as the screens do.
function StateForm({
  data = states,
  initial = '',
  search = true,
}: {
  data?: DropdownRow[];
  initial?: string;
  search?: boolean;
}) {
  // The initial text counts for the first render only and may be a label; a pick stores the row's
  // value, which the dropdown turns back into a label.
  const [value, setValue] = useState(initial);
  return (
    <CustomDropdown
      data={data}
      value={value}
      placeholder="Select State"
      onChange={row => setValue(row.value)}
      search={search}
    />
  );
}

/**
 * Works only while the list is closed, when the field is the one button on the screen; with the
 * list open, several buttons match and the query throws.
 */
const open = () => fireEvent.press(screen.getByRole('button', { name: /./ }));
const searchField = () => screen.getByPlaceholderText('Search...');
// The rows of the open list, by label: the buttons that carry a selected state.
const shownRows = () =>
  screen
    .queryAllByRole('button')
    .filter(node => node.props.accessibilityState?.selected !== undefined)
    .map(node => within(node).getByText(/.+/).props.children);

describe('CustomDropdown', () => {
  // The match is exact for values and labels alike: "KS" finds Kansas, "ks" finds nothing and
  // leaves the placeholder.
  it.each([
    ['a value', 'KS', 'Kansas'],
    ['a label', 'Alaska', 'Alaska'],
    ['a value in another case', 'ks', 'Select State'],
    ['nothing', '', 'Select State'],
  ])(
    'closed, with %s chosen, shows its row or the placeholder',
    (_what, initial, shown) => {
      render(<StateForm initial={initial} />);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('Alabama')).toBeNull();
    },
  );

  it('marks the current row in the open list', () => {
    // Starts from a label, not a value, to show that a row found that way is marked as well.
    render(<StateForm initial="Texas" />);
    open();
    const selected = screen
      .getAllByRole('button', { selected: true })
      .map(node => within(node).getByText(/.+/));
    expect(selected.map(node => node.props.children)).toEqual(['Texas']);
    expect(StyleSheet.flatten(selected[0].props.style)).toMatchObject({
      fontWeight: '600',
    });
  });

  // "aS" is found inside Alaska, Kansas and Texas, but Alabama has no "as" in it.
  it.each([
    [
      'an empty search keeps every row',
      '',
      ['Alabama', 'Alaska', 'Kansas', 'Texas'],
    ],
    [
      'two letters match anywhere, in any case',
      'aS',
      ['Alaska', 'Kansas', 'Texas'],
    ],
    ['a search that matches nothing', 'zz', []],
  ])('%s', (_what, text, rows) => {
    render(<StateForm />);
    open();
    fireEvent.changeText(searchField(), text);
    expect(shownRows()).toEqual(rows);
    // Compares two booleans, so the message must appear with an empty list and must be absent
    // otherwise.
    expect(screen.queryByText('No results found') !== null).toBe(
      rows.length === 0,
    );
  });

  it('never capitalises the search', () => {
    render(<StateForm />);
    open();
    expect(searchField().props.autoCapitalize).toBe('none');
  });

  it('shows no search without the flag', () => {
    render(<StateForm search={false} />);
    open();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    expect(shownRows()).toHaveLength(4);
  });

  it('hands over the chosen row, closes and clears the search', () => {
    render(<StateForm />);
    open();
    fireEvent.changeText(searchField(), 'kan');
    fireEvent.press(screen.getByText('Kansas'));
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    // The list is gone by now, so this text is the closed field showing the new choice.
    expect(screen.getByText('Kansas')).toBeTruthy();
    open();
    expect(searchField().props.value).toBe('');
    expect(shownRows()).toHaveLength(4);
  });

  // The back request has nothing to press, so its event is sent straight to the Modal, found by
  // its animation type.
  it.each([
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('dropdown-backdrop')),
    ],
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
    ],
    [
      'the back request',
      () =>
        fireEvent(
          screen.UNSAFE_getByProps({ animationType: 'fade' }),
          'requestClose',
        ),
    ],
  ])('%s closes without a change and keeps the search', (_what, dismiss) => {
    render(<StateForm initial="AL" />);
    open();
    fireEvent.changeText(searchField(), 'tex');
    dismiss();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    // The value is still "AL", although the typed search had hidden that row.
    expect(screen.getByText('Alabama')).toBeTruthy();
    open();
    // The kept search filters at once on reopening, leaving Texas alone in the list.
    expect(searchField().props.value).toBe('tex');
    expect(shownRows()).toEqual(['Texas']);
  });

  // Search is on by default in this form, but the search text is empty here: the message comes
  // from the missing data, not from a filter.
  it('with no rows shows the placeholder closed and "No results found" open', () => {
    render(<StateForm data={[]} />);
    expect(screen.getByText('Select State')).toBeTruthy();
    open();
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });
});
