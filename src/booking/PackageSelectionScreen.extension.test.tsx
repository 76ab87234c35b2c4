/*
 * Runs the package screen in its extension mode against a test server and fake payment and toast
 * modules, from the first load to the confirmation. Before each test a signed-in user and the
 * rental's package answer are prepared; a helper then seeds an extension offer and renders the
 * screen inside a small navigator. The tests press buttons by their accessible names and judge the
 * outcome by recorded requests, the offer's confirmations, the toasts and whether the home screen
 * appears. Answers are replaced per route, and whether that happens before or after rendering
 * decides if the first load or only a later request sees them.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../test/render';
import { fail, ok, withTestServer } from '../../test/server';
import { issueTokens, seedUser } from '../../test/server/routes/auth';
import {
  paymentsState,
  seedExtension,
  type ExtensionOffer,
} from '../../test/server/routes/payments';
import type { FakePayments } from '../../test/fakes/payments';
import type { FakeToasts } from '../../test/fakes/toast';
import type { HomeStackParamList } from '../app/navigation/types';
import { clearStoredTokens, storeTokenPair } from '../app/session/tokens';
import { AppText } from '../components/text';
import { Payments } from '../platform/payments';
import { Toasts } from '../platform/toast';
import { PackageSelectionScreen } from './PackageSelectionScreen';

/**
 * Shared by the whole file: server.state holds the seeded data, server.on sets the answer of a
 * route, and received looks up past requests. A test's own server.on replaces the answer that
 * beforeEach gave for the same route.
 */
const server = withTestServer();
/**
 * The cast changes only the type. It relies on the imported module being the fake at run time,
 * which is what gives the tests callsOf, holdSheet and the outcome fields.
 */
const payments = Payments as unknown as FakePayments;
const toasts = Toasts as unknown as FakeToasts;
const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * Its text is the sign that the screen has finished and navigated away; the tests look for it or
 * for its absence.
 */
const Home = () => <AppText>Fresh home</AppText>;

/**
 * Fields are spread last, so they can add to or override the defaults. pkg(21, 60, {
 * previewPriceCents: 1250 }) keeps the unit price of 1000 cents and gains a preview price of
 * $12.50.
 */
const pkg = (id: number, durationMinutes: number, fields = {}) => ({
  id,
  name: `${durationMinutes} min`,
  durationMinutes,
  pricePerUnitCents: 1000,
  ...fields,
});

// The rental's own crafts: two kayaks.
const rentalGroups = [
  { type: 'kayak', count: 2, packages: [pkg(11, 120), pkg(10, 60)] },
];
// In the cart from an earlier visit: two SUPs.
const supsInCart = {
  type: 'sup',
  count: 2,
  equipment: [{ id: 301 }, { id: 302 }],
  packages: [
    pkg(21, 60, { previewPriceCents: 1250 }),
    pkg(20, 30, { previewPriceCents: 900 }),
  ],
};

/**
 * Set afresh in beforeEach; renderExtension ties the offer to this user, and the sheet test
 * expects it in the customer id.
 */
let userId: number;

// The user has to exist before tokens can be issued for it, and the tokens have to be stored
// before a test renders, because without one the first load ends in an error.
beforeEach(async () => {
  const user = seedUser(server.state);
  userId = user.id;
  const tokens = issueTokens(server.state, user.id);
  await storeTokenPair(tokens.accessToken, tokens.refreshToken);
  server.on(
    'GET',
    'rental/:id/package-options',
    ok({ equipmentGroups: rentalGroups, locationPolicy: {} }),
  );
});

/**
 * Waits for the cart heading, so the first load is over when a test goes on. A test in which the
 * heading must not appear calls renderExtension directly, since this would time out.
 */
async function openExtension(
  fields: Partial<ExtensionOffer> = {},
  mode: 'extend' | 'equipment' = 'extend',
) {
  const offer = renderExtension(fields, mode);
  await screen.findByText('Add Equipment (In Cart)');
  return offer;
}

/**
 * Seeds the offer first, then renders. The returned offer stays live: the server adds to its
 * confirmations, and a test may still change outcome or pendingGroups to steer later answers.
 */
function renderExtension(
  fields: Partial<ExtensionOffer> = {},
  mode: 'extend' | 'equipment' = 'extend',
) {
  // Fields come after the default cart, so a test can replace pendingGroups as well as the
  // outcome.
  const offer = seedExtension(server.state, userId, {
    pendingGroups: [supsInCart],
    ...fields,
  });
  // The package screen is the initial route with nothing beneath it, so the home screen can appear
  // only if the screen navigates there. The booking data carries just the rental id, hence the
  // cast.
  renderWithProviders(
    <Stack.Navigator
      initialRouteName="PackageSelectionScreen"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="HomeScreen" component={Home} />
      <Stack.Screen
        name="PackageSelectionScreen"
        component={PackageSelectionScreen}
        initialParams={{
          bookingData: { rentalId: offer.rentalId } as never,
          fromExtend: true,
          initialExtendMode: mode,
        }}
      />
    </Stack.Navigator>,
    { navigation: true },
  );
  return offer;
}

/**
 * The async act lets the updates and promises set off by the press settle before the test goes on.
 * It finds buttons only; package tiles have the radio role and need a press of their own.
 */
const press = (label: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });

/**
 * Joins kind and text, so one comparison also catches a right message shown as the wrong kind.
 */
const toastTexts = () => toasts.shown.map(t => `${t.kind}: ${t.text}`);

describe('extending a running rental', () => {
  // Nothing is tapped before Continue, so this also pins the default choice: packages 10 and 20,
  // the shorter one of each type, although the fixtures list them second.
  it('sends the chosen packages with the cart and starts a fresh home', async () => {
    const offer = await openExtension();
    // Counts the two SUPs in the cart; the rental's two kayaks are not added to it.
    expect(screen.getByText('2 items Selected')).toBeTruthy();
    expect(screen.getByText('Select Extension Package')).toBeTruthy();
    // kayaks 2 × $10.00 plus the SUPs' 30-minute preview of $9.00
    expect(screen.getByLabelText('Subtotal $29.00')).toBeTruthy();
    await press('Continue');
    expect(await screen.findByText('Fresh home')).toBeTruthy();
    expect(offer.confirmations).toEqual([
      {
        packageSelections: [{ equipmentType: 'kayak', packageId: 10 }],
        additionalEquipmentIds: [301, 302],
        additionalEquipmentPackageSelections: [
          { equipmentType: 'sup', packageId: 20 },
        ],
      },
    ]);
    expect(toastTexts()).toContain('success: Package extended successfully');
  });

  // The kayaks' 2 × $10.00 drops out of the subtotal, $29.00 becoming $9.00, and comes back with
  // the extend mode.
  it('adds crafts only in the equipment mode, without a request on switching', async () => {
    const offer = await openExtension();
    // Taken after the first load, so any request caused by switching would raise the count.
    const before = server.requests.length;
    await press('Add Equipment Only');
    expect(screen.getByText('Select Equipment to Add')).toBeTruthy();
    expect(screen.getByLabelText('Subtotal $9.00')).toBeTruthy();
    expect(server.requests.length).toBe(before);
    await press('Extend Time');
    expect(screen.getByLabelText('Subtotal $29.00')).toBeTruthy();
    await press('Add Equipment Only');
    await press('Continue');
    await screen.findByText('Fresh home');
    // The whole body is compared, so a packageSelections entry for the kayaks would fail here: in
    // this mode the rental's own time is not extended.
    expect(offer.confirmations[0]).toEqual({
      additionalEquipmentIds: [301, 302],
      additionalEquipmentPackageSelections: [
        { equipmentType: 'sup', packageId: 20 },
      ],
    });
  });

  it('pays through the sheet drawn in black', async () => {
    await openExtension({ outcome: 'sheet' });
    await press('Continue');
    expect(await screen.findByText('Fresh home')).toBeTruthy();
    const intent = paymentsState(server.state).intents.find(
      i => i.kind === 'extension',
    )!;
    // The first call is enough, as Continue is pressed once. The client secret must be that of the
    // intent the server made for this extension; the ephemeral key is checked by its prefix only.
    const [init] = payments.callsOf('initPaymentSheet');
    expect(init.settings).toMatchObject({
      paymentIntentClientSecret: intent.clientSecret,
      customerId: `cus_demo_${userId}`,
      customerEphemeralKeySecret: expect.stringMatching(/^ek_demo_/),
      returnURL: 'lakewisp://payment-return',
      appearance: { colors: { primary: '#000000' } },
    });
  });

  // A cancelled sheet is no error: no toast, no navigation, and Continue is free again. The second
  // press goes through the same flow with a sheet that completes.
  it('stays silent on a cancelled sheet and lets Continue be pressed again', async () => {
    payments.sheet = 'cancelled';
    await openExtension({ outcome: 'sheet' });
    await press('Continue');
    // Without this wait the checks below could pass before the sheet was even presented.
    await waitFor(() =>
      expect(payments.callsOf('presentPaymentSheet')).toHaveLength(1),
    );
    expect(toasts.shown).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(screen.queryByText('Fresh home')).toBeNull();
    payments.sheet = 'completed';
    await press('Continue');
    expect(await screen.findByText('Fresh home')).toBeTruthy();
  });

  // Each row gives the provider's outcome, the toast it must lead to and whether the home screen
  // follows. An outcome without an error counts as success.
  it.each([
    ['succeeds', {}, 'success: Package extended successfully', true],
    [
      'fails',
      { error: { code: 'Failed', message: 'Authentication failed' } },
      'error: Payment authentication failed. Your rental has not been extended.',
      false,
    ],
  ])(
    'hands the further step to the provider; when it %s',
    async (_name, outcome, toast, home) => {
      payments.nextActionOutcome = outcome;
      await openExtension({ outcome: 'action' });
      await press('Continue');
      await waitFor(() => expect(toastTexts()).toContain(toast));
      const intent = paymentsState(server.state).intents.find(
        i => i.kind === 'extension',
      )!;
      // The provider must be given the secret of the extension's own intent.
      expect(payments.callsOf('handleNextAction')[0].clientSecret).toBe(
        intent.clientSecret,
      );
      expect(screen.queryByText('Fresh home') !== null).toBe(home);
    },
  );

  it.each([
    ['declined', 'Your card was declined'],
    [
      'processing',
      'Extension is already being processed. Please wait a moment.',
    ],
  ] as const)('reports a %s extension and stays', async (outcome, text) => {
    // The offer is kept because its outcome is changed further down; the server follows the new
    // value at the next press.
    const offer = await openExtension({ outcome });
    await press('Continue');
    await waitFor(() => expect(toasts.last().text).toBe(text));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // a further press confirms again
    offer.outcome = 'extended';
    await press('Continue');
    expect(await screen.findByText('Fresh home')).toBeTruthy();
    // The refused attempt is recorded as well, so two presses make two confirmations.
    expect(offer.confirmations).toHaveLength(2);
  });

  // Both fixtures hold a package named "60 min", and getByRole throws on two matches. In the
  // equipment mode only the SUPs' tile is found, by the label PackageCard builds from name and
  // duration.
  it('sends the package tapped for the crafts in the cart', async () => {
    const offer = await openExtension({}, 'equipment');
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '60 min 1 Hr' }));
    });
    // Package 21 has a preview of 1250 cents for the group, so the subtotal is $12.50 and is not
    // doubled for two SUPs.
    expect(screen.getByLabelText('Subtotal $12.50')).toBeTruthy();
    await press('Continue');
    await screen.findByText('Fresh home');
    expect(offer.confirmations[0].additionalEquipmentPackageSelections).toEqual(
      [{ equipmentType: 'sup', packageId: 21 }],
    );
  });

  it('words a declined payment without the server text', async () => {
    const offer = await openExtension();
    // Replaces the seeded answer of the confirm route, so the offer records no confirmation
    // although Continue was pressed.
    server.on('POST', 'rental/:id/extension/confirm', {
      status: 402,
      body: { error: { status: 402 } },
    });
    await press('Continue');
    await waitFor(() =>
      expect(toasts.last().text).toBe(
        'Your payment was declined. Please check your payment method in settings.',
      ),
    );
    expect(offer.confirmations).toHaveLength(0);
  });

  // Each row holds a name, a step that spoils one stage of the payment and the text expected. The
  // steps either replace the confirm answer or make the payment fake fail; the latter need the
  // sheet outcome the test opens with.
  it.each([
    [
      'a sheet without a client secret',
      () =>
        server.on(
          'POST',
          'rental/:id/extension/confirm',
          ok({ requiresPaymentSheet: true }, 201),
        ),
      'Payment setup failed. Please try again.',
    ],
    [
      'a sheet that cannot be prepared',
      () => {
        payments.initOutcome = { error: { code: 'Failed', message: '' } };
      },
      'Failed to initialize payment',
    ],
    [
      'a sheet payment that fails without words',
      () => {
        payments.sheet = { failed: '' };
      },
      'Payment failed. Please try again.',
    ],
    [
      'a further step without a client secret',
      () =>
        server.on(
          'POST',
          'rental/:id/extension/confirm',
          ok({ requiresAction: true }, 201),
        ),
      'Payment authentication failed. Your rental has not been extended.',
    ],
    [
      'another refusal',
      () =>
        server.on(
          'POST',
          'rental/:id/extension/confirm',
          fail(400, 'Rental has ended'),
        ),
      'Rental has ended',
    ],
  ])('reports %s and enables Continue again', async (_name, arrange, text) => {
    await openExtension({ outcome: 'sheet' });
    // Runs after the screen has loaded, so only the press on Continue meets the failure.
    arrange();
    await press('Continue');
    // Compares the complete list: one failure gives exactly one toast.
    await waitFor(() => expect(toastTexts()).toEqual([`error: ${text}`]));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(screen.queryByText('Fresh home')).toBeNull();
  });

  it('confirms once for a double press', async () => {
    const offer = await openExtension({ outcome: 'sheet' });
    // Keeps the sheet open until release is called, so the button can be checked while the payment
    // is still under way.
    const release = payments.holdSheet();
    const button = screen.getByRole('button', { name: 'Continue' });
    // Both presses go to the same element within one act, with no wait between them, so the second
    // comes while the first is still being handled.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() =>
      expect(payments.callsOf('presentPaymentSheet')).toHaveLength(1),
    );
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText('Fresh home')).toBeTruthy();
    expect(offer.confirmations).toHaveLength(1);
  });

  it('asks for a package in the extend mode when the rental offers none', async () => {
    // Set before rendering, as the packages are asked for during the first load.
    server.on('GET', 'rental/:id/package-options', ok({ equipmentGroups: [] }));
    const offer = await openExtension();
    await press('Continue');
    // a second press asks again
    await press('Continue');
    // The empty answer brings its own "No Packages Found" toast during loading. It is filtered
    // out, leaving one message for each press.
    expect(toastTexts().filter(t => t !== 'error: No Packages Found')).toEqual([
      'error: Please select a package to extend your rental',
      'error: Please select a package to extend your rental',
    ]);
    expect(offer.confirmations).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('does nothing at Continue without a stored token', async () => {
    const offer = await openExtension();
    // Cleared only after loading, so the missing token is met at Continue and not by the first
    // requests.
    await clearStoredTokens();
    await press('Continue');
    // That nothing happens cannot be waited for, so 200 ms are given in which a wrong request or
    // toast could still show up.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 200)));
    expect(offer.confirmations).toHaveLength(0);
    expect(toasts.shown).toHaveLength(0);
    // signed in again, the next press confirms
    const tokens = issueTokens(server.state, userId);
    await storeTokenPair(tokens.accessToken, tokens.refreshToken);
    await press('Continue');
    expect(await screen.findByText('Fresh home')).toBeTruthy();
    expect(offer.confirmations).toHaveLength(1);
  });
});

describe('the cart of an extension at the start', () => {
  // The requests for the cart's groups, which the tests below count.
  const options = () => server.received('GET', 'rental/:id/extension-options');

  // A 201 is handled like an answer without groups even though it carries some: the same toast
  // appears, and the cart still loads once and can be confirmed without the rental's packages.
  it.each([
    ['an answer without groups', ok({ equipmentGroups: [] })],
    ['a 201 with groups', ok({ equipmentGroups: rentalGroups }, 201)],
  ])(
    'loads after %s, and the cart can be added alone',
    async (_case, answer) => {
      server.on('GET', 'rental/:id/package-options', answer);
      await openExtension({}, 'equipment');
      expect(toastTexts()).toContain('error: No Packages Found');
      expect(options()).toHaveLength(1);
      expect(screen.getByText('2 items Selected')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    },
  );

  it('goes on silently without them when they fail', async () => {
    server.on(
      'GET',
      'rental/:id/extension-options',
      fail(500, 'Options unavailable'),
    );
    // The cart heading never appears here, so openExtension would wait in vain.
    renderExtension();
    // Asks for at least one request, which leaves room for repeated attempts; the pause after it
    // gives a late toast time to appear.
    await waitFor(() => expect(options().length).toBeGreaterThan(0));
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));
    expect(screen.getByText('Kayak')).toBeTruthy();
    expect(screen.queryByText('Add Equipment (In Cart)')).toBeNull();
    expect(toasts.shown).toHaveLength(0);
  });

  // The counterpart to the rows above: when the package request itself fails, the cart must not be
  // requested at all.
  it.each([
    [
      'an error result',
      () => server.on('GET', 'rental/:id/package-options', fail(409, 'Closed')),
      'error: Closed',
    ],
    [
      'a missing token',
      () => clearStoredTokens(),
      'error: No access token available',
    ],
  ])('is not asked for after %s', async (_case, arrange, toast) => {
    // Must finish before rendering, because the load that starts then has to meet the error or the
    // missing token.
    await arrange();
    renderExtension({}, 'equipment');
    await waitFor(() => expect(toastTexts()).toContain(toast));
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));
    expect(options()).toHaveLength(0);
    expect(screen.queryByText('Add Equipment (In Cart)')).toBeNull();
  });
});

describe('crafts without packages', () => {
  // Adding a craft refreshes the pending groups; the SUPs have lost theirs.
  async function addCraftAndRefresh(
    removal: object,
    pendingGroups: ExtensionOffer['pendingGroups'] = [
      { ...supsInCart, packages: [] },
    ],
  ) {
    // The heading shows up although the group has no packages, so the first load leaves such
    // crafts in the cart. Only the refresh after an add takes them out.
    const offer = await openExtension({ pendingGroups });
    await press('Add Equipment Only');
    // One group without packages is enough to block Continue, even beside SUPs that do have some.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    server.on(
      'POST',
      'rental/available-equipment',
      ok([{ id: 303, type: 'sup', label: 'SUP 3', status: 'available' }]),
    );
    // Accepts the add without changing the offer, so the refresh returns the same pendingGroups
    // the test began with.
    server.on('POST', 'rental/:id/cart/equipment/:eid', ok(null));
    server.on('DELETE', 'rental/:id/cart/equipment/:eid', removal, 6);
    await press('＋ Add Additional Watercraft');
    await screen.findByTestId('cart-panel');
    // The space after Select matters: it keeps the pattern from matching a button that reads
    // "Selected".
    await press(/^Select /);
    await waitFor(() => expect(removals().length).toBeGreaterThan(0));
    return offer;
  }

  // Ids of the crafts asked to be removed, in request order. Route parameters are strings, hence
  // the Number.
  const removals = () =>
    server
      .received('DELETE', 'rental/:id/cart/equipment/:eid')
      .map(r => Number(r.params.eid));

  it('removes them from the cart with one toast each', async () => {
    await addCraftAndRefresh(ok(null));
    // Craft 303, just added, is not among them, because the offer's groups still list only 301 and
    // 302.
    await waitFor(() => expect(removals()).toEqual([301, 302]));
    // There are two toasts with the same text: they are counted per craft, not per type.
    await waitFor(() =>
      expect(
        toastTexts().filter(
          t => t === 'error: No packages available for sup — removed from cart',
        ),
      ).toHaveLength(2),
    );
    expect(screen.queryByText('Add Equipment (In Cart)')).toBeNull();
  });

  it('keeps the crafts of a kind that still has packages', async () => {
    await addCraftAndRefresh(ok(null), [
      supsInCart,
      {
        type: 'pedal_boat',
        count: 1,
        equipment: [{ id: 401 }],
        packages: [],
      },
    ]);
    await waitFor(() =>
      expect(toastTexts()).toContain(
        'error: No packages available for pedal_boat — removed from cart',
      ),
    );
    // Only the pedal boat goes. The SUPs keep their packages, their heading and their count of
    // two.
    expect(removals()).toEqual([401]);
    expect(toastTexts().filter(t => t.includes('removed from cart'))).toEqual([
      'error: No packages available for pedal_boat — removed from cart',
    ]);
    expect(screen.getByText('Add Equipment (In Cart)')).toBeTruthy();
    expect(screen.getByText('2 items Selected')).toBeTruthy();
  });

  it('keeps the cart as it was when the refresh fails', async () => {
    await openExtension({}, 'equipment');
    // Replaced after the screen has opened, so the first load succeeds and only the refresh after
    // the add fails. The add still reports success, and the old groups and subtotal stay.
    server.on(
      'GET',
      'rental/:id/extension-options',
      fail(500, 'Options unavailable'),
    );
    server.on(
      'POST',
      'rental/available-equipment',
      ok([{ id: 303, type: 'sup', label: 'SUP 3', status: 'available' }]),
    );
    server.on('POST', 'rental/:id/cart/equipment/:eid', ok(null));
    await press('＋ Add Additional Watercraft');
    await screen.findByTestId('cart-panel');
    await press(/^Select /);
    await waitFor(() =>
      expect(toastTexts()).toContain('success: Equipment added to cart'),
    );
    expect(toastTexts().some(t => t.includes('Options unavailable'))).toBe(
      false,
    );
    expect(screen.getByText('Add Equipment (In Cart)')).toBeTruthy();
    expect(screen.getByText('2 items Selected')).toBeTruthy();
    expect(screen.getByLabelText('Subtotal $9.00')).toBeTruthy();
  });

  it('keeps a craft the server did not remove and shows why', async () => {
    await addCraftAndRefresh(fail(500, 'Cart is locked'));
    await waitFor(() =>
      expect(toastTexts()).toContain('error: Cart is locked'),
    );
    // The add ends after the last refused removal; nothing of it is left
    // running into the next test.
    await waitFor(() =>
      expect(toastTexts()).toContain('success: Equipment added to cart'),
    );
    // A refused removal must not be announced as done, and the craft's button goes on reading
    // "Selected".
    expect(toastTexts().some(t => t.includes('removed from cart'))).toBe(false);
    expect(screen.getByRole('button', { name: /^Selected / })).toBeTruthy();
  });
});

describe('the cart of an extension', () => {
  // Counts package requests, so a test can show that changing the cart causes none.
  const packageLoads = () =>
    server.received('GET', 'rental/:id/package-options').length;

  // Opens the cart with one free SUP on offer and routes that accept adding and removing it. It
  // returns the offer, whose pendingGroups a test may change before pressing.
  async function openCartPanel(offer = {}) {
    const opened = await openExtension(offer, 'equipment');
    server.on(
      'POST',
      'rental/available-equipment',
      ok([{ id: 303, type: 'sup', label: 'SUP 3', status: 'available' }]),
    );
    server.on('POST', 'rental/:id/cart/equipment/:eid', ok(null));
    server.on('DELETE', 'rental/:id/cart/equipment/:eid', ok(null));
    await press('＋ Add Additional Watercraft');
    await screen.findByTestId('cart-panel');
    return opened;
  }

  it('adds and removes a craft reloading the pending groups, never the packages', async () => {
    await openCartPanel();
    const options = () =>
      server.received('GET', 'rental/:id/extension-options').length;
    // Both counts are taken with the panel already open, so only the add and the removal that
    // follow can raise them.
    const loads = packageLoads();
    const refreshes = options();
    await press(/^Select /);
    // Added once Delete may be pressed: the change has ended.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Delete / })).toBeEnabled(),
    );
    expect(toastTexts()).toContain('success: Equipment added to cart');
    await press(/^Delete /);
    await waitFor(() =>
      expect(toastTexts()).toContain('success: Item removed from cart'),
    );
    // One refresh for the add and one for the removal.
    expect(options()).toBe(refreshes + 2);
    expect(packageLoads()).toBe(loads);
  });

  it('offers a craft again once the refresh took it out for want of packages', async () => {
    const offer = await openCartPanel();
    // The refresh after the add finds the new SUP without packages.
    offer.pendingGroups = [
      { type: 'sup', count: 1, equipment: [{ id: 303 }], packages: [] },
    ];
    await press(/^Select /);
    await waitFor(() =>
      expect(toastTexts()).toContain(
        'error: No packages available for sup — removed from cart',
      ),
    );
    expect(
      server.last('DELETE', 'rental/:id/cart/equipment/:eid').params.eid,
    ).toBe('303');
    // Once the craft is out of the cart, its button has to read "Select" again and be usable; a
    // leftover selection would block a new try.
    expect(
      await screen.findByRole('button', { name: /^Select / }),
    ).toBeEnabled();
  });
});
