/*
 * Checks the object made by createLinking without rendering a navigator. State and path
 * conversions are called directly, while subscribe and getInitialURL run against the fake link
 * source, and the fake payment library records what it was handed.
 */
import { AppLinking } from '../../../test/fakes/linking';
import { Payments } from '../../../test/fakes/payments';
import { createLinking } from './linking';

describe('the address written from the navigation state', () => {
  it('shows the path alone, never a route parameter', () => {
    // A state with sensitive params on the inner route, as the unlocking step might hold them.
    const linking = createLinking(true);
    const state = {
      routes: [
        {
          name: 'HomeStack',
          state: {
            index: 1,
            routes: [
              { name: 'HomeScreen' },
              {
                name: 'UnlockScanner',
                params: {
                  lockData: { mac: 'AA:BB', password: 'fleet-secret' },
                  rental: { id: 9 },
                  token: 'tkn-123',
                },
              },
            ],
          },
        },
      ],
    };
    const path = linking.getPathFromState!(state, linking.config);
    // No query or fragment may appear, since React Navigation by default writes route params into
    // the query.
    expect(path).not.toMatch(/[?#]/);
    expect(path).not.toMatch(/fleet-secret|tkn-123|object|lockData/);
    expect(path).toBe('/home/UnlockScanner');
  });

  it.each([
    ['signin/fields', 'SignInWithFields'],
    ['/signin/social/', 'SignInWithSocial'],
    ['start?screen=HomeStack', 'StartScreen'],
  ])(
    'keeps the path of the link "%s" absolute, as the address it writes back',
    (link, name) => {
      const linking = createLinking(false);
      const state = linking.getStateFromPath!(link, linking.config);
      expect(state?.routes).toHaveLength(1);
      const [route] = state!.routes as { name: string; path?: string }[];
      expect(route.name).toBe(name);
      // The links come with and without a leading slash, yet the path kept on the route must begin
      // with one.
      expect(route.path).toMatch(/^\/[a-z]/);
    },
  );
});

describe('payment return addresses', () => {
  // Picks the addresses given to handleReturnURL, in order, out of all calls the fake recorded.
  const handedOver = () =>
    Payments.calls.flatMap(call =>
      call.op === 'handleReturnURL' ? [call.url] : [],
    );

  it('go to the payment library, never to navigation', () => {
    const linking = createLinking(true);
    const heard: string[] = [];
    const stop = linking.subscribe!(url => heard.push(url));
    AppLinking.deliver('lakewisp://payment-return?payment_intent=pi_1');
    // URL schemes ignore case, so the capital form must be recognised too and passed on unchanged.
    AppLinking.deliver('LAKEWISP://payment-return');
    AppLinking.deliver('lakewispconsumer://home');
    stop?.();
    expect(handedOver()).toEqual([
      'lakewisp://payment-return?payment_intent=pi_1',
      'LAKEWISP://payment-return',
    ]);
    expect(heard).toEqual(['lakewispconsumer://home']);
  });

  // A payment return at launch resolves to null, so navigation sees no initial link, and the
  // address goes to the payment library instead.
  it.each([
    ['lakewisp://payment-return', null, ['lakewisp://payment-return']],
    ['lakewispconsumer://home', 'lakewispconsumer://home', []],
  ])('opening the app with %s starts at %p', async (url, initial, taken) => {
    AppLinking.initialURL = url;
    const linking = createLinking(false);
    await expect(linking.getInitialURL!()).resolves.toBe(initial);
    expect(handedOver()).toEqual(taken);
  });
});
