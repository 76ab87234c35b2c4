/*
 * Tests of the sheet that lists refused participants, driven through what a user can see and
 * press. A shared helper renders it with a fixed list of three people and records the callbacks,
 * so the cases can check naming, the single expanded card, resolving and closing. The expanded
 * card is also followed across rerenders with other props. A last group changes the window size
 * and checks that the panel's width stays as it was, restoring the size afterwards because
 * Dimensions is global to the test file.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import type { InvalidParticipant, Member } from '../../app/api/types';
import { InvalidParticipantsModal } from './InvalidParticipantsModal';

/**
 * Ids are numbers here, while one of the refused entries carries its id as a string.
 */
const members: Member[] = [
  {
    id: 11,
    firstName: 'Jamie',
    lastName: 'Lane',
    dob: '2014-04-12',
    relationship: 'Child',
  },
  {
    id: 12,
    firstName: 'Alex',
    lastName: 'Lane',
    dob: '1988-09-30',
    relationship: 'Spouse',
  },
];

/**
 * Three cases in one list: '11' must match member 11 despite being a string and needs both things,
 * 12 needs only the waiver, and 99 is in no members list and needs nothing by its flags. The
 * memberName on the first entry is a decoy that must not be displayed.
 */
const refused: InvalidParticipant[] = [
  {
    personId: '11',
    reason: 'Minor without consent',
    waiverRequired: true,
    parentConsentRequired: true,
    memberName: 'Someone Else',
  },
  {
    personId: 12,
    reason: 'No waiver on file',
    waiverRequired: true,
    parentConsentRequired: false,
  },
  {
    personId: 99,
    reason: 'Unknown',
    waiverRequired: false,
    parentConsentRequired: false,
  },
];

/**
 * Returns `closed` as a function because a plain number would be copied at the return and stay 0.
 * `props` is handed back so that a test can rerender with one prop changed and the same callbacks.
 */
function renderSheet(list = refused, membersList: Member[] = members) {
  const picked: InvalidParticipant[] = [];
  let closed = 0;
  const props = {
    visible: true,
    invalidParticipants: list,
    membersList,
    onClose: () => {
      closed += 1;
    },
    onSelectParticipant: (p: InvalidParticipant) => picked.push(p),
  };
  const view = renderWithProviders(<InvalidParticipantsModal {...props} />);
  return { picked, closed: () => closed, view, props };
}

/**
 * Matches the start of the name only, since a card header's accessible name also takes in the
 * requirement text and the arrow.
 */
const row = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('the invalid participants sheet', () => {
  it('names each person from the members list with what they need', () => {
    renderSheet();
    expect(screen.getByText('Jamie Lane')).toBeTruthy();
    // The members list decides the name, not the one sent along with the refusal.
    expect(screen.queryByText('Someone Else')).toBeNull();
    expect(screen.getByText('Parental Consent + Waiver Required')).toBeTruthy();
    expect(screen.getByText('Alex Lane')).toBeTruthy();
    expect(screen.getByText('Waiver Required')).toBeTruthy();
    expect(screen.getByText('Member #99')).toBeTruthy();
    expect(screen.getByText('Action Required')).toBeTruthy();
    // All three cards start collapsed.
    expect(screen.getAllByText('▶')).toHaveLength(3);
  });

  it('names everyone by id with an empty members list', () => {
    renderSheet(refused, []);
    expect(screen.getByText('Member #11')).toBeTruthy();
    expect(screen.getByText('Member #12')).toBeTruthy();
  });

  it('expands one card at a time and resolves from the expanded one', () => {
    const { picked } = renderSheet();
    fireEvent.press(row('Jamie Lane'));
    expect(screen.getByText('Minor without consent')).toBeTruthy();
    expect(screen.getByText('• Waiver Signature Required')).toBeTruthy();
    expect(
      screen.getByText('• Parental/Guardian Consent Required'),
    ).toBeTruthy();
    // Expanding a card must not select the person; only the Resolve button does.
    expect(picked).toEqual([]);
    fireEvent.press(row('Member #99'));
    // Opening the second card has closed the first, whose reason is no longer rendered.
    expect(screen.queryByText('Minor without consent')).toBeNull();
    expect(screen.getByText('Requirements:')).toBeTruthy();
    // Person 99 has both flags false, so the heading stands without any bullet under it.
    expect(screen.queryByText(/^• /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    // The callback gets the whole entry, not just its id.
    expect(picked).toEqual([refused[2]]);
    // Resolving does not close the sheet by itself; that is left to the owner.
    expect(screen.getByText('Attention Required')).toBeTruthy();
    fireEvent.press(row('Member #99'));
    expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
  });

  // The expanded card is component state, so it survives visible={false} as long as the component
  // stays mounted. Once entry 12 is missing from the list no card matches the remembered id, and
  // so no Resolve button is left.
  it('keeps the expanded card while hidden, and none once that person is gone', () => {
    const { view, props } = renderSheet();
    fireEvent.press(row('Alex Lane'));
    view.rerender(<InvalidParticipantsModal {...props} visible={false} />);
    view.rerender(<InvalidParticipantsModal {...props} visible />);
    expect(screen.getByText('No waiver on file')).toBeTruthy();
    view.rerender(
      <InvalidParticipantsModal
        {...props}
        invalidParticipants={[refused[0], refused[2]]}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
  });

  it('closes from the cross and the Close button, and shows an empty list', () => {
    const { closed } = renderSheet([]);
    expect(
      screen.getByText(
        'Please resolve all issues to continue with your booking.',
      ),
    ).toBeTruthy();
    // The cross and the button need different names: a string name is matched in full, so 'Close'
    // on the next line does not also find 'Close sheet'.
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(closed()).toBe(2);
  });
});

describe('the width', () => {
  const phone = Dimensions.get('window');
  // Puts the original size back, inside act because mounted components may listen for the change.
  afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

  it('is the one measured at the start, also when a phone turns to landscape', () => {
    renderWithProviders(
      <InvalidParticipantsModal
        visible
        invalidParticipants={refused}
        membersList={members}
        onClose={() => {}}
        onSelectParticipant={() => {}}
      />,
    );
    const width = () =>
      StyleSheet.flatten(
        screen.getByTestId('invalid-participants-panel').props.style,
      ).width;
    expect(width()).toBe('100%');
    // Wide enough in landscape (932) to show the difference if the width were worked out again
    // from the current window.
    const landscape = { ...phone, width: 932, height: 430 };
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    expect(width()).toBe('100%');
  });
});
