/*
 * Runs the blocking call hook inside a rendered component and drives it from the test through a
 * module variable. The cases cover a successful call, a call without a bearer header, and the two
 * ways to fail: a throw from the operation and a missing token. Each looks at what the customer
 * would notice, the overlay flag in the store and the toasts, besides the resolved value.
 */
import React, { useEffect } from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { Toasts } from '../../test/fakes/toast';
import { AppText } from '../components/text';
import { storeTokenPair } from './session/tokens';
import type { ApiHeaders } from './api/types';
import { useBlockingCall, type BlockingCall } from './useBlockingCall';

/**
 * Set by Probe's effect, so it may be used only after renderProbe has run.
 */
let blocking: BlockingCall;
function Probe(): React.JSX.Element {
  const run = useBlockingCall();
  useEffect(() => {
    blocking = run;
  }, [run]);
  return <AppText>probe</AppText>;
}

// Keeps log and warn output out of the test run; the afterEach below puts the real console methods
// back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the store the hook dispatches to, so that a test can read the overlay flag from it.
 */
function renderProbe() {
  const view = renderWithProviders(<Probe />);
  expect(screen.getByText('probe')).toBeOnTheScreen();
  return view.store;
}

describe('useBlockingCall', () => {
  it('holds the overlay while the call runs and hands it the bearer header', async () => {
    await storeTokenPair('acc-1', 'ref-1');
    const store = renderProbe();
    let seen: ApiHeaders | undefined;
    let overlayDuring: boolean | undefined;
    let result: unknown;
    await act(async () => {
      result = await blocking(async headers => {
        seen = headers;
        // Read inside the operation, because the hook's finally has already lowered the flag when
        // `act` returns.
        overlayDuring = store.getState().loading.isLoading;
        return { status: 200 };
      });
    });
    expect(seen).toEqual({ Authorization: 'Bearer acc-1' });
    expect(overlayDuring).toBe(true);
    expect(store.getState().loading.isLoading).toBe(false);
    expect(result).toEqual({ status: 200 });
    expect(Toasts.shown).toHaveLength(0);
  });

  it('reads no header for a call before sign-in', async () => {
    renderProbe();
    let seen: ApiHeaders | undefined;
    await act(async () => {
      await blocking(
        async headers => {
          seen = headers;
        },
        { bearer: false },
      );
    });
    expect(seen).toEqual({});
    expect(Toasts.shown).toHaveLength(0);
  });

  it.each([
    ['the operation throws', true, 'Request timed out'],
    ['no token is stored', false, 'No access token available'],
  ])(
    'when %s, reports the throw, lowers the overlay and resolves undefined',
    async (_, signedIn, text) => {
      // Without a stored pair the header read throws before the operation is reached, which is why
      // the operation count below is 0 in that row.
      if (signedIn) {
        await storeTokenPair('acc-1', 'ref-1');
      }
      const store = renderProbe();
      const onThrow = jest.fn();
      const operation = jest.fn(async () => {
        throw new Error('Request timed out');
      });
      // Starts as a value the hook never gives here, so undefined afterwards proves that the call
      // resolved and did not reject.
      let result: unknown = 'unset';
      await act(async () => {
        result = await blocking(operation, { onThrow });
      });
      expect(result).toBeUndefined();
      expect(onThrow).toHaveBeenCalledTimes(1);
      expect(operation).toHaveBeenCalledTimes(signedIn ? 1 : 0);
      expect(Toasts.last().text).toBe(text);
      expect(Toasts.last().kind).toBe('error');
      expect(store.getState().loading.isLoading).toBe(false);
    },
  );
});
