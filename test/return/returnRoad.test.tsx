// The return road against the local backend: the hub, a craft's return with
// its photo and damage choice, the locker opened over the simulated radio and
// returned, the end of the rental, and the star review.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { withTestServer } from '../server';
import { withStorageServer } from '../storage/storageServer';
import { Dialogs } from '../fakes/dialogs';
import { Toasts } from '../fakes/toast';
import { Permissions } from '../fakes/permissions';
import { Radio } from '../fakes/bluetooth';
import {
  customerWithRental,
  kayak,
  locker,
  renderInHomeStack,
} from './returnHarness';
import { returnsState } from '../server/routes/returns';
import { reviewsState, seedRentalFigures } from '../server/routes/reviews';
import { ReturnInitialScreen } from '../../src/return/ReturnInitialScreen';
import { ReturnAddReviewsScreen } from '../../src/return/ReturnAddReviewsScreen';

const server = withTestServer();
const storage = withStorageServer();

const LOCK = 'c0ffee00000b0001';
const SERVER_PASSWORD = 'srv456';

beforeEach(() => {
  Permissions.set('camera', 'granted');
  // setImmediate stays real because runUntil awaits it to let the backend's I/O proceed; a faked
  // one would leave that promise pending.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/** Runs simulated time (the radio, the sheet) and real I/O (the backend). */
async function runUntil(condition: () => boolean, what: string) {
  // The condition is tested before time moves, so one that already holds costs nothing. Each round
  // advances the fake clock by 50 ms and then yields one real event loop turn, which makes at most
  // 2000 x 50 ms = 100 s of simulated time before it gives up.
  for (let i = 0; i < 2000; i += 1) {
    if (condition()) {
      return;
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
      await new Promise<void>(resolve => setImmediate(resolve));
    });
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Returns a function rather than a result, so runUntil can query the screen afresh in each round.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;
const press = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name }));

/**
 * Takes one item from its card on the hub to the closed sheet. The unlock flag picks both the
 * sheet to expect and its first step: opening the padlock, or confirming the return location. The
 * photo and damage steps are shared.
 */
async function returnInSheet(card: string, unlock: boolean) {
  press(card);
  press('Continue');
  const id = unlock
    ? 'ReturnAdditionalEquipmentsScreen'
    : 'ReturnSubmissionScreen';
  await runUntil(() => screen.queryByTestId(id) !== null, `the ${card} step`);
  // Queries are limited to the sheet because the hub has a Continue button of its own, and
  // getByRole throws when two match.
  const sheet = within(screen.getByTestId(id));
  const inSheet = (name: string) =>
    fireEvent.press(sheet.getByRole('button', { name }));

  if (unlock) {
    inSheet('Unlock');
    await runUntil(() => Dialogs.shown.length > 0, 'the unlock question');
    act(() => Dialogs.press('L1'));
    await runUntil(
      () => Toasts.shown.some(t => t.text === 'Locker unlocked successfully'),
      'the open padlock',
    );
  } else {
    inSheet('Step 1: Return Location');
    await runUntil(
      () => sheet.queryByText('Step 1: Return Location') === null,
      'the slot',
    );
  }
  inSheet('Take a photo of equipment');
  await runUntil(
    () => sheet.queryByLabelText('Photo taken') !== null,
    'the photo',
  );
  // This Continue stores the photo; the next step is offered only afterwards, under a different
  // label. The Continue after the damage choice finishes the sheet.
  inSheet('Continue');
  await runUntil(
    () =>
      sheet.queryByRole('button', { name: 'Continue to next step' }) !== null,
    'the stored photo',
  );
  inSheet('Continue to next step');
  await runUntil(
    () => sheet.queryByRole('radio', { name: 'No Damage' }) !== null,
    'the damage choice',
  );
  fireEvent.press(sheet.getByRole('radio', { name: 'No Damage' }));
  inSheet('Continue');
  await runUntil(() => screen.queryByTestId(id) === null, 'the sheet to close');
}

it('returns a craft and the locker, ends the rental and reviews it', async () => {
  // The simulated padlock and the seeded locker share one id and password, so the unlock started
  // in the sheet reaches this very padlock and isOpen can be checked later.
  const padlock = Radio.addPadlock({
    lockHardwareId: LOCK,
    password: SERVER_PASSWORD,
  });
  const customer = await customerWithRental(
    server,
    [kayak(), locker({ lockHardwareId: LOCK, password: SERVER_PASSWORD })],
    storage.url,
  );
  const { rental } = customer;
  // These figures return as text on the review screen: 1.5 hours as 01:30:00, 2.7 miles as 2.70 mi
  // and 2799 cents as $27.99.
  seedRentalFigures(server.state, rental.id, {
    userId: rental.userId,
    locationId: customer.params.rentalData.location.id,
    figures: { totalHours: 1.5, totalMiles: 2.7, rentalCost: 2799 },
  });
  // The review screen is passed as a real one, replacing the probe of that name, so the test can
  // go on past the end of the rental.
  renderInHomeStack(
    'ReturnInitialScreen',
    ReturnInitialScreen,
    customer.params,
    {
      ReturnAddReviewsScreen,
    },
  );
  await runUntil(shown('Slot 12 - Kayak-12'), 'the hub');

  await returnInSheet('Slot 12 - Kayak-12', false);
  await runUntil(shown('SUCCESS'), 'the craft returned');
  await returnInSheet('Life Vests & Paddles L1', true);
  expect(padlock.isOpen).toBe(true);

  // The button must already be on screen, since getByRole throws out of the wait otherwise.
  // Comparing with false also keeps a missing disabled state from passing as enabled.
  await runUntil(
    () =>
      screen.getByRole('button', { name: 'Confirm End Rental' }).props
        .accessibilityState?.disabled === false,
    'the end to be offered',
  );
  press('Confirm End Rental');
  await runUntil(shown('Rental Successfully Completed!'), 'the review screen');
  await runUntil(
    () => screen.queryByLabelText('Duration: 01:30:00') !== null,
    'the figures',
  );
  expect(screen.getByLabelText('Distance: 2.70 mi')).toBeTruthy();
  expect(screen.getByLabelText('Cost: $27.99')).toBeTruthy();

  press('5 stars');
  fireEvent.changeText(
    screen.getByPlaceholderText('Tell us about your experience...'),
    'Glassy water',
  );
  press('Submit');
  await runUntil(
    () => Dialogs.shown.some(d => d.title === 'Success'),
    'the review',
  );
  expect(screen.queryByRole('button', { name: '5 stars' })).toBeNull();

  // What the backend received.
  const returns = returnsState(server.state).rentals.get(rental.id)!;
  // One stored photo for each of the two returned items.
  expect(storage.puts).toHaveLength(2);
  expect(returns.items.map(i => i.status)).toEqual(['completed', 'completed']);
  expect(returns.damages.map(d => d.severity)).toEqual(['none', 'none']);
  expect(returns.ended).toBe(true);
  // Exactly one review may exist, though it may carry further fields.
  expect(reviewsState(server.state).reviews).toEqual([
    expect.objectContaining({
      rentalId: rental.id,
      stars: 5,
      comment: 'Glassy water',
    }),
  ]);
});
