/*
 * Exercises the screen load hook through a small probe component that hands the bracket and a busy
 * setter out to module variables. Deferred promises let a test choose when, and in which order,
 * the answers arrive, which is how late, superseded and overlapping calls are produced. The
 * results are then read from three places: the promise the load returned, the busy or idle text,
 * and the toasts. A test must render the probe before it calls `load`, and a call that needs the
 * bearer header must have a token pair stored first.
 */
import React, { useEffect, useState } from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { Toasts } from '../../test/fakes/toast';
import { AppText } from '../components/text';
import { storeTokenPair } from './session/tokens';
import type { ApiErrorResult, ApiHeaders } from './api/types';
import {
  useScreenLoad,
  type ScreenLoad,
  type ScreenLoadOptions,
} from './useScreenLoad';

/**
 * Both variables are filled by Probe's effect and point at the probe rendered last.
 */
let load: ScreenLoad;
let setBusy: (busy: boolean) => void;
/**
 * Shows the flag as text, so a test sees what a screen would see. Its options become the bracket's
 * defaults, which the options of a single call override.
 */
function Probe({ options }: { options?: ScreenLoadOptions }) {
  const [busy, setBusyState] = useState(false);
  const run = useScreenLoad(options);
  useEffect(() => {
    load = run;
    setBusy = setBusyState;
  }, [run]);
  return <AppText>{busy ? 'busy' : 'idle'}</AppText>;
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` and `reject` are
 * set before the return, which is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * An error answer that is returned rather than thrown. It takes the hook's isApiError branch, so
 * it is reported without onThrow being called.
 */
const refused: ApiErrorResult = {
  status: 422,
  message: { message: 'Rental is closed' },
  isError: true,
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The pair is stored before rendering, so the header read of the first load already finds it.
 */
async function renderSignedIn(options?: ScreenLoadOptions) {
  await storeTokenPair('acc-1', 'ref-1');
  return renderProbe(options);
}

/**
 * Used directly by the tests that need no stored token. The view is returned for its `unmount`.
 */
function renderProbe(options?: ScreenLoadOptions) {
  const view = renderWithProviders(<Probe options={options} />);
  expect(screen.getByText('idle')).toBeOnTheScreen();
  return view;
}

describe('useScreenLoad', () => {
  it('raises the flag, hands the call the bearer header and resolves its answer', async () => {
    await renderSignedIn();
    const answer = deferred<{ status: number }>();
    let seen: ApiHeaders | undefined;
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is kept and not awaited: the answer is still open, and awaiting it here would
      // hang the test before the busy text could be checked.
      result = load(
        headers => {
          seen = headers;
          return answer.promise;
        },
        { flag: setBusy },
      );
    });
    expect(screen.getByText('busy')).toBeOnTheScreen();
    expect(seen).toEqual({ Authorization: 'Bearer acc-1' });
    await act(async () => answer.resolve({ status: 200 }));
    expect(await result).toEqual({ status: 200 });
    expect(screen.getByText('idle')).toBeOnTheScreen();
    expect(Toasts.shown).toHaveLength(0);
  });

  // The two failures take different paths, one through the isApiError branch and one through the
  // catch, yet must end alike: one toast, one onFailure call, the flag down.
  it.each([
    ['an error answer', async () => refused, 'Rental is closed'],
    [
      'a throw',
      async () => {
        throw new Error('Request timed out');
      },
      'Request timed out',
    ],
  ])(
    'reports %s once, lowers the flag and resolves undefined',
    async (_, operation, text) => {
      const onFailure = jest.fn();
      await renderSignedIn({ onFailure });
      let result: unknown = 'unset';
      await act(async () => {
        result = await load(operation, { flag: setBusy });
      });
      expect(result).toBeUndefined();
      // Comparing the whole list also catches a second toast for the same failure, which checking
      // only the last one would miss.
      expect(Toasts.shown.map(toast => [toast.text, toast.kind])).toEqual([
        [text, 'error'],
      ]);
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(screen.getByText('idle')).toBeOnTheScreen();
    },
  );

  // The screen's `report` replaces handleApiError entirely, hence no toast at the end. The thrown
  // error reaches both callbacks as the same object, while the refused answer reaches `report`
  // alone.
  it('tells a throw to onThrow and reports through the screen’s own reporter', async () => {
    const report = jest.fn();
    const onThrow = jest.fn();
    await renderSignedIn({ report, onThrow });
    const failure = new Error('boom');
    await act(async () => {
      await load(async () => {
        throw failure;
      });
      await load(async () => refused);
    });
    expect(onThrow.mock.calls).toEqual([[failure]]);
    expect(report.mock.calls).toEqual([[failure], [refused]]);
    expect(Toasts.shown).toHaveLength(0);
  });

  // The flag goes up before the header is read, so this path also has to pass through the finally
  // to bring it down again.
  it('reports a missing token without running the call', async () => {
    renderProbe();
    const operation = jest.fn(async () => ({ status: 200 }));
    await act(async () => {
      await load(operation, { flag: setBusy });
    });
    expect(operation).not.toHaveBeenCalled();
    expect(Toasts.last().text).toBe('No access token available');
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  // Only the last row may show a toast. For an action, `told` stays true after the unmount, so the
  // failure is reported, but `current` is false, so even a good answer resolves undefined.
  it.each([
    ['a load’s answer', {}, { status: 200 }, []],
    ['a load’s error answer', {}, refused, []],
    ['an action’s answer', { action: true }, { status: 200 }, []],
    // A failed save is told even when the customer has left the screen.
    [
      'an action’s error answer',
      { action: true },
      refused,
      ['Rental is closed'],
    ],
  ])(
    'drops %s that comes after the screen has gone',
    async (_, options, late, toasts) => {
      const view = await renderSignedIn(options);
      const answer = deferred<unknown>();
      const flag = jest.fn();
      let result: Promise<unknown> | undefined;
      await act(async () => {
        result = load(() => answer.promise, { flag });
      });
      // The unmount must come before the resolve: the effect's cleanup then marks the screen as
      // gone while the call is still open.
      view.unmount();
      answer.resolve(late);
      expect(await result).toBeUndefined();
      expect(Toasts.shown.map(toast => toast.text)).toEqual(toasts);
      // The flag is raised but never lowered, because the hook does not call a flag of a screen
      // that has gone.
      expect(flag.mock.calls).toEqual([[true]]);
    },
  );

  // `current` is evaluated at each call, not once at the start. It turns from true to false
  // between the two steps, so a long operation can stop before its next request.
  it('tells a multi-step call when the screen has gone', async () => {
    const view = await renderSignedIn();
    const step = deferred<void>();
    const seen: boolean[] = [];
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = load(async (_headers, current) => {
        seen.push(current());
        await step.promise;
        seen.push(current());
        return { status: 200 };
      });
    });
    view.unmount();
    step.resolve();
    await result;
    expect(seen).toEqual([true, false]);
  });

  // The first load takes sequence 1 and the second 2, so the first is no longer current. Its late
  // rejection is therefore neither reported nor returned, but it still counts as running: the
  // count goes 2, 1, 0 and the flag falls only at 0.
  it('drops an older start’s answer once a newer one started, and lowers the flag after the last', async () => {
    await renderSignedIn();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    await act(async () => {
      first = load(() => older.promise, { flag: setBusy });
      second = load(() => newer.promise, { flag: setBusy });
    });
    await act(async () => newer.resolve({ status: 200, data: 'newer' }));
    expect(await second).toEqual({ status: 200, data: 'newer' });
    expect(screen.getByText('busy')).toBeOnTheScreen();
    await act(async () => older.reject(new Error('Request timed out')));
    expect(await first).toBeUndefined();
    expect(Toasts.shown).toHaveLength(0);
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  // Actions do not raise the start counter and do not compare against it, so both answers survive
  // even though the second call is settled first.
  it('keeps every answer of actions, whatever started since', async () => {
    await renderSignedIn({ action: true });
    const one = deferred<unknown>();
    const two = deferred<unknown>();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    await act(async () => {
      first = load(() => one.promise);
      second = load(() => two.promise);
    });
    await act(async () => {
      two.resolve({ status: 200, data: 2 });
      one.resolve({ status: 200, data: 1 });
    });
    expect(await first).toEqual({ status: 200, data: 1 });
    expect(await second).toEqual({ status: 200, data: 2 });
  });

  it('starts no second call of a single bracket while one runs', async () => {
    await renderSignedIn({ action: true, single: true });
    const answer = deferred<unknown>();
    const operation = jest.fn(() => answer.promise);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    // Both presses happen in one tick. The second is still refused, because the running count is
    // raised before the hook's first await.
    await act(async () => {
      first = load(operation, { flag: setBusy });
      second = load(operation, { flag: setBusy });
    });
    // The refused call resolves at once, while the first is still open, and leaves the busy flag
    // as it was.
    expect(await second).toBeUndefined();
    expect(operation).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeOnTheScreen();
    await act(async () => answer.resolve({ status: 201 }));
    expect(await first).toEqual({ status: 201 });
    expect(screen.getByText('idle')).toBeOnTheScreen();
    // once it has ended, the next call runs
    await act(async () => {
      await load(operation);
    });
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('reads no header for a call before sign-in', async () => {
    renderProbe();
    let seen: ApiHeaders | undefined;
    await act(async () => {
      // No token is stored here, so a header read would throw and show a toast. The null answer
      // also has to pass the error check without a throw.
      await load(
        async headers => {
          seen = headers;
          return null;
        },
        { bearer: false },
      );
    });
    expect(seen).toEqual({});
    expect(Toasts.shown).toHaveLength(0);
  });
});
