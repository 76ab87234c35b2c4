// Sign-in, sign-up, the token refresh and the profile, kept in the server's
// state: every sign-in issues a fresh pair, the refresh rotates it (the old
// pair stops working), and bearer routes answer 401 for unknown tokens.
import { randomBytes } from 'crypto';
import type {
  RecordedRequest,
  RouteAnswer,
  RouteDefinition,
  TestServer,
} from '../core';
import type { ServerState, ServerUser } from '../state';

/** The one-time code the server accepts for every phone and sign-up. */
export const SERVER_OTP = '123456';

type Body = Record<string, unknown>;

// The same shapes as ok() and fail() of the server module, built here so this
// file can be loaded before that module has finished loading.
const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});
const fail = (
  status: number,
  description: string,
  extra: Body = {},
  header = 'Error',
): RouteAnswer => ({
  status,
  body: { error: { status, description, header, ...extra } },
});

const bodyOf = (req: RecordedRequest): Body =>
  req.body !== null && typeof req.body === 'object' ? (req.body as Body) : {};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Adds a user to the state and returns it. */
export function seedUser(
  state: ServerState,
  fields: Partial<ServerUser> = {},
): ServerUser {
  state.nextId += 1;
  const user: ServerUser = {
    id: state.nextId,
    email: `user${state.nextId}@example.test`,
    phone: '+15555550123',
    password: 'Secret#123',
    firstName: 'Robin',
    lastName: 'Reed',
    isOnboardingComplete: true,
    ...fields,
  };
  state.users.push(user);
  return user;
}

/** A fresh token pair for the user, known to the server. */
export function issueTokens(
  state: ServerState,
  userId: number,
): { accessToken: string; refreshToken: string } {
  const accessToken = `at-${userId}-${randomBytes(9).toString('base64url')}`;
  const refreshToken = `rt-${userId}-${randomBytes(9).toString('base64url')}`;
  state.accessTokens.set(accessToken, userId);
  state.refreshTokens.set(refreshToken, userId);
  return { accessToken, refreshToken };
}

/** Makes an access token stop working, as when it expires. */
export function expireAccessToken(state: ServerState, token: string): void {
  state.accessTokens.delete(token);
}

/** The bearer token of a request, or null. */
export function bearerOf(req: RecordedRequest): string | null {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  const match = value ? /^Bearer (.+)$/.exec(value) : null;
  return match ? match[1] : null;
}

/** The user a request's bearer token belongs to, or null. */
export function userOf(
  req: RecordedRequest,
  server: TestServer,
): ServerUser | null {
  const token = bearerOf(req);
  const id = token === null ? undefined : server.state.accessTokens.get(token);
  return server.state.users.find(u => u.id === id) ?? null;
}

export const unauthorized = (): RouteAnswer =>
  fail(401, 'Unauthorized', {}, 'Unauthorized');

const nameOf = (user: ServerUser) => `${user.firstName} ${user.lastName}`;

function signedIn(
  server: TestServer,
  user: ServerUser,
  status: number,
): RouteAnswer {
  return ok(
    {
      ...issueTokens(server.state, user.id),
      isVerified: true,
      user: { id: user.id, userId: user.id, name: nameOf(user) },
      onboardingStatus: { isOnboardingComplete: user.isOnboardingComplete },
    },
    status,
  );
}

/**
 * The users/me answer. A user with `profileShape` "wrapped" is answered with
 * the identity inside a `user` member, as some backend versions do.
 */
export function profileOf(user: ServerUser) {
  const identity = {
    id: user.id,
    name: nameOf(user),
    email: user.email,
    phone: user.phone,
    phone_verified: user.phone_verified !== false,
    email_verified: true,
    authIdentities: [],
  };
  const rest = {
    onboarding: {
      isOnboardingComplete: user.isOnboardingComplete,
      parentalConsent: { required: false },
      profileCompletion: {
        missingFields: Array.isArray(user.missingFields)
          ? user.missingFields
          : [],
      },
    },
    unreadNotifications: 0,
    totalNotifications: 0,
    hasTempAccess: false,
    hasActiveRental: false,
    // What a test or the demo sets on this user: temporary access, an
    // unverified phone, counts.
    ...(user.profileFields as Record<string, unknown> | undefined),
  };
  // The session reads the onboarding state from `user` when it is there.
  return user.profileShape === 'wrapped'
    ? { user: { ...identity, onboarding: rest.onboarding }, ...rest }
    : { ...identity, ...rest };
}

function signUp(req: RecordedRequest, server: TestServer): RouteAnswer {
  const body = bodyOf(req);
  const email = text(body.email);
  const phone = text(body.phone);
  const taken = server.state.users.some(
    u =>
      (email !== '' && u.email === email) ||
      (phone !== '' && u.phone === phone),
  );
  if (taken) {
    return fail(409, 'An account with these details already exists');
  }
  const user = seedUser(server.state, {
    email,
    phone,
    password: text(body.password),
    firstName: text(body.firstName),
    lastName: text(body.lastName),
    isOnboardingComplete: false,
  });
  return signedIn(server, user, 201);
}

export const authRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: 'auth/login/email',
    handle: (req, server) => {
      const body = bodyOf(req);
      const user = server.state.users.find(
        u => u.email === body.email && u.password === body.password,
      );
      return user
        ? signedIn(server, user, 200)
        : fail(401, 'Invalid Credendtials', {}, 'Unauthorized');
    },
  },
  {
    method: 'POST',
    path: 'auth/login/phone/send-otp',
    handle: (req, server) => {
      const user = server.state.users.find(u => u.phone === bodyOf(req).phone);
      return user
        ? ok({ user: { userId: user.id } }, 201)
        : fail(404, 'No account with this phone number');
    },
  },
  {
    method: 'POST',
    path: 'auth/login/phone/verify',
    handle: (req, server) => {
      const body = bodyOf(req);
      const user = server.state.users.find(u => u.phone === body.phone);
      if (!user || body.otp !== SERVER_OTP) {
        return fail(400, 'Invalid OTP');
      }
      return signedIn(server, user, 201);
    },
  },
  { method: 'POST', path: 'auth/signup/email', handle: signUp },
  { method: 'POST', path: 'auth/signup/phone', handle: signUp },
  {
    method: 'POST',
    path: 'auth/verify',
    handle: (req, server) => {
      const body = bodyOf(req);
      const user = server.state.users.find(u => u.id === Number(body.userId));
      if (!user || body.code !== SERVER_OTP) {
        return fail(400, 'Invalid verification code');
      }
      return signedIn(server, user, 201);
    },
  },
  {
    method: 'POST',
    path: 'auth/token/refresh',
    handle: (req, server) => {
      const { refreshToken } = bodyOf(req);
      const state = server.state;
      const userId =
        typeof refreshToken === 'string'
          ? state.refreshTokens.get(refreshToken)
          : undefined;
      if (userId === undefined) {
        return fail(401, 'Invalid refresh token', {}, 'Unauthorized');
      }
      // Rotation: the old pair is spent.
      state.refreshTokens.delete(refreshToken as string);
      const oldAccess = bearerOf(req);
      if (oldAccess !== null) {
        state.accessTokens.delete(oldAccess);
      }
      return ok(issueTokens(state, userId), 201);
    },
  },
  {
    method: 'POST',
    path: 'auth/logout',
    handle: (req, server) => {
      const token = bearerOf(req);
      if (token !== null) {
        server.state.accessTokens.delete(token);
      }
      return ok(null, 201);
    },
  },
  {
    method: 'GET',
    path: 'users/me',
    handle: (req, server) => {
      const user = userOf(req, server);
      return user ? ok(profileOf(user)) : unauthorized();
    },
  },
];
