// The card on its own: its craft pages, the end-of-rental question, and the
// countdown when the app comes back from the background.
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { AuthProvider } from '../app/session/AuthProvider';
import type { ActiveRentalDetails } from '../app/api/types';
import { AppStateSource } from '../../test/fakes/appState';
import { Dialogs } from '../../test/fakes/dialogs';
import { AppLinking } from '../../test/fakes/linking';
import { ActiveRentalCard } from './ActiveRentalCard';

/**
 * The moment the faked clock starts from; start times in the records are worked out from it, so
 * the countdowns come out exact.
 */
const NOW = new Date('2026-06-08T12:00:00Z').getTime();

/**
 * The slot code carries the id, so craft 4 sits in A-4 and the card names it by slot 4.
 */
const item = (id: number, type: string) => ({
  id,
  type,
  label: `${type} ${id}`,
  slot: { code: `A-${id}` },
  slotCode: `A-${id}`,
  unlockedAt: null,
});

/**
 * Thirty minutes into a rental of sixty, with neither grace window open, so the main countdown is
 * the one that runs. Tests of overtime add their fields to the record before rendering.
 */
const rentalWith = (
  equipment: ActiveRentalDetails['equipment'],
): ActiveRentalDetails => ({
  rental: {
    id: 9,
    status: 'active',
    startedAt: new Date(NOW - 30 * 60000).toISOString(),
    durationMinutes: 60,
    remainingMinutes: 30,
  },
  equipment,
  location: { id: 3, name: 'Willow Cove' },
  trip: { distanceMiles: 0, distanceKm: 0 },
  unlockGrace: null,
  returnGrace: null,
  fleetInventorySettingsPass: 'fleet-pass-test',
});

/**
 * Returns the navigate mock, the only part of navigation the card asks for.
 */
function renderCard(details: ActiveRentalDetails) {
  const navigate = jest.fn();
  renderWithProviders(
    <AuthProvider>
      <ActiveRentalCard rentalData={details} navigation={{ navigate }} />
    </AuthProvider>,
  );
  return navigate;
}

/**
 * The test renderer measures nothing, and the card draws no pages until it knows a width, so the
 * layout event is sent by hand.
 */
const layOut = () =>
  fireEvent(screen.getByTestId('craft-pager'), 'layout', {
    nativeEvent: { layout: { width: 320, height: 80 } },
  });

beforeEach(() => {
  // The faked clock is set as well as the timers, since the countdown starts from Date.now().
  // nextTick and setImmediate stay real so that asynchronous work can finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('the craft pages', () => {
  // Lockers get no page, and the dots need at least two pages.
  it.each([
    [
      'two crafts and a locker',
      [item(1, 'kayak'), item(2, 'sup'), item(3, 'locker')],
      2,
      true,
    ],
    ['one craft', [item(1, 'kayak')], 1, false],
    ['lockers only', [item(3, 'locker')], 0, false],
  ])('%s', (_name, equipment, pages, dots) => {
    renderCard(rentalWith(equipment));
    layOut();
    // The location name stands once on each page, so counting it counts the pages.
    expect(screen.queryAllByText('Willow Cove')).toHaveLength(pages);
    expect(screen.queryByTestId('craft-dots') !== null).toBe(dots);
  });

  it('names the craft by its slot', () => {
    renderCard(rentalWith([item(4, 'kayak')]));
    layOut();
    expect(screen.getByText('Slot 4 - Kayak-4')).toBeTruthy();
  });

  it('lets a keyboard take the pages, which hold no control, to scroll them', () => {
    renderCard(rentalWith([item(1, 'kayak'), item(2, 'sup')]));
    layOut();
    expect(screen.UNSAFE_getByType(ScrollView).props.focusable).toBe(true);
  });
});

it('mounts the add-member sheet closed, with no control to open it', () => {
  renderCard(rentalWith([item(1, 'kayak')]));
  expect(screen.queryByText('Add Members to Rental')).toBeNull();
  expect(screen.queryByText(/Add Member/)).toBeNull();
});

it('asks before a rental on time ends, and opens the return', () => {
  const navigate = renderCard(rentalWith([item(1, 'kayak')]));
  expect(
    screen.getByText(
      'Going over your reserved time? No problem! Additional charges by the minute will apply if you go over your reserved time.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('End Rental'));
  expect(Dialogs.last()).toMatchObject({
    title: 'Ready to return your rentals?',
    message: '',
  });
  Dialogs.press('No');
  // The No button only closes the question; nothing may have opened yet.
  expect(navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('End Rental'));
  Dialogs.press('Yes');
  expect(navigate).toHaveBeenCalledWith(
    'ReturnInitialScreen',
    expect.objectContaining({ fleetInventorySettingsPass: 'fleet-pass-test' }),
  );
});

it('jumps to the clock when the app comes back to the foreground', () => {
  renderCard(rentalWith([item(1, 'kayak')]));
  // 60 minutes less the 30 already used.
  expect(screen.getByTestId('time-remaining').props.children).toBe('0:30:00');
  act(() => AppStateSource.moveTo('background'));
  // Timers stand still in the background; the clock does not.
  jest.setSystemTime(NOW + 10 * 60000);
  act(() => AppStateSource.moveTo('active'));
  // Ten minutes have gone by on the clock although not one tick ran, so the value can only come
  // from reading the clock again.
  expect(screen.getByTestId('time-remaining').props.children).toBe('0:20:00');
});

it('sends the support text for an overcharge', async () => {
  const details = rentalWith([item(1, 'kayak')]);
  // By the clock this rental still has half an hour; the overcharge fields of the record are what
  // make it overdue here. The 350 cents are shown as $3.50.
  details.rental.overchargeMinutes = 12;
  details.rental.overchargeCents = 350;
  renderCard(details);
  expect(
    screen.getByText('12 min over · $3.50 additional charge'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('End Rental'));
  expect(Dialogs.last().message).toContain(
    'Your rental is 12 min over the reserved time.',
  );
  // Awaited so that promises started by the button settle before the opened link is read.
  await act(async () => Dialogs.press('Contact Support'));
  // The text travels encoded inside the link, so it is decoded before comparing.
  expect(decodeURIComponent(AppLinking.opened[0])).toContain(
    'body=Hi, I was overcharged $3.50 for rental #9. I returned on time and would like to waive the charge.',
  );
});

describe('its size', () => {
  // Kept to put the dimensions back after each test, as they are global and would otherwise leak
  // into later ones.
  const phone = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

  it('stays the one of the start when a phone turns to landscape', () => {
    renderCard(rentalWith([item(1, 'kayak')]));
    layOut();
    // A function, so the style is read afresh after the turn and not remembered from before it.
    const box = () =>
      StyleSheet.flatten(screen.getByTestId('craft-icon').props.style).width;
    expect(box()).toBe(45);
    const landscape = { ...phone, width: 932, height: 430 };
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    // Proves that the turn took effect; without it the unchanged icon size would say nothing.
    expect(Dimensions.get('window').width).toBe(932);
    expect(box()).toBe(45);
  });
});
