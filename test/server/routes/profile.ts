// The customer's own profile: the edit of its fields and password, the
// codes that verify a changed e-mail or phone, and the profile photo.
import type { RecordedRequest, RouteAnswer, RouteDefinition } from '../core';
import type { ServerUser } from '../state';
import { SERVER_OTP, unauthorized, userOf } from './auth';
import { returnsState } from './returns';

/** What a customer changed of the profile that sign-up gave. */
export interface ProfileChanges {
  name?: string;
  email?: string;
  phone?: string;
  city?: string;
  state?: string;
  zip?: string;
  address?: string;
  email_verified?: boolean;
  phone_verified?: boolean;
  imageUrl?: string | null;
  authIdentities?: Array<{ provider: string }>;
}

export function profileChangesOf(user: ServerUser): ProfileChanges {
  if (!user.profile) {
    user.profile = {};
  }
  return user.profile as ProfileChanges;
}

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});

const fail = (status: number, description: string): RouteAnswer => ({
  status,
  body: { error: { status, description, header: 'Error' } },
});

const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  req.body !== null && typeof req.body === 'object'
    ? (req.body as Record<string, unknown>)
    : {};

const TEXT_FIELDS = ['name', 'city', 'state', 'zip', 'address'] as const;

function updateProfile(req: RecordedRequest, user: ServerUser): RouteAnswer {
  const body = bodyOf(req);
  const changes = profileChangesOf(user);
  if (body.newPassword !== undefined) {
    if (body.oldPassword !== user.password) {
      return fail(400, 'Old password is incorrect');
    }
    user.password = String(body.newPassword);
  }
  for (const field of TEXT_FIELDS) {
    if (typeof body[field] === 'string') {
      changes[field] = body[field] as string;
    }
  }
  if (typeof body.email === 'string') {
    user.email = body.email;
    changes.email_verified = false;
  }
  if (typeof body.phone === 'string') {
    user.phone = body.phone;
    changes.phone_verified = false;
  }
  return ok({ id: user.id });
}

type Channel = 'email' | 'phone';

function verify(
  req: RecordedRequest,
  user: ServerUser,
  channel: Channel,
): RouteAnswer {
  const body = bodyOf(req);
  if (body[channel] !== user[channel]) {
    return fail(400, `This ${channel} is not on your account`);
  }
  if (body.otp !== SERVER_OTP) {
    return fail(400, 'Invalid OTP');
  }
  profileChangesOf(user)[`${channel}_verified`] = true;
  return ok({ verified: true });
}

const withUser =
  (handle: (req: RecordedRequest, user: ServerUser) => RouteAnswer) =>
  (req: RecordedRequest, server: Parameters<typeof userOf>[1]) => {
    const user = userOf(req, server);
    return user ? handle(req, user) : unauthorized();
  };

export const profileRoutes: RouteDefinition[] = [
  { method: 'PATCH', path: 'users/me', handle: withUser(updateProfile) },
  ...(['email', 'phone'] as const).flatMap(channel => [
    {
      method: 'POST',
      path: `users/resend-${channel}-verification-otp`,
      handle: withUser(req =>
        bodyOf(req)[channel]
          ? ok({ sent: true }, 201)
          : fail(400, `A ${channel} is required`),
      ),
    },
    {
      method: 'POST',
      path: `users/verify-${channel}`,
      handle: withUser((req, user) => verify(req, user, channel)),
    },
  ]),
  {
    method: 'GET',
    path: 'users/image',
    handle: withUser((_req, user) =>
      ok(profileChangesOf(user).imageUrl ?? null),
    ),
  },
  {
    method: 'PUT',
    path: 'users/upload-image',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      const key = String(bodyOf(req).key ?? '');
      if (!returnsState(server.state).uploads.has(key)) {
        return fail(400, 'Unknown image key');
      }
      profileChangesOf(
        user,
      ).imageUrl = `https://images.lakewisp.example/${key}`;
      return ok({ key });
    },
  },
];
