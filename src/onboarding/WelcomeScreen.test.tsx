/*
 * Runs the welcome screen inside the real session provider against a test server, with an
 * in-memory key-value store standing behind the session. The cases cover which checklist lines
 * appear, where the greeted name comes from, and how long the overlay stays after Continue. Each
 * test signs a customer in first, then opens the screen and waits for visible text, store state or
 * request counts, since the profile arrives asynchronously.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, withTestServer } from '../../test/server';
import { KeyValueStore } from '../../test/fakes/keyValueStore';
import {
  renderStep,
  signedInCustomer,
  until,
} from '../../test/onboarding/stepHarness';
import { AuthProvider } from '../app/session/AuthProvider';
import { WelcomeScreen } from './WelcomeScreen';

const server = withTestServer();

const withSession = (ui: React.ReactElement) => (
  <AuthProvider>{ui}</AuthProvider>
);

function openWelcome(params?: object) {
  const view = renderStep('Welcome', WelcomeScreen, params, withSession);
  return view;
}

/**
 * Counts requests received so far, whether the screen or the session sent them.
 */
const profileRequests = () => server.received('GET', 'users/me').length;

describe('the checklist', () => {
  it.each([
    ['with guardian consent', { isParentConsent: true }, 4],
    ['without it', { isParentConsent: false }, 3],
    ['when the flag is absent', undefined, 3],
  ])('%s', async (_case, params, lines) => {
    await signedInCustomer(server);
    openWelcome(params);
    await until(() => screen.queryByText('Welcome, Hi Ada Lake!') !== null);
    const all = [
      'Account Created Successfully',
      'Safety training completed',
      'Legal agreements signed',
      'Guardian consent waiver',
    ];
    // Filtering keeps the order of the full list, so this proves absence as well as presence: with
    // 3 lines, the guardian text must be missing.
    expect(all.filter(text => screen.queryByText(text) !== null)).toEqual(
      all.slice(0, lines),
    );
  });
});

describe('the greeting', () => {
  it("replaces the session's name with the profile's", async () => {
    await signedInCustomer(server);
    KeyValueStore.data.set('userName', 'Ada L.');
    openWelcome();
    await until(() => screen.queryByText('Welcome, Hi Ada Lake!') !== null);
    expect(JSON.parse(KeyValueStore.data.get('userProfile')!)).toMatchObject({
      name: 'Ada Lake',
    });
  });

  it.each([
    ['the session name', 'Ada L.', 'Welcome, Hi Ada L.!'],
    ['"User"', undefined, 'Welcome, Hi User!'],
  ])('falls back to %s without a profile', async (_case, stored, text) => {
    await signedInCustomer(server);
    server.on('GET', 'users/me', fail(500, 'Profile service down'));
    if (stored) {
      KeyValueStore.data.set('userName', stored);
    }
    openWelcome();
    // 'User' is already greeted on the first render, so the text alone would pass before either
    // request had failed.
    await until(() => profileRequests() >= 2, 'both profile requests');
    await until(() => screen.queryByText(text) !== null, text);
  });
});

describe('Continue', () => {
  // setTimeout stands still until advanced, while nextTick and setImmediate stay real so that
  // pending asynchronous work can proceed.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('checks the session again and keeps the overlay for the full 3,000 ms', async () => {
    await signedInCustomer(server);
    const view = openWelcome();
    await until(() => view.store.getState().loading.isLoading === false);
    // Taken after the opening load has ended, so any growth comes from the press.
    const before = profileRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(view.store.getState().loading.isLoading).toBe(true);
    await until(() => profileRequests() > before, 'the session check');
    // One millisecond short of the limit: 2,999 keeps the overlay, and 1 more removes it.
    act(() => jest.advanceTimersByTime(2_999));
    expect(view.store.getState().loading.isLoading).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(view.store.getState().loading.isLoading).toBe(false);
    expect(screen.getByText('Welcome, Hi Ada Lake!')).toBeTruthy();
  });
});
