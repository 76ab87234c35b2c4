/*
 * Mounts the toast host, sends it requests through Toasts.show and checks on a fake clock what is
 * drawn and when it goes. The host is rendered first in each test, because a request needs a
 * mounted host to draw it. Showing, pressing and moving the clock run inside act, so React has
 * applied the resulting updates before the screen is queried.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The real toast layer, not the fake that every other test gets.
const { ToastHost, Toasts } =
  jest.requireActual<typeof import('./toast')>('./toast');

describe('the toast layer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const show = (kind: 'success' | 'error' | 'info', text: string) =>
    act(() =>
      Toasts.show({
        text,
        kind,
        visibilityTime: 3000,
        position: 'top',
        appFont: true,
      }),
    );

  it.each(['success', 'error', 'info'] as const)(
    'shows a %s card with its text and a close button',
    async kind => {
      render(<ToastHost topOffset={40} />);
      await show(kind, 'Member added');

      expect(screen.getByTestId(`toast-${kind}`)).toBeTruthy();
      expect(screen.getByText('Member added')).toBeTruthy();

      await act(() => fireEvent.press(screen.getByLabelText('Close')));
      await act(() => jest.runAllTimers());
      expect(screen.queryByText('Member added')).toBeNull();
    },
  );

  it('hides the card on its own once its time is up', async () => {
    render(<ToastHost topOffset={40} />);
    await show('info', 'Saved');
    // 2900 ms is just short of the 3000 ms that show() asks for. The next step brings the total to
    // 4900 ms, which leaves time for the card to slide away.
    await act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Saved')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it("draws a message line under the title, for the layer's own 4 s", async () => {
    render(<ToastHost topOffset={40} />);
    await act(() =>
      Toasts.show({
        text: 'Review Required',
        message: 'Please write a review',
        kind: 'error',
      }),
    );
    expect(screen.getByText('Review Required')).toBeTruthy();
    expect(screen.getByText('Please write a review')).toBeTruthy();
    // With no visibilityTime in the request, 3900 ms and then 4900 ms bracket the default of 4000
    // ms.
    await act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Review Required')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Review Required')).toBeNull();
  });
});
