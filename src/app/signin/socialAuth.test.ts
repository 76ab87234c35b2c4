/*
 * Checks the pure steps of a social sign-in on literal inputs, with no provider or backend
 * involved. Provider users are first turned into profiles, where absent texts become empty strings
 * and the tokens can be stripped. Backend answers, good or failed, are then mapped to the outcome
 * that decides what the screen does next. The last table fixes which part of an Apple failure is
 * put before the user.
 */
import {
  appleFailureText,
  appleSocialData,
  googleSocialData,
  socialOutcome,
  withoutTokens,
} from './socialAuth';

/**
 * `message` is unknown because the rows pass both plain texts and nested objects; `as const` keeps
 * `isError` the literal true instead of a boolean.
 */
const errorAnswer = (status: number, message: unknown) => ({
  status,
  message,
  isError: true as const,
});

describe('provider profiles', () => {
  it('builds the Google profile with empty texts for what Google leaves out', () => {
    const data = googleSocialData(
      {
        id: 'g1',
        email: 'a@b.example',
        name: null,
        givenName: 'Ada',
        familyName: null,
        photo: null,
      },
      'id-token',
      'access-token',
    );
    // `name` stays empty although a given name is there: the Google profile takes the full name as
    // it comes and does not join the parts.
    expect(data).toEqual({
      idToken: 'id-token',
      accessToken: 'access-token',
      email: 'a@b.example',
      firstName: 'Ada',
      lastName: '',
      name: '',
      photo: '',
      provider: 'google',
      socialId: 'g1',
    });
    // The key itself must be gone; one left behind with the value undefined would still fail here.
    expect(withoutTokens(data)).not.toHaveProperty('idToken');
    expect(withoutTokens(data)).not.toHaveProperty('accessToken');
  });

  // One name alone is not joined, so "Lake" without a family name gives "" and not "Lake" with a
  // trailing blank.
  it.each([
    ['Lake', 'Shore', 'Lake Shore'],
    ['Lake', null, ''],
    [null, null, ''],
  ])(
    'joins the Apple names %s and %s to "%s"',
    (givenName, familyName, name) => {
      const data = appleSocialData(
        { user: 'a1', identityToken: 't', email: null, givenName, familyName },
        't',
      );
      expect(data.name).toBe(name);
      expect(data.email).toBe('');
      expect(data).not.toHaveProperty('accessToken');
    },
  );
});

describe('outcome of the backend exchange', () => {
  // The same words can lead to different outcomes: "not found" as the plain message counts for
  // Google, while for Apple only the error's description is read, so an Apple text ends as
  // `reported`. The `as const` keeps each provider a literal that `socialOutcome` accepts.
  it.each([
    [
      'a new account',
      'google',
      { status: 201, message: 'ok', data: { isNewUser: true } },
      { kind: 'newUser' },
    ],
    [
      'a known account',
      'google',
      { status: 201, message: 'ok', data: { isNewUser: false } },
      { kind: 'done' },
    ],
    [
      'an answer without isNewUser',
      'apple',
      { status: 200, message: 'ok', data: {} },
      { kind: 'done' },
    ],
    ['no answer', 'apple', undefined, { kind: 'done' }],
    ['a 404', 'apple', errorAnswer(404, {}), { kind: 'missingAccount' }],
    [
      'a Google text saying not found',
      'google',
      errorAnswer(400, 'User NOT FOUND'),
      { kind: 'missingAccount' },
    ],
    [
      'an Apple description saying not found',
      'apple',
      errorAnswer(400, { error: { description: 'Account not found' } }),
      { kind: 'missingAccount' },
    ],
    [
      'an Apple text saying not found',
      'apple',
      errorAnswer(400, 'not found'),
      { kind: 'reported' },
    ],
    [
      'a 401 with a description',
      'google',
      errorAnswer(401, { error: { description: 'Token expired' } }),
      { kind: 'unauthorized', text: 'Token expired' },
    ],
    [
      'a Google 401 without one',
      'google',
      errorAnswer(401, {}),
      {
        kind: 'unauthorized',
        text: 'Failed to authenticate with Google. Please try again.',
      },
    ],
    [
      'an Apple 401 without one',
      'apple',
      errorAnswer(401, 'denied'),
      {
        kind: 'unauthorized',
        text: 'Failed to authenticate with Apple. Please try again.',
      },
    ],
    [
      'another error',
      'google',
      errorAnswer(500, 'Network error or server is down'),
      { kind: 'reported' },
    ],
  ] as const)('%s', (_case, provider, answer, outcome) => {
    expect(socialOutcome(provider, answer)).toEqual(outcome);
  });
});

describe('Apple failure text', () => {
  // The first row has both a message and a code, which shows that the message wins.
  it.each([
    [{ message: 'The sheet failed', code: '1004' }, 'The sheet failed'],
    [{ code: '1000' }, 'Apple Sign-In error code: 1000'],
    [{}, 'An unknown error occurred'],
  ])('%j reads "%s"', (failure, text) => {
    expect(appleFailureText(failure)).toBe(text);
  });
});
