/*
 * Runs the promotions screen against a test server and checks what it shows, what it asks for and
 * what reaches the clipboard. A test usually puts campaigns or coupons into the server state,
 * renders the screen, waits for requests to arrive, then presses or refocuses and reads the fake
 * dialogs, toasts and clipboard. Since the screen loads as it is rendered, the first answers have
 * to be arranged before that. Routes can be replaced or held open to catch the screen halfway.
 * Waits such as "one dialog shown" count from zero, so the fakes and the server must be empty when
 * a test starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PromotionsScreen } from './PromotionsScreen';
import { SystemClipboard } from '../../test/fakes/clipboard';
import { Dialogs } from '../../test/fakes/dialogs';
import { SecureStore } from '../../test/fakes/secureStore';
import { Toasts } from '../../test/fakes/toast';
import {
  refocus,
  renderAccountScreen,
  sessionSettled,
  signedInCustomer,
  toastsOf,
} from '../../test/account/harness';
import { gate, until } from '../../test/onboarding/stepHarness';
import { fail, ok, withTestServer } from '../../test/server';
import {
  couponsOf,
  promotionsState,
  type ServerCoupon,
} from '../../test/server/routes/promotions';

const server = withTestServer();
// Applies to each test in the file; Jest's default of five seconds would otherwise cut off the
// longer chains of waits.
jest.setTimeout(30_000);

/**
 * A fixed reward is in cents: 1000 here is what the screen shows as "$10.00 OFF", and what the
 * referral message quotes.
 */
const referral = {
  id: 1,
  name: 'Bring a Friend',
  description: 'Both of you get money off',
  rewardType: 'fixed',
  rewardValue: 1000,
};
/**
 * minStarRating 4 becomes the "4+ star review" line. The name is also the label of a coupon group,
 * so a search for "Review Reward" can match either.
 */
const review = {
  id: 2,
  name: 'Review Reward',
  description: 'Tell us how it went',
  rewardType: 'percent',
  rewardValue: 15,
  minStarRating: 4,
};
/**
 * A percent reward is the plain number, so 20 reads "20% OFF" with no division by 100.
 */
const promotional = {
  id: 3,
  name: 'Summer Splash',
  description: 'Sunny days, lower prices',
  rewardType: 'percent',
  rewardValue: 20,
};

/**
 * The given fields are spread last and win over the defaults. coupon(2, { type: 'fixed', value:
 * 550 }) keeps the name "Coupon 2" and the code "CODE2" but is shown as "$5.50 OFF".
 */
const coupon = (
  id: number,
  fields: Partial<ServerCoupon> = {},
): ServerCoupon => ({
  id,
  name: `Coupon ${id}`,
  type: 'percent',
  value: 10,
  description: `About coupon ${id}`,
  code: `CODE${id}`,
  validTo: '2030-06-30T12:00:00Z',
  remainingUses: 1,
  ...fields,
});

/**
 * Signs in, stores the campaigns, then renders, in that order, so that the first load already
 * finds them. It returns the user because the referral route and the expected code contain the
 * user's id.
 */
async function open(campaigns: Array<[string, object]> = []) {
  const user = await signedInCustomer(server);
  // The cast switches off type checking for the fixture, so the compiler won't report a misspelt
  // or missing campaign field.
  campaigns.forEach(([type, campaign]) =>
    promotionsState(server.state).campaigns.set(type, campaign as never),
  );
  renderAccountScreen(PromotionsScreen);
  await screen.findByText('Promotions');
  await sessionSettled(server);
  return user;
}

/** Holds the next answers of a GET route until the test releases them. */
const holdRoute = (path: string) => {
  // Requests to this path wait on one shared gate and then get the route's normal answer. Once
  // released, the gate stays open, so holding a later request takes a new call to holdRoute.
  const held = gate<void>();
  server.on('GET', path, async (req, srv) => {
    await held.promise;
    return srv.routeAnswer(req);
  });
  return held;
};

/**
 * Counts requests received, not answers delivered. Reaching 2 means that the second load has
 * begun, not that the screen has dealt with it.
 */
const couponLoads = () =>
  server.received('GET', 'promotions/coupons/my-coupons').length;

describe('campaigns and coupons', () => {
  it('shows the empty text when nothing is on offer', async () => {
    await open();
    expect(
      screen.getByText('No active promotions at the moment.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Check back later for exciting offers!'),
    ).toBeTruthy();
    // Finding no match rules out both buttons, the one in the header and the one on the card.
    expect(screen.queryByText('Refer Now')).toBeNull();
    // Comparing the whole list checks that each campaign type is asked for once, and in this
    // order.
    expect(
      server
        .received('GET', 'promotions/campaigns/active')
        .map(r => r.query.campaignType),
    ).toEqual(['referral', 'review_reward', 'promotional']);
  });

  it('prefers the promotional campaign over the review reward', async () => {
    await open([
      ['referral', referral],
      ['review_reward', review],
      ['promotional', promotional],
    ]);
    expect(screen.getByText('Bring a Friend')).toBeTruthy();
    expect(screen.getByText('$10.00 OFF')).toBeTruthy();
    expect(screen.getByText('Summer Splash')).toBeTruthy();
    expect(screen.getByText('20% OFF')).toBeTruthy();
    // This can only speak for the campaign because no coupons were added; a review coupon would
    // put the same words on the screen.
    expect(screen.queryByText('Review Reward')).toBeNull();
    expect(screen.queryByText(/star review/)).toBeNull();
    // One in the header, one on the card.
    expect(screen.getAllByText('Refer Now')).toHaveLength(2);
  });

  it('shows the star line of a review reward', async () => {
    await open([['review_reward', review]]);
    expect(
      screen.getByText('⭐ Leave a 4+ star review to earn this reward'),
    ).toBeTruthy();
  });

  it('lists the coupons by group and copies a code on a tap', async () => {
    const user = await signedInCustomer(server);
    const groups = couponsOf(server.state, user.id);
    // The groups are filled in the reverse of the expected order, so the 1, 2, 3 below has to come
    // from the screen's own grouping. This coupon has no uses left and must still be listed.
    groups.otherCoupons.push(coupon(3, { remainingUses: 0 }));
    groups.reviewRewards.push(
      coupon(2, { type: 'fixed', value: 550, remainingUses: 2 }),
    );
    groups.referralRewards.push(coupon(1));
    renderAccountScreen(PromotionsScreen);
    await screen.findByText('My Coupons');

    // The matches come in the order of the rendered tree, so the ids show the order of the cards
    // as well as their presence.
    const cards = screen.getAllByTestId(/^coupon-/).map(c => c.props.testID);
    expect(cards).toEqual(['coupon-1', 'coupon-2', 'coupon-3']);
    expect(screen.getByText('Referral Reward')).toBeTruthy();
    // No campaign is set in this test, so the words come from the coupon's group label.
    expect(screen.getByText('Review Reward')).toBeTruthy();
    expect(screen.getByText('Promotional')).toBeTruthy();
    expect(screen.getByText('$5.50 OFF')).toBeTruthy();
    expect(screen.getByText('1 use left')).toBeTruthy();
    expect(screen.getByText('2 uses left')).toBeTruthy();
    expect(screen.getAllByText(/^Expires: /)).toHaveLength(3);

    fireEvent.press(screen.getByText('CODE2'));
    // Copying ends after the press returns, so the clipboard is read only once the alert is up.
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(SystemClipboard.text).toBe('CODE2');
    expect(Dialogs.last()).toMatchObject({
      title: 'Copied!',
      message: 'Coupon code "CODE2" has been copied to clipboard.',
    });
  });

  it('does not announce a copy the clipboard refused', async () => {
    const user = await signedInCustomer(server);
    couponsOf(server.state, user.id).otherCoupons.push(coupon(9));
    renderAccountScreen(PromotionsScreen);
    // Set before the press, so the write itself fails. The alert must then be the error one, and
    // no write may be recorded.
    SystemClipboard.failing = true;
    fireEvent.press(await screen.findByText('CODE9'));
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last().title).toBe('Error');
    expect(SystemClipboard.writes).toEqual([]);
  });

  it('keeps a campaign shown while later answers carry none', async () => {
    await open([['referral', referral]]);
    // Changed only after open() has finished its first load, so the campaign is already on screen
    // when the empty answers and the failing coupon route come into play.
    promotionsState(server.state).campaigns.clear();
    server.on('GET', 'promotions/coupons/my-coupons', fail(500, 'Down'));
    await refocus();
    // The first of the two requests came from open(), the second from the refocus.
    await until(
      () =>
        server.received('GET', 'promotions/coupons/my-coupons').length === 2,
      'the second load',
    );
    expect(screen.getByText('Bring a Friend')).toBeTruthy();
    // The campaign and coupon calls report nothing.
    expect(Toasts.shown).toEqual([]);
  });
});

describe('Refer Now', () => {
  // The $10.00 is fixed text that matches the referral campaign's 1000 cents, so this helper only
  // suits tests that use that campaign.
  const expectedMessage = (code: string, link: string) =>
    '🌊 Join me on Lakewisp Watersports and get $10.00 OFF! 🎉\n\n' +
    `Use my referral code: ${code}\n\n` +
    '📲 Tap this link to open the app:\n' +
    link;

  it("copies the referral message with the backend's code and link", async () => {
    const user = await open([['referral', referral]]);
    // The id and the name in the link request come from the profile, so the press has to wait
    // until the profile has been asked for.
    await until(
      () => server.received('GET', 'users/me').length > 0,
      'the profile',
    );
    fireEvent.press(screen.getByLabelText('Refer Now (header)'));
    await until(() => Dialogs.shown.length === 1, 'the alert');

    const asked = server.last(
      'GET',
      `promotions/referrals/generate-link/${user.id}`,
    );
    expect(asked.query).toEqual({ name: 'Ada Lake' });
    // For a user with id 7 the code would be PADDLE7, and the link would end in
    // code=PADDLE7&referrerId=7.
    expect(SystemClipboard.text).toBe(
      expectedMessage(
        `PADDLE${user.id}`,
        `https://app.lakewisp.example/referral?code=PADDLE${user.id}&referrerId=${user.id}`,
      ),
    );
    expect(Dialogs.last()).toMatchObject({
      title: 'Referral Link Copied!',
      message:
        'Your referral message has been copied to clipboard. Share it with your friends!',
    });
  });

  it('asks without a name and reads a link at the top level', async () => {
    const user = await signedInCustomer(server);
    promotionsState(server.state).campaigns.set('referral', referral as never);
    // The profile has an id but no name, which is why the query expected below is empty, without
    // even a blank name.
    server.on('GET', 'users/me', ok({ id: user.id }));
    // Written out as a bare status and body instead of through ok(), so that referralCode and
    // deepLink sit at the top level of the answer.
    server.on('GET', 'promotions/referrals/generate-link/:id', {
      status: 200,
      body: { referralCode: 'TOP1', deepLink: 'https://x.example/r' },
    });
    renderAccountScreen(PromotionsScreen);
    await screen.findByText('Bring a Friend');
    await until(() => server.received('GET', 'users/me').length > 0, 'profile');
    // Takes the second match, so this test goes through the other button than the tests that press
    // by the header's label.
    fireEvent.press(screen.getAllByText('Refer Now')[1]);
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(
      server.last('GET', `promotions/referrals/generate-link/${user.id}`).query,
    ).toEqual({});
    expect(SystemClipboard.text).toBe(
      expectedMessage('TOP1', 'https://x.example/r'),
    );
  });

  // Three causes lead to one alert: no id, an empty id, and an answer with a link but no code. An
  // empty id has to count as missing and not be put into the request path.
  it.each([
    [
      'the profile has no id',
      () =>
        server.on(
          'GET',
          'users/me',
          ok({ name: 'Ada', onboarding: { isOnboardingComplete: true } }),
        ),
    ],
    [
      'the profile id is empty',
      () =>
        server.on(
          'GET',
          'users/me',
          ok({
            id: '',
            name: 'Ada',
            onboarding: { isOnboardingComplete: true },
          }),
        ),
    ],
    [
      'the answer has no code',
      () =>
        server.on(
          'GET',
          'promotions/referrals/generate-link/:id',
          ok({ deepLink: 'https://x.example' }),
        ),
    ],
  ])('shows the link error when %s', async (_case, arrange) => {
    // Has to come before open(), because the screen asks for the profile once it is rendered, and
    // a later override would miss that request.
    arrange();
    await open([['referral', referral]]);
    await until(() => server.received('GET', 'users/me').length > 0, 'profile');
    fireEvent.press(screen.getByLabelText('Refer Now (header)'));
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Unable to generate referral link. Please try again later.',
    });
    expect(SystemClipboard.writes).toEqual([]);
  });

  it('reports a refused link request and leaves the clipboard alone', async () => {
    server.on(
      'GET',
      'promotions/referrals/generate-link/:id',
      fail(403, 'Referrals are paused'),
    );
    await open([['referral', referral]]);
    await until(() => server.received('GET', 'users/me').length > 0, 'profile');
    fireEvent.press(screen.getByLabelText('Refer Now (header)'));
    // A refused request ends in a toast with the server's own message, whereas an answer without a
    // code ends in a dialog. Checking that no dialog was shown keeps the two from both reporting
    // one failure.
    await until(() => Toasts.shown.length === 1, 'the toast');
    expect(toastsOf(Toasts)).toEqual(['error: Referrals are paused']);
    expect(SystemClipboard.writes).toEqual([]);
    expect(Dialogs.shown).toEqual([]);
  });
});

describe('the loading view', () => {
  it('shows until the first campaigns end, and not at a later focus', async () => {
    await signedInCustomer(server);
    promotionsState(server.state).campaigns.set('referral', referral as never);
    // The hold is placed before the first render so that the first load can be caught while it is
    // still waiting.
    const held = holdRoute('promotions/coupons/my-coupons');
    renderAccountScreen(PromotionsScreen);
    await until(() => couponLoads() === 1, 'the coupons');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Only the coupon answer is held, yet the campaign is absent too: the loading view stays until
    // the coupons have been answered.
    expect(screen.queryByText('Bring a Friend')).toBeNull();
    await act(async () => held.release());
    await screen.findByText('Bring a Friend');
    // The first load belongs to the loading view alone, so the pull-to-refresh indicator must not
    // be running as well.
    expect(
      screen.getByTestId('promotions-scroll').props.refreshControl.props
        .refreshing,
    ).toBe(false);
    await sessionSettled(server);

    // The first gate is already open, so the second visit needs one of its own. While it is
    // closed, the old content must stay and the loading view must not return.
    const again = holdRoute('promotions/coupons/my-coupons');
    await refocus();
    await until(() => couponLoads() === 2, 'the second visit');
    expect(screen.getByText('Bring a Friend')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => again.release());
  });
});

describe('Refer Now, under way and failing', () => {
  // Brings the screen to the point where a press can work, without pressing. Each test arranges
  // its hold or failure afterwards, so the setup itself isn't disturbed.
  const referNow = async () => {
    await open([['referral', referral]]);
    await until(() => server.received('GET', 'users/me').length > 0, 'profile');
  };

  it('shows the loading view while the link is asked for', async () => {
    await referNow();
    const held = holdRoute('promotions/referrals/generate-link/:id');
    fireEvent.press(screen.getByLabelText('Refer Now (header)'));
    // While the link is pending, the loading view replaces the content instead of lying over it,
    // so the campaign's disappearance marks the start.
    await until(
      () => screen.queryByText('Bring a Friend') === null,
      'the loading view',
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => held.release());
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(screen.getByText('Bring a Friend')).toBeTruthy();
  });

  // Both failures are arranged after the profile was requested. Losing the sign-in at that point
  // gives the general message, not the one about the link, which belongs to a missing id or code.
  it.each([
    [
      'the sign-in is lost',
      () => SecureStore.reset(),
      'Something went wrong. Please try again later.',
    ],
    [
      'the clipboard refuses the message',
      () => {
        SystemClipboard.failing = true;
      },
      "Couldn't copy to the clipboard. Please try again.",
    ],
  ])('alerts when %s', async (_case, arrange, message) => {
    await referNow();
    arrange();
    fireEvent.press(screen.getByLabelText('Refer Now (header)'));
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(SystemClipboard.writes).toEqual([]);
  });

  it('words the message by the referral campaign still shown when a later answer has none', async () => {
    await referNow();
    // The next load finds no campaign at all, so the $10.00 in the copied text can only come from
    // the referral campaign the screen kept.
    promotionsState(server.state).campaigns.clear();
    await refocus();
    await until(() => couponLoads() === 2, 'the second load');
    expect(screen.getByText('Bring a Friend')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Refer Now (header)'));
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(SystemClipboard.text).toMatch(
      /^🌊 Join me on Lakewisp Watersports and get \$10\.00 OFF! 🎉\n/,
    );
  });

  it('reports nothing at a focus without a token, and Refer Now then finds no id', async () => {
    await referNow();
    // Here the screen is focused again after the token is gone, unlike the lost sign-in case
    // above. That visit leaves it without a profile id, so the press gives the link message.
    SecureStore.reset();
    await refocus();
    await until(
      () => screen.queryByText('Bring a Friend') !== null,
      'the second visit',
    );
    // An empty act lets pending promise work finish, so a late toast would have appeared before
    // the next line checks that there is none.
    await act(async () => {});
    expect(Toasts.shown).toEqual([]);
    fireEvent.press(screen.getByLabelText('Refer Now (header)'));
    await until(() => Dialogs.shown.length === 1, 'the alert');
    expect(Dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Unable to generate referral link. Please try again later.',
    });
  });

  it('refreshes the campaigns alone, under the refresh indicator', async () => {
    await open([['referral', referral]]);
    await until(() => server.received('GET', 'users/me').length > 0, 'profile');
    // Taken as a starting count instead of assuming one request, since the comparison at the end
    // only needs the number to stay the same.
    const profiles = server.received('GET', 'users/me').length;
    const held = holdRoute('promotions/coupons/my-coupons');
    // A function, so that each use finds the element again and reads its current props; a stored
    // element could keep the old refreshing value.
    const scroll = () => screen.getByTestId('promotions-scroll');
    // Calls the refresh handler directly in place of a pull gesture. The held coupon route then
    // keeps the refresh running long enough to see the indicator on.
    await act(async () => scroll().props.refreshControl.props.onRefresh());
    await until(() => couponLoads() === 2, 'the refresh');
    expect(scroll().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => held.release());
    await until(
      () => !scroll().props.refreshControl.props.refreshing,
      'the end of the refresh',
    );
    expect(server.received('GET', 'users/me')).toHaveLength(profiles);
  });
});
