/*
 * Renders the achievements card against a test server and checks what the customer sees, what is
 * requested and what reaches the share sheet. Each test starts signed in, renders the card and
 * waits for the spinner to go before it reads the final totals. The fakes for toasts, secure
 * storage and the share sheet show or steer what the card does outside its own view.
 */
import React from 'react';
import {
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import '../i18n';
import YourAchievements from './YourAchievements';
import { settings } from '../config';
import { fail, ok, withTestServer } from '../../../test/server';
import { signIn } from '../../../test/api';
import { ShareSheet } from '../../../test/fakes/share';
import { Toasts } from '../../../test/fakes/toast';
import { SecureStore } from '../../../test/fakes/secureStore';

const server = withTestServer();
const ACHIEVEMENTS = 'rental/achievements';

/**
 * queryByTestId gives null for a missing element, where getByTestId would throw. The spinner also
 * goes after a failed load, so passing this does not mean that totals arrived.
 */
const loaded = () =>
  waitFor(() =>
    expect(screen.queryByTestId('achievements-loading')).toBeNull(),
  );

describe('YourAchievements', () => {
  beforeEach(async () => {
    // The transport's request log is not what these tests read.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first argument is the token that the first test expects back in the authorization
    // header.
    await signIn('access-1', 'refresh-1');
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows the totals from the backend', async () => {
    // Miles are shown unrounded, while 1.999 hours make 119.94 minutes, which round to 120 and so
    // read 02:00.
    server.on(
      'GET',
      ACHIEVEMENTS,
      ok({ totalMiles: 12.3456, totalHours: 1.999, totalTrips: 7 }),
    );
    render(<YourAchievements />);

    // Checked before anything is awaited, because the card starts out loading.
    expect(screen.getByTestId('achievements-loading')).toBeTruthy();
    await loaded();

    expect(screen.getByText('Your Achievements')).toBeTruthy();
    expect(screen.getByText('12.3456')).toBeTruthy();
    expect(screen.getByText('02:00')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(server.last('GET', ACHIEVEMENTS).headers.authorization).toBe(
      'Bearer access-1',
    );
  });

  // The second case has a success status but no data field, so the card's own check has to keep it
  // away from totalsFrom.
  it.each([
    ['an error answer', fail(500, 'Database down')],
    [
      'an answer without data',
      { status: 200, body: { status: 200, message: 'ok' } },
    ],
  ])('keeps zeros and tells nobody on %s', async (_, answer) => {
    server.on('GET', ACHIEVEMENTS, answer);
    render(<YourAchievements />);
    await loaded();

    expect(screen.getByText('00:00')).toBeTruthy();
    // Miles and trips are the two plain zeros; the hours show 00:00 instead.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(Toasts.shown).toEqual([]);
  });

  it('asks nothing without a stored access token', async () => {
    // Undoes the sign-in from beforeEach, and must come before render because the card loads as it
    // mounts.
    SecureStore.reset();
    render(<YourAchievements />);
    await loaded();

    expect(server.received('GET', ACHIEVEMENTS)).toEqual([]);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(Toasts.shown).toEqual([]);
  });

  it('shares the totals shown at the press, zeros while still loading', async () => {
    // The delay keeps the first press ahead of the answer, so that share still carries the
    // starting zeros.
    server.on('GET', ACHIEVEMENTS, {
      ...ok({ totalMiles: 3, totalHours: 0.5, totalTrips: 2 }),
      delayMs: 200,
    });
    render(<YourAchievements />);

    fireEvent.press(screen.getByRole('button', { name: 'Share achievements' }));
    await waitFor(() => expect(ShareSheet.shared).toHaveLength(1));
    expect(ShareSheet.last().title).toBe(
      'My Lakewisp Watersports Achievements',
    );
    expect(ShareSheet.last().message).toContain('🚣 0 miles paddled');

    await loaded();
    // The same button now sends the loaded totals: 0.5 hours become 30 minutes, written 00:30.
    fireEvent.press(screen.getByRole('button', { name: 'Share achievements' }));
    await waitFor(() => expect(ShareSheet.shared).toHaveLength(2));
    const message = ShareSheet.last().message;
    expect(message).toContain('🚣 3 miles paddled');
    expect(message).toContain('⏱ 00:30 on the water');
    expect(message).toContain('🧭 2 awesome trips');
    expect(message).toContain(`iOS App Link: ${settings.appStoreUrl}`);
    expect(message).toContain(`Android App Link: ${settings.playStoreUrl}`);
  });

  it('only logs a share sheet that does not open', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    ShareSheet.outcome = 'failed';
    render(<YourAchievements />);
    await loaded();

    fireEvent.press(screen.getByRole('button', { name: 'Share achievements' }));

    // The card logs only after awaiting the sheet's outcome, hence the wait. expect.anything()
    // does not match null or undefined, so an error has to be passed along.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        '[YourAchievements]',
        'Error sharing achievements:',
        expect.anything(),
      ),
    );
    expect(Toasts.shown).toEqual([]);
    errors.mockRestore();
  });
});
