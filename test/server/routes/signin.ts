// Code resends, the password reset by code, and Google and Apple sign-in.
// Users, tokens and the accepted code are those of the auth routes.
import type {
  RecordedRequest,
  RouteAnswer,
  RouteDefinition,
  TestServer,
} from '../core';
import type { ServerState, ServerUser } from '../state';
import { issueTokens, SERVER_OTP, seedUser } from './auth';

type Body = Record<string, unknown>;
export type SocialProvider = 'google' | 'apple';

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});
const fail = (status: number, description: string): RouteAnswer => ({
  status,
  body: { error: { status, description, header: 'Error' } },
});

/**
 * A missing or non-object body becomes {}, so handlers read undefined fields and answer with their
 * own 4xx instead of throwing.
 */
const bodyOf = (req: RecordedRequest): Body =>
  req.body !== null && typeof req.body === 'object' ? (req.body as Body) : {};

export interface SignInState {
  /** Codes sent, in order: who asked and by which channel. */
  codesSent: Array<{ userId: number; channel: string }>;
  /** Users whose reset code was checked and who may set a password. */
  resetVerified: Set<number>;
  /** Provider token to the user it signs in. */
  socialIdentities: Map<string, { provider: SocialProvider; userId: number }>;
}

/** The sign-in part of the server's state, made on first use. */
export function signInState(state: ServerState): SignInState {
  if (!state.signIn) {
    const fresh: SignInState = {
      codesSent: [],
      resetVerified: new Set(),
      socialIdentities: new Map(),
    };
    // Stored back on the state so that later calls get the same object; otherwise sent codes,
    // verified users and linked tokens would be lost between requests.
    state.signIn = fresh;
  }
  return state.signIn as SignInState;
}

/** Makes a provider token sign in `user`, as an account made with it. */
export function linkSocialIdentity(
  state: ServerState,
  provider: SocialProvider,
  token: string,
  user: ServerUser,
): void {
  // The token alone is the key, so linking it again replaces the earlier user.
  signInState(state).socialIdentities.set(token, { provider, userId: user.id });
}

/** The user a reset request names, by e-mail or by full phone number. */
function resetUser(server: TestServer, body: Body): ServerUser | undefined {
  // The channel picks the field to match, exactly as stored. Any other channel finds nobody, and
  // the three reset handlers answer that as they answer an unknown user.
  if (body.channel === 'email') {
    return server.state.users.find(u => u.email === body.email);
  }
  if (body.channel === 'sms') {
    return server.state.users.find(u => u.phone === body.phone);
  }
  return undefined;
}

/**
 * Builds the handler for one provider. A linked token signs in its user; an unknown one creates an
 * account and links it, so the same token sent again finds that account and isNewUser is false.
 */
function socialSignIn(provider: SocialProvider) {
  return (req: RecordedRequest, server: TestServer): RouteAnswer => {
    const body = bodyOf(req);
    const token = provider === 'google' ? body.idToken : body.identityToken;
    if (typeof token !== 'string' || token === '') {
      return fail(401, `Invalid ${provider} token`);
    }
    const known = signInState(server.state).socialIdentities.get(token);
    let user = server.state.users.find(u => u.id === known?.userId);
    // Read before the branch below fills in user; afterwards it would be false for new accounts
    // too.
    const isNewUser = !user;
    if (!user) {
      // 'Robin Reed' gives both names, 'Robin' leaves lastName '', and a missing fullName leaves
      // both ''.
      const [firstName = '', lastName = ''] =
        typeof body.fullName === 'string' ? body.fullName.split(' ') : [];
      user = seedUser(server.state, {
        email: `${provider}-${server.state.nextId + 1}@example.test`,
        phone: '',
        password: '',
        firstName,
        lastName,
        isOnboardingComplete: false,
      });
      linkSocialIdentity(server.state, provider, token, user);
    }
    return ok({ session: issueTokens(server.state, user.id), isNewUser }, 201);
  };
}

export const signInRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: 'auth/otp/resend/:userId',
    // The channel is checked first, so a bad channel with an unknown user gives 400, not 404. A
    // userId that is no number turns into NaN, which matches nobody.
    handle: (req, server) => {
      const user = server.state.users.find(
        u => u.id === Number(req.params.userId),
      );
      const channel = req.query.channel;
      if (channel !== 'email' && channel !== 'sms') {
        return fail(400, 'Unknown channel');
      }
      if (!user) {
        return fail(404, 'User not found');
      }
      // The request is only recorded; the code the verify route accepts stays SERVER_OTP.
      signInState(server.state).codesSent.push({ userId: user.id, channel });
      return ok(
        {
          message:
            channel === 'sms'
              ? 'A new code was sent to your phone'
              : 'A new code was sent to your email',
        },
        201,
      );
    },
  },
  {
    method: 'POST',
    path: 'auth/password/forgot',
    handle: (req, server) => {
      const body = bodyOf(req);
      const user = resetUser(server, body);
      if (!user) {
        return fail(404, 'No account found with these details');
      }
      signInState(server.state).codesSent.push({
        userId: user.id,
        channel: String(body.channel),
      });
      return ok(
        { message: 'A reset code is on its way', userId: user.id },
        201,
      );
    },
  },
  {
    method: 'POST',
    path: 'auth/otp/verify/isValid',
    // An unknown user and a wrong code get the same 400. Success only marks the user in
    // resetVerified, which the password route then requires.
    handle: (req, server) => {
      const body = bodyOf(req);
      const user = resetUser(server, body);
      if (!user || body.otp !== SERVER_OTP) {
        return fail(400, 'Invalid or expired code');
      }
      signInState(server.state).resetVerified.add(user.id);
      return ok({ valid: true }, 201);
    },
  },
  {
    method: 'POST',
    path: 'auth/password-otp-verify',
    handle: (req, server) => {
      const body = bodyOf(req);
      const user = resetUser(server, body);
      const verified = signInState(server.state).resetVerified;
      if (!user || !verified.has(user.id)) {
        return fail(403, 'Please verify your reset code first');
      }
      // The type check matters when both fields are missing: undefined equals undefined and would
      // pass the comparison alone. A mismatch keeps the verified mark, so the customer can try
      // again without a new check.
      if (
        typeof body.newPassword !== 'string' ||
        body.newPassword !== body.confirmNewPassword
      ) {
        return fail(400, 'Passwords do not match');
      }
      user.password = body.newPassword;
      // One checked code allows one reset; the next needs auth/otp/verify/isValid again.
      verified.delete(user.id);
      return ok({ message: 'Your password has been reset' }, 201);
    },
  },
  {
    method: 'POST',
    path: 'auth/google/mobile',
    handle: socialSignIn('google'),
  },
  { method: 'POST', path: 'auth/apple/mobile', handle: socialSignIn('apple') },
];
