/*
 * Drives the rental review screen through its buttons and checks the toasts it asks for, using
 * fakes of the toast layer, linking and clipboard. Since the screen's controls have no other
 * outcome, the recorded toasts are the main evidence, and empty linking and clipboard records show
 * that nothing else happened. Rating tests first open the section, because its controls are
 * mounted only while it is expanded. A separate group checks the default and given sizes of the
 * social icons.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { Toasts } from '../../test/fakes/toast';
import { AppLinking } from '../../test/fakes/linking';
import { SystemClipboard } from '../../test/fakes/clipboard';
import { RentalReviewScreen } from './RentalReviewScreen';
import {
  FacebookIcon,
  InstagramIcon,
  LinkedInIcon,
  TwitterIcon,
} from './socialIcons';

const press = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name }));

/**
 * Narrows each recorded request to the three fields compared here; a request without a message
 * yields undefined for it.
 */
const toasts = () =>
  Toasts.shown.map(({ kind, text, message }) => ({ kind, text, message }));

/**
 * This is a toggle: a second call closes the section again.
 */
const expandRating = () => press('How was Your Experience?');

describe('RentalReviewScreen', () => {
  // The rating section animates; its frames run on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Leftover animation frames run inside act while the clock is still fake. Only timers already
    // queued are run, so an animation that keeps scheduling frames cannot loop here.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // The missing Submit button stands for the whole collapsed section, whose content is mounted as
  // one block.
  it('shows the fixed figures and no rating controls at first', () => {
    renderWithProviders(<RentalReviewScreen />);

    expect(screen.getByText('Rental Successfully Completed!')).toBeTruthy();
    expect(
      screen.getByText('We sent a receipt sent to your email'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Duration: 2:58:39')).toBeTruthy();
    expect(screen.getByLabelText('Distance: 2.7 mi')).toBeTruthy();
    expect(screen.getByLabelText('Cost: $27.99')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('answers each share button with a toast and opens nothing', () => {
    renderWithProviders(<RentalReviewScreen />);

    ['Facebook', 'Instagram', 'Twitter', 'LinkedIn'].forEach(name =>
      press(`Share on ${name}`),
    );

    expect(toasts()).toEqual(
      ['Facebook', 'Instagram', 'Twitter', 'LinkedIn'].map(name => ({
        kind: 'success',
        text: `Sharing on ${name}`,
        message: 'Opening share dialog...',
      })),
    );
    expect(AppLinking.opened).toEqual([]);
    expect(SystemClipboard.writes).toEqual([]);
  });

  it('animates the rating section open and shut, keeping the stars', () => {
    renderWithProviders(<RentalReviewScreen />);
    // Reads the height from the rendered style each time it is called, so the same helper sees
    // both ends of the animation.
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('rating-section').props.style)
        .height;

    expandRating();
    // 300 ms is the full length of the animation, so the height has reached its target exactly.
    act(() => jest.advanceTimersByTime(300));
    expect(height()).toBe(380);
    press('3 stars');

    expandRating();
    // The content goes at once on closing, before the clock moves; only the empty box takes the
    // 300 ms to shrink.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(height()).toBe(0);

    expandRating();
    // The choice survives the closing because it is held by the screen and not by the unmounted
    // section. With 3 chosen, star 3 is selected and star 4 is not.
    expect(screen.getByRole('button', { name: '3 stars' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByRole('button', { name: '4 stars' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: false }),
    );
    // Three presses on the heading give two toasts, as closing the section shows none.
    expect(toasts().filter(t => t.text === 'Rate Your Experience')).toEqual([
      {
        kind: 'info',
        text: 'Rate Your Experience',
        message: 'Tell us how we did!',
      },
      {
        kind: 'info',
        text: 'Rate Your Experience',
        message: 'Tell us how we did!',
      },
    ]);
  });

  it.each([
    [1, '1 Star Selected'],
    [2, '2 Stars Selected'],
    [5, '5 Stars Selected'],
  ])('star %i shows "%s" with no message line', (star, text) => {
    renderWithProviders(<RentalReviewScreen />);
    expandRating();
    press(star === 1 ? '1 star' : `${star} stars`);
    expect(Toasts.last()).toEqual(
      expect.objectContaining({ kind: 'success', text }),
    );
    // Checked apart, because objectContaining would let an unexpected message pass.
    expect(Toasts.last().message).toBeUndefined();
  });

  // Each row gives the stars to press, the text to type and the toast expected. The second row
  // shows that spaces, a newline and a tab do not count as a review, even with a star chosen.
  it.each([
    [
      'a text but no star',
      0,
      'Great day',
      'error',
      'Rating Required',
      'Please select a star rating',
    ],
    [
      'four stars and only blanks',
      4,
      '  \n\t ',
      'error',
      'Review Required',
      'Please write a review',
    ],
    [
      'a star and a text',
      2,
      'Calm water',
      'success',
      'Review Submitted!',
      'Thank you for your feedback',
    ],
  ])('Submit with %s', (_, stars, text, kind, title, message) => {
    renderWithProviders(<RentalReviewScreen />);
    expandRating();
    // Zero means no star is pressed, which leaves the screen in its initial unrated state. The
    // other rows use 4 and 2, so the plural label fits.
    if (stars > 0) {
      press(`${stars} stars`);
    }
    fireEvent.changeText(
      screen.getByPlaceholderText('Tell us about your experience...'),
      text,
    );
    press('Submit');

    expect(Toasts.last()).toEqual(
      expect.objectContaining({ kind, text: title, message }),
    );
    // Nothing is cleared.
    expect(
      screen.getByPlaceholderText('Tell us about your experience...'),
    ).toHaveProp('value', text);
  });

  it('promises the Google discount in a toast only', () => {
    renderWithProviders(<RentalReviewScreen />);
    expandRating();
    press('Leave a review');
    expect(Toasts.last()).toEqual(
      expect.objectContaining({
        kind: 'success',
        text: 'Opening Google Reviews',
        message: 'Get 50% off your next rental!',
      }),
    );
    expect(AppLinking.opened).toEqual([]);
  });
});

describe('social icons', () => {
  it.each([
    ['Facebook', FacebookIcon],
    ['Instagram', InstagramIcon],
    ['Twitter', TwitterIcon],
    ['LinkedIn', LinkedInIcon],
  ])('%s draws at 37 by 37 unless given a size', (_, Icon) => {
    // The same icon is drawn twice: without a size it falls back to 37, and after the rerender the
    // given 42 replaces both dimensions.
    const { rerender } = renderWithProviders(<Icon testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 37, height: 37 });
    rerender(<Icon testID="icon" width={42} height={42} />);
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 42, height: 42 });
  });
});
