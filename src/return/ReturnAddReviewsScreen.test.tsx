/*
 * Drives the review screen of an ended rental inside the home stack, against a local test backend
 * and fakes that record dialogs, toasts, opened links and clipboard writes. openReview signs a
 * user in, seeds the rental's figures and renders; tests then press buttons and let settle poll
 * until a request or a fake's record shows the outcome. Scripted answers and faults have to be in
 * place before the action that meets them. Tests that expect nothing to happen use a fixed pause
 * instead, since there is no condition to wait for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../test/server';
import { Dialogs } from '../../test/fakes/dialogs';
import { Toasts } from '../../test/fakes/toast';
import { AppLinking } from '../../test/fakes/linking';
import { SystemClipboard } from '../../test/fakes/clipboard';
import { SecureStore } from '../../test/fakes/secureStore';
import { openedWith, renderInHomeStack } from '../../test/return/returnHarness';
import { storeTokenPair } from '../app/session/tokens';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  reviewsState,
  seedRentalFigures,
  type RentalFigures,
} from '../../test/server/routes/reviews';
import { ReturnAddReviewsScreen } from './ReturnAddReviewsScreen';

/**
 * The request counts below are absolute, such as 2 after one reload, so they hold only when the
 * log starts empty for a test.
 */
const server = withTestServer();

const RENTAL_ID = 4101;
const LOCATION = { id: 7, name: 'Cedar Lake' };
const WEB_PAGE = 'https://www.lakewisp.example';
/**
 * The page address closes the text. Facebook's web link is the exception: there the address and
 * the sentence travel as separate query parameters.
 */
const SHARE_TEXT = `Just had an amazing adventure with Lakewisp Watersports! 🌊 ${WEB_PAGE}`;
/**
 * Carries the same rental id as the seed and the route params. If they drift apart, the waits on
 * this path time out.
 */
const ACHIEVEMENTS = `rental/achievements/${RENTAL_ID}`;

/**
 * A real-time wait inside act, so state updates that land meanwhile are applied before the next
 * assertion. It serves the checks that something did not happen.
 */
const pause = (ms: number) =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

/** Opens the screen and, unless told, lets its first load land. */
async function openReview(
  { waitForFigures = true }: { waitForFigures?: boolean } = {},
  figures: RentalFigures = {
    totalHours: 2.9775,
    totalMiles: 0.125,
    rentalCost: 2799,
  },
) {
  // The tokens must be stored before the render, because the screen loads its figures as soon as
  // it gains focus and that request carries the access token.
  const user = seedUser(server.state);
  const { accessToken, refreshToken } = issueTokens(server.state, user.id);
  await storeTokenPair(accessToken, refreshToken);
  // Seeded under the signed-in user and the same location that the route params name, so the
  // rental, its owner and the screen agree.
  seedRentalFigures(server.state, RENTAL_ID, {
    userId: user.id,
    locationId: LOCATION.id,
    figures,
  });
  renderInHomeStack('ReturnAddReviewsScreen', ReturnAddReviewsScreen, {
    rental: { id: RENTAL_ID },
    location: LOCATION,
  });
  // The title does not depend on the figures, so it shows that the screen is up even while the
  // load is still running.
  await screen.findByText('Rental Successfully Completed!');
  if (waitForFigures) {
    // This only proves that the request reached the server. The answer still has to travel back
    // and be rendered, which the short pause after it allows for.
    await settle(
      () => server.received('GET', ACHIEVEMENTS).length > 0,
      'the figures request',
    );
    await pause(40);
  }
}

/**
 * Finds each figure by the start of its accessibility label and reads the whole label back, giving
 * for example "Cost: $27.99". The query throws when a label is missing or matches twice, so a
 * figure that vanished fails here and not in the comparison.
 */
const figuresShown = () =>
  ['Duration', 'Distance', 'Cost'].map(
    label =>
      screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel,
  );

/**
 * Looks the button up at the moment of the press, so it throws when the button is not rendered. A
 * press on a disabled button reaches no handler.
 */
const press = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name }));

/** Lets the local backend answer until the condition holds (3 s at most). */
async function settle(condition: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  // The condition is tested before the first wait, so one that already holds returns at once. The
  // flip side is that a condition left true by an earlier step waits for nothing, which is why
  // repeated requests are awaited by their exact count.
  while (!condition()) {
    if (Date.now() > end) {
      throw new Error(`gave up waiting for ${what}`);
    }
    // Each 10 ms wait runs inside act, so the updates caused by an answer are rendered before the
    // condition is tested again.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 10)));
  }
}

/**
 * Reduces the dialogs to title and message pairs, so one toEqual checks their wording, number and
 * order together.
 */
const dialogs = () => Dialogs.shown.map(d => [d.title, d.message]);
/**
 * The drawer's entries are looked up with this option, so they are found even while hidden from
 * accessibility.
 */
const HIDDEN = { includeHiddenElements: true };

describe('the figures', () => {
  it('reads N/A until the figures arrive, then shows them', async () => {
    // The 150 ms delay keeps the answer away long enough for the N/A labels to be read first. For
    // the same reason openReview is told not to wait for the figures.
    server.on('GET', ACHIEVEMENTS, {
      ...ok({ totalHours: 100.5, totalMiles: 2.7, rentalCost: 0 }),
      delayMs: 150,
    });
    await openReview({ waitForFigures: false });
    expect(figuresShown()).toEqual([
      'Duration: N/A',
      'Distance: N/A',
      'Cost: N/A',
    ]);

    await settle(
      () => server.received('GET', ACHIEVEMENTS).length > 0,
      'the load',
    );
    await screen.findByLabelText('Duration: 100:30:00');
    // 100.5 hours become 100:30:00, so hours run past 24 without turning into days. 2.7 miles are
    // padded to two decimals, and a cost of 0 reads N/A, not $0.00.
    expect(figuresShown()).toEqual([
      'Duration: 100:30:00',
      'Distance: 2.70 mi',
      'Cost: N/A',
    ]);
    expect(server.last('GET', ACHIEVEMENTS).headers.authorization).toMatch(
      /^Bearer /,
    );
  });

  it('takes the seeded figures of the ended rental', async () => {
    await openReview();
    await screen.findByLabelText('Duration: 02:58:39');
    // 2.9775 hours are 10,719 seconds, that is 2 h, 58 min and 39 s. 0.125 miles round up to 0.13,
    // and a cost of 2799 counts cents, hence $27.99.
    expect(figuresShown()).toEqual([
      'Duration: 02:58:39',
      'Distance: 0.13 mi',
      'Cost: $27.99',
    ]);
  });

  // The 201 row holds perfectly usable figures, so it shows that the status alone rules them out:
  // this load accepts a 200, whereas the two POST requests further down want a 201.
  it.each([
    [
      'a 201 envelope',
      ok({ totalHours: 1, totalMiles: 1, rentalCost: 100 }, 201),
    ],
    [
      'an envelope without data',
      { status: 200, body: { status: 200, message: 'ok' } },
    ],
    ['a server error', fail(500, 'Database down')],
  ])('ignores %s silently', async (_, answer) => {
    server.on('GET', ACHIEVEMENTS, answer);
    await openReview();
    await settle(
      () => server.received('GET', ACHIEVEMENTS).length > 0,
      'the load',
    );
    // N/A is also what the screen shows before any answer, so without this pause the assertions
    // would pass before the answer had been handled.
    await pause(50);
    expect(figuresShown()).toEqual([
      'Duration: N/A',
      'Distance: N/A',
      'Cost: N/A',
    ]);
    expect(Toasts.shown).toEqual([]);
    expect(Dialogs.shown).toEqual([]);
  });

  it('keeps them when a later focus reloads an envelope without data', async () => {
    await openReview();
    await screen.findByLabelText('Duration: 02:58:39');
    // Replaced only after the first load has landed, so the first focus gets the seeded figures
    // and the second gets an envelope without data.
    server.on('GET', ACHIEVEMENTS, {
      status: 200,
      body: { status: 200, message: 'ok' },
    });
    // to another drawer screen and back: the review screen gains focus again
    fireEvent.press(screen.getByText('Payment', HIDDEN));
    await screen.findByTestId('opened-Payment');
    fireEvent.press(screen.getByText('HomeStack', HIDDEN));
    // The first request came from opening the screen, so a count of 2 means that regaining focus
    // caused the second.
    await settle(
      () => server.received('GET', ACHIEVEMENTS).length === 2,
      'the reload',
    );
    // The expected labels are already on screen, so the reload needs time to land before their
    // survival means anything.
    await pause(50);
    expect(figuresShown()).toEqual([
      'Duration: 02:58:39',
      'Distance: 0.13 mi',
      'Cost: $27.99',
    ]);
  });
});

describe('the star review', () => {
  // The comment box is rendered only after a star has been chosen, so this throws when called
  // before one is pressed.
  const typeComment = (text: string) =>
    fireEvent.changeText(
      screen.getByPlaceholderText('Tell us about your experience...'),
      text,
    );

  it('shows the comment from the first star; a later star replaces it', async () => {
    await openReview();
    expect(
      screen.queryByPlaceholderText('Tell us about your experience...'),
    ).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    press('3 stars');
    expect(
      screen.getByPlaceholderText('Tell us about your experience...'),
    ).toBeTruthy();
    press('5 stars');
    // Pressing the chosen star again must leave it chosen; it does not toggle back to none.
    press('5 stars');
    // A star counts as selected when its number is at or below the rating, so a rating of 5 marks
    // all five. The label of the first is singular, hence the special case for 1.
    const selected = [1, 2, 3, 4, 5].map(
      n =>
        screen.getByRole('button', { name: n === 1 ? '1 star' : `${n} stars` })
          .props.accessibilityState.selected,
    );
    expect(selected).toEqual([true, true, true, true, true]);
  });

  it('sends the comment as typed; a 201 hides the stars for good', async () => {
    await openReview();
    press('4 stars');
    typeComment('  Calm water,\nkind staff ');
    press('Submit');
    await settle(() => Dialogs.shown.length > 0, 'the answer');

    // toEqual compares the whole body, so the outer spaces and the line break in the comment must
    // arrive untrimmed.
    expect(server.last('POST', 'reviews').body).toEqual({
      locationId: 7,
      rentalId: RENTAL_ID,
      stars: 4,
      comment: '  Calm water,\nkind staff ',
    });
    expect(dialogs()).toEqual([['Success', 'Thank you for your review!']]);
    expect(reviewsState(server.state).reviews).toHaveLength(1);
    // Success removes the stars, the comment box and "Submit" together, while the Google
    // invitation stays usable.
    expect(screen.queryByRole('button', { name: '1 star' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Leave a review' })).toBeTruthy();
  });

  it('sends an empty comment as the empty text', async () => {
    await openReview();
    press('1 star');
    press('Submit');
    await settle(() => Dialogs.shown.length > 0, 'the answer');
    // The comment starts as an empty string and is sent that way, not left out or sent as null.
    expect(server.last('POST', 'reviews').body).toEqual(
      expect.objectContaining({ stars: 1, comment: '' }),
    );
  });

  it('keeps the form on a 200 envelope with an alert, and on a refusal without one', async () => {
    // A 200 is not taken as success here even though it carries an id; only a 201 ends the form.
    server.on('POST', 'reviews', ok({ id: 1 }, 200), 1);
    await openReview();
    press('2 stars');
    typeComment('Nice');
    press('Submit');
    await settle(() => Dialogs.shown.length > 0, 'the answer');
    expect(dialogs()).toEqual([
      ['Error', 'Unable to submit review. Please try again.'],
    ]);
    // The form must survive the failed try, because the second submission below goes through the
    // same button with the same text.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();

    // a refusal is the server's last word: asked once
    server.on('POST', 'reviews', fail(422, 'Comment rejected'));
    press('Submit');
    await settle(
      () => server.received('POST', 'reviews').length === 2,
      'the second try',
    );
    // The request is counted before its answer has come back. Waiting for busy to clear makes sure
    // the refusal was handled before the absence of a new dialog is checked.
    await settle(
      () =>
        screen.getByRole('button', { name: 'Submit' }).props.accessibilityState
          .busy === false,
      'the busy flag to clear',
    );
    // The one dialog is still the alert from the first try; the refusal added none.
    expect(Dialogs.shown).toHaveLength(1);
    expect(Toasts.shown).toEqual([]);
    expect(
      screen.getByPlaceholderText('Tell us about your experience...'),
    ).toHaveProp('value', 'Nice');
  });

  it('sends one review while one runs', async () => {
    // The delay keeps the first review in flight while the second press is made.
    server.on('POST', 'reviews', { ...ok({ id: 1 }, 201), delayMs: 150 });
    await openReview();
    press('5 stars');
    press('Submit');
    // Waits until the busy state has been rendered, so the second press meets a disabled button.
    // The double tap test below covers the moment before that.
    await settle(
      () =>
        screen.getByRole('button', { name: 'Submit' }).props.accessibilityState
          .busy === true,
      'the busy flag',
    );
    press('Submit');
    await settle(() => Dialogs.shown.length > 0, 'the answer');
    expect(server.received('POST', 'reviews')).toHaveLength(1);
  });

  it('sends one review for a double tap', async () => {
    await openReview();
    press('5 stars');
    // Both presses share one act, so no render comes between them and the button is still enabled
    // for the second. Disabling it is therefore not enough: the submit handler itself has to turn
    // the second call away.
    await act(async () => {
      press('Submit');
      press('Submit');
    });
    await settle(() => Dialogs.shown.length > 0, 'the answer');
    expect(server.received('POST', 'reviews')).toHaveLength(1);
  });

  it('a Google review asked for while the review is on its way: both answers count', async () => {
    server.on('POST', 'reviews', { ...ok({ id: 1 }, 201), delayMs: 150 });
    await openReview();
    press('5 stars');
    press('Submit');
    // Pressed while the review is still unanswered. Neither request may block the other or cause
    // its answer to be dropped.
    press('Leave a review');
    // Waits for both outcomes, since the order in which they arrive is not fixed.
    await settle(
      () => Dialogs.shown.length > 0 && AppLinking.opened.length > 0,
      'both answers',
    );
    expect(dialogs()).toEqual([['Success', 'Thank you for your review!']]);
    expect(AppLinking.opened).toEqual([
      'https://reviews.lakewisp.example/locations/7/google',
    ]);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('stays silent without an access token', async () => {
    await openReview();
    // The tokens go only after the screen has opened, so the figures load as usual and the
    // submission alone finds none.
    SecureStore.reset();
    press('3 stars');
    press('Submit');
    await pause(50);
    expect(server.received('POST', 'reviews')).toEqual([]);
    expect(Toasts.shown).toEqual([]);
    expect(Dialogs.shown).toEqual([]);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });
});

describe('the Google review page', () => {
  const INTENT = 'reviews/google-review-intent';

  it('opens the location page that the backend names', async () => {
    await openReview();
    press('Leave a review');
    await settle(() => AppLinking.opened.length > 0, 'the page');
    // The backend gets the location and the rental and answers with the page; the screen does not
    // build the address itself.
    expect(server.last('POST', INTENT).body).toEqual({
      locationId: 7,
      rentalId: RENTAL_ID,
    });
    expect(AppLinking.opened).toEqual([
      'https://reviews.lakewisp.example/locations/7/google',
    ]);
    expect(Dialogs.shown).toEqual([]);
  });

  it.each([
    [
      'no address',
      ok({}, 201),
      'Could not get Google review information. Please try again later.',
    ],
    [
      'an empty address',
      ok({ gmbReviewUrl: '' }, 201),
      'Could not get Google review information. Please try again later.',
    ],
    [
      'a 200 envelope',
      ok({ gmbReviewUrl: 'https://g.example/r' }, 200),
      'Unable to retrieve Google review information. Please try again.',
    ],
    [
      'an address that is not https',
      ok({ gmbReviewUrl: 'intent://settings#Intent;end' }, 201),
      'Unable to open Google review page. Please try again.',
    ],
    [
      'a plain http address',
      ok({ gmbReviewUrl: 'http://g.example/r' }, 201),
      'Unable to open Google review page. Please try again.',
    ],
    [
      'an app address that holds a web one further on',
      ok(
        { gmbReviewUrl: 'intent://open?url=https://g.example/r#Intent;end' },
        201,
      ),
      'Unable to open Google review page. Please try again.',
    ],
  ])('alerts on %s and opens nothing', async (_, answer, message) => {
    server.on('POST', INTENT, answer, 1);
    await openReview();
    press('Leave a review');
    await settle(() => Dialogs.shown.length > 0, 'the alert');
    expect(dialogs()).toEqual([['Error', message]]);
    expect(AppLinking.opened).toEqual([]);
  });

  // Being unable to open the page is an answer and reads "Unable to open"; a check or an opening
  // that throws reads "Failed to open". The const assertion keeps the fault names literal, so they
  // can index AppLinking.
  it.each([
    [
      'cannot open the page',
      'unopenable',
      'Unable to open Google review page. Please try again.',
    ],
    [
      'fails to check the page',
      'failingChecks',
      'Failed to open Google review page. Please try again.',
    ],
    [
      'fails to open the page',
      'failingOpens',
      'Failed to open Google review page. Please try again.',
    ],
  ] as const)('alerts when the system %s', async (_, fault, message) => {
    // Names just the start of the address that the backend returns for the location, not the full
    // page.
    AppLinking[fault] = ['https://reviews.lakewisp.example'];
    await openReview();
    press('Leave a review');
    await settle(() => Dialogs.shown.length > 0, 'the alert');
    expect(dialogs()).toEqual([['Error', message]]);
    expect(AppLinking.opened).toEqual([]);
  });

  it('stays silent on a refusal', async () => {
    server.on('POST', INTENT, fail(404, 'Location has no Google page'));
    await openReview();
    press('Leave a review');
    await settle(
      () => server.received('POST', INTENT).length > 0,
      'the request',
    );
    // The request has arrived, but its 404 may still be on the way; the pause lets it land before
    // silence is asserted.
    await pause(50);
    expect(Dialogs.shown).toEqual([]);
    expect(Toasts.shown).toEqual([]);
  });
});

describe('sharing', () => {
  // Waits for the first dialog or opened link, whichever comes first. It does not compare counts,
  // so a second share within one test would return without waiting.
  const share = async (name: string) => {
    press(`Share on ${name}`);
    await settle(
      () => Dialogs.shown.length > 0 || AppLinking.opened.length > 0,
      `the ${name} share`,
    );
  };

  it('Facebook with its app: copies, tells, and opens the app on OK', async () => {
    await openReview();
    await share('Facebook');
    expect(SystemClipboard.text).toBe(SHARE_TEXT);
    expect(Dialogs.last()).toEqual(
      expect.objectContaining({
        title: 'Content Copied',
        message:
          'Your message has been copied to clipboard. Paste it to share!',
        cancelable: true,
      }),
    );
    // The app must not open before the notice is answered, or the user would miss being told to
    // paste.
    expect(AppLinking.opened).toEqual([]);
    Dialogs.press('OK');
    await settle(() => AppLinking.opened.length > 0, 'the app');
    expect(AppLinking.opened).toEqual(['fb://profile']);
  });

  it('Facebook without its app: copies and opens the web page with no notice', async () => {
    AppLinking.unopenable = ['fb://'];
    await openReview();
    await share('Facebook');
    expect(SystemClipboard.text).toBe(SHARE_TEXT);
    expect(Dialogs.shown).toEqual([]);
    // The u parameter holds the encoded page and quote holds the sentence without it. The wave
    // emoji is encoded as its four UTF-8 bytes, %F0%9F%8C%8A, while the exclamation mark stays as
    // it is.
    expect(AppLinking.opened).toEqual([
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.lakewisp.example&quote=Just%20had%20an%20amazing%20adventure%20with%20Lakewisp%20Watersports!%20%F0%9F%8C%8A',
    ]);
  });

  it('Instagram without its app: copies and says it cannot open', async () => {
    AppLinking.unopenable = ['instagram://'];
    await openReview();
    await share('Instagram');
    // The text is copied even though the app turns out to be missing, and unlike Facebook there is
    // no web page to fall back on.
    expect(SystemClipboard.text).toBe(SHARE_TEXT);
    expect(dialogs()).toEqual([
      ['Error', 'Unable to open instagram. Make sure the app is installed.'],
    ]);
  });

  it('Twitter with its app: the composer gets the whole share text, nothing copied', async () => {
    await openReview();
    await share('Twitter');
    expect(AppLinking.opened).toHaveLength(1);
    const opened = AppLinking.opened[0];
    expect(opened.startsWith('twitter://post?message=')).toBe(true);
    // Decoding what follows the prefix must give back the exact text, emoji and page address
    // included, which proves that it was encoded as one parameter.
    expect(
      decodeURIComponent(opened.slice('twitter://post?message='.length)),
    ).toBe(SHARE_TEXT);
    expect(SystemClipboard.writes).toEqual([]);
    expect(Dialogs.shown).toEqual([]);
  });

  it('LinkedIn with neither app nor browser: the "unable" alert', async () => {
    // Both addresses have to be blocked, since a missing app alone would lead to the web page.
    AppLinking.unopenable = ['linkedin://', 'https://www.linkedin.com'];
    await openReview();
    await share('LinkedIn');
    expect(dialogs()).toEqual([
      ['Error', 'Unable to open linkedin. Make sure the app is installed.'],
    ]);
  });

  it.each([
    ['checking the app fails', 'failingChecks', 'twitter://'],
    ['opening the app fails', 'failingOpens', 'twitter://'],
    ['checking the web page fails', 'failingChecks', 'https://twitter.com'],
  ] as const)('Twitter: %s, the failure alert', async (what, fault, prefix) => {
    // The web page is checked only after the app proved unopenable, so that has to be arranged for
    // the row to reach its fault.
    if (what.includes('web page')) {
      AppLinking.unopenable = ['twitter://'];
    }
    AppLinking[fault] = [prefix];
    await openReview();
    await share('Twitter');
    expect(dialogs()).toEqual([['Error', 'Failed to share on social media']]);
    expect(AppLinking.opened).toEqual([]);
  });

  it('a clipboard that refuses the text ends in the failure alert', async () => {
    // Copying comes before anything is opened, so a failed copy ends the share with the alert and
    // no app.
    SystemClipboard.failing = true;
    await openReview();
    await share('Instagram');
    expect(dialogs()).toEqual([['Error', 'Failed to share on social media']]);
    expect(AppLinking.opened).toEqual([]);
  });
});

describe('leaving', () => {
  it('"Return to Home" leaves the home stack with the home screen alone', async () => {
    await openReview();
    press('Return to Home');
    await screen.findByTestId('opened-HomeScreen');
    // The home screen is opened without params, matching the bare route that the reset names.
    expect(openedWith('HomeScreen')).toBeNull();
    // The stack is reset, not pushed onto, so the review screen is unmounted and not merely
    // covered.
    expect(screen.queryByText('Rental Successfully Completed!')).toBeNull();
  });
});
