/*
 * Runs submitSignup against a test server and checks what is sent, in which order, and what the
 * screen is told. Each test gets recording ports from screen(), submits a filled form and compares
 * the server's requests, the last toast and the recorded port calls. The server, network and toast
 * fakes are shared by the tests, so a test sets up its own users, answers or connection state
 * before it submits.
 */
import { fail, ok, withTestServer } from '../../test/server';
import { seedUser } from '../../test/server/routes/auth';
import { Network } from '../platform/network';
import { Toasts } from '../platform/toast';
import type { FakeNetwork } from '../../test/fakes/network';
import type { FakeToasts } from '../../test/fakes/toast';
import { initialAccountValues, type AccountFormValues } from './accountForm';
import { submitSignup, type SignupPorts } from './signupSubmission';

const server = withTestServer();
/**
 * The cast changes only the type. It gives access to setConnected, which exists at run time only
 * when the imported module resolves to the fake.
 */
const network = Network as unknown as FakeNetwork;
const toasts = Toasts as unknown as FakeToasts;

/**
 * The phone is ten bare digits and the state a two-letter code, while the expected request holds
 * +15551234567 and Washington, so both conversions are covered.
 */
const form = (mode: 'email' | 'phone'): AccountFormValues => ({
  ...initialAccountValues(mode),
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  phone: '5551234567',
  password: 'Paddle#2024',
  state: 'WA',
  city: 'Seattle',
  zip: '98101',
});

/** Ports that keep what the screen would show or do. */
function screen() {
  const seen = {
    loading: [] as boolean[],
    fieldMessages: {} as Record<string, string>,
    session: [] as unknown[],
    verification: [] as unknown[],
  };
  const ports: SignupPorts = {
    // Asks the same Network object that the tests steer with setConnected, so the offline and
    // unknown cases reach submitSignup through the port.
    isConnected: () => Network.isConnected(),
    setLoading: on => seen.loading.push(on),
    showFieldMessage: (field, message) => {
      seen.fieldMessages[field] = message;
    },
    handleSignupSuccess: async data => {
      seen.session.push(data);
    },
    openVerification: params => seen.verification.push(params),
  };
  return { seen, ports };
}

/**
 * Method and path only, in order of arrival. Repeated attempts at one call show up as repeated
 * entries.
 */
const calls = () => server.requests.map(r => `${r.method} ${r.path}`);

describe('sign-up submission', () => {
  it.each([
    [
      'email',
      [
        'POST auth/check-user-email',
        'POST auth/check-user-phone',
        'POST auth/signup/email',
      ],
      'email',
    ],
    [
      'phone',
      [
        'POST auth/check-user-phone',
        'POST auth/check-user-email',
        'POST auth/signup/phone',
      ],
      'sms',
    ],
  ] as const)(
    'in %s mode asks in order, signs up and opens the verification step',
    async (mode, order, channel) => {
      const { seen, ports } = screen();
      await submitSignup(form(mode), ports);

      expect(calls()).toEqual(order);
      expect(server.last('POST', 'auth/check-user-phone').body).toEqual({
        phone: '+15551234567',
      });
      // The two availability checks take the first two places, so the sign-up is the third request
      // in both modes.
      const signup = server.requests[2];
      // There is no account yet, so the request must go out without a session's authorization
      // header.
      expect(signup.headers.authorization).toBeUndefined();
      expect(signup.body).toEqual({
        firstName: 'Ada',
        lastName: 'Lovelace',
        email: 'ada@example.com',
        phone: '+15551234567',
        city: 'Seattle',
        state: 'Washington',
        zip: '98101',
        password: 'Paddle#2024',
        countryCode: '+1',
      });
      // The id comes from the server's own user list, to prove that the verification step receives
      // the id of the account just created.
      const user = server.state.users.find(u => u.email === 'ada@example.com');
      expect(seen.session).toHaveLength(1);
      // The next step gets the phone as typed, not the +1 form that went to the server.
      expect(seen.verification).toEqual([
        {
          userData: { email: 'ada@example.com', phone: '5551234567' },
          userId: user?.id,
          channel,
        },
      ]);
      // the password never leaves the form for the next screen
      expect(JSON.stringify(seen.verification)).not.toContain('Paddle#2024');
      // One raise and one lowering: the overlay stays up across all three requests instead of
      // flickering between them.
      expect(seen.loading).toEqual([true, false]);
    },
  );

  it.each([
    [
      'email',
      'email',
      { email: 'ada@example.com' },
      ['POST auth/check-user-email'],
    ],
    [
      'phone',
      'phone',
      { phone: '+15551234567' },
      ['POST auth/check-user-phone'],
    ],
    [
      'email',
      'phone',
      { phone: '+15551234567' },
      ['POST auth/check-user-email', 'POST auth/check-user-phone'],
    ],
  ] as const)(
    'in %s mode a taken %s stops the submission with the server text on the field',
    async (mode, field, taken, order) => {
      // The spread replaces just one default, so the seeded user collides in a single field. In
      // the third case the e-mail is free and the submission gets as far as the phone check.
      seedUser(server.state, {
        email: 'other@example.com',
        phone: '+19999999999',
        ...taken,
      });
      const { seen, ports } = screen();
      await submitSignup(form(mode), ports);

      // A taken value ends the loop at once: no sign-up follows, and when the first field is taken
      // the second check is not sent either.
      expect(calls()).toEqual(order);
      expect(seen.fieldMessages).toEqual({
        [field]:
          field === 'email'
            ? 'This email is already registered'
            : 'This phone number is already registered',
      });
      expect(seen.verification).toEqual([]);
      expect(seen.loading).toEqual([true, false]);
    },
  );

  it('sends nothing and raises no overlay when the phone is offline', async () => {
    network.setConnected(false);
    const { seen, ports } = screen();
    await submitSignup(form('email'), ports);

    expect(server.requests).toEqual([]);
    // Reachability is asked before setLoading(true), so the list is empty here and not [true,
    // false].
    expect(seen.loading).toEqual([]);
    expect(toasts.last()).toMatchObject({
      text: 'No network connection. Please turn on a stable network and try again.',
      kind: 'error',
    });
  });

  it('goes on when the system cannot tell whether it is connected', async () => {
    // Only an exact false stops the submission. null means unknown, and all three requests go out.
    network.setConnected(null);
    const { ports } = screen();
    await submitSignup(form('email'), ports);
    expect(calls()).toHaveLength(3);
  });

  it.each([
    ['auth/check-user-email', 1],
    ['auth/check-user-phone', 2],
    ['auth/signup/email', 3],
  ])(
    'a 500 from %s shows the unstable-network toast and ends there',
    async (path, sent) => {
      // The calls before the failing one still succeed. With a 500 from the phone check in e-mail
      // mode, two different calls are sent and the sign-up is not reached.
      server.on('POST', path, fail(500, 'Internal failure'));
      const { seen, ports } = screen();
      await submitSignup(form('email'), ports);

      // the transport makes three attempts at the failing call
      expect(server.received('POST', path)).toHaveLength(3);
      // The set folds the repeated attempts into one entry: one e-mail check and three tries at
      // the phone check are four requests but count as 2.
      expect(new Set(calls()).size).toBe(sent);
      expect(toasts.last()).toMatchObject({
        text: 'Unstable network connection. Please try again.',
        kind: 'error',
      });
      expect(seen.verification).toEqual([]);
      expect(seen.loading).toEqual([true, false]);
    },
  );

  it('reports any other failed answer with the server text', async () => {
    server.on(
      'POST',
      'auth/signup/email',
      fail(422, 'Zip code does not match the state'),
    );
    const { seen, ports } = screen();
    await submitSignup(form('email'), ports);

    // Unlike a 500, which is shown as a network problem, a 422 keeps the server's own words.
    expect(toasts.last()).toMatchObject({
      text: 'Zip code does not match the state',
      kind: 'error',
    });
    // The error branch returns before handleSignupSuccess, so no session may be recorded.
    expect(seen.session).toEqual([]);
    expect(seen.loading).toEqual([true, false]);
  });

  it('opens the verification step also for a sign-up answer without tokens', async () => {
    // The answer has a user id but no tokens. It must reach the session port unchanged, and its id
    // must still open the verification step.
    server.on('POST', 'auth/signup/email', ok({ user: { id: 4242 } }, 201));
    const { seen, ports } = screen();
    await submitSignup(form('email'), ports);

    expect(seen.session).toEqual([{ user: { id: 4242 } }]);
    expect(seen.verification).toMatchObject([
      { userId: 4242, channel: 'email' },
    ]);
  });

  it('lowers the overlay when a step throws and reports the error', async () => {
    const { seen, ports } = screen();
    // The sign-up request has already succeeded when this port rejects. openVerification comes
    // after it in submitSignup, so it must not run.
    ports.handleSignupSuccess = async () => {
      throw new Error('Session could not be kept');
    };
    await submitSignup(form('email'), ports);

    expect(toasts.last()).toMatchObject({
      text: 'Session could not be kept',
      kind: 'error',
    });
    expect(seen.verification).toEqual([]);
    // The overlay is lowered in a finally block, so this path ends with false like the others.
    expect(seen.loading).toEqual([true, false]);
  });
});
