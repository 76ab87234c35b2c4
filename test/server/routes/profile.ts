// The customer's own profile: the edit of its fields and password, the
// code that verifies a changed e-mail (the phone's are the participants'
// routes), and the profile photo.
import type {
  RecordedRequest,
  RouteAnswer,
  RouteDefinition,
  TestServer,
} from '../core';
import type { ServerUser } from '../state';
import { SERVER_OTP, unauthorized, userOf } from './auth';
import { participantRoutes } from './participants';
import { returnsState, storedAddressOf } from './returns';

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
  /**
   * Null and absent look the same to a reader: the image route answers null for both.
   */
  imageUrl?: string | null;
  authIdentities?: Array<{ provider: string }>;
}

/**
 * Returns the live object kept on the user, created on first use. Callers change a field by
 * assigning to the result, and nothing has to be saved back.
 */
export function profileChangesOf(user: ServerUser): ProfileChanges {
  if (!user.profileFields) {
    user.profileFields = {};
  }
  return user.profileFields as ProfileChanges;
}

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});

const fail = (status: number, description: string): RouteAnswer => ({
  status,
  body: { error: { status, description, header: 'Error' } },
});

/**
 * A null, missing or plain text body becomes an empty object, so handlers can read fields without
 * checking first. An array passes through, since its type is also 'object'.
 */
const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  req.body !== null && typeof req.body === 'object'
    ? (req.body as Record<string, unknown>)
    : {};

/**
 * The literal types from `as const` let each name index `ProfileChanges` directly in the update
 * loop.
 */
const TEXT_FIELDS = ['name', 'city', 'state', 'zip', 'address'] as const;

// The phone, its check and its verification are the participants' routes'.
const phoneUpdate = participantRoutes.find(
  route => route.method === 'PATCH' && route.path === 'users/me',
);

async function updateProfile(
  req: RecordedRequest,
  server: TestServer,
  user: ServerUser,
): Promise<RouteAnswer> {
  const body = bodyOf(req);
  const changes = profileChangesOf(user);
  // The phone goes first because its handler can refuse the request. An answer of 400 or above is
  // returned at once, before the password, text fields or e-mail change. An answer without a
  // status counts as 200, and a successful one is dropped in favour of the common answer at the
  // end.
  if (body.phone !== undefined && phoneUpdate) {
    const answer = await phoneUpdate.handle(req, server);
    if ((answer.status ?? 200) >= 400) {
      return answer;
    }
  }
  // A wrong old password returns here, so the text fields and the e-mail below stay unchanged.
  if (body.newPassword !== undefined) {
    if (body.oldPassword !== user.password) {
      return fail(400, 'Old password is incorrect');
    }
    user.password = String(body.newPassword);
  }
  for (const field of TEXT_FIELDS) {
    // Fields that are absent, null or numeric are skipped and keep their value, whereas an empty
    // string is stored and clears the field.
    if (typeof body[field] === 'string') {
      changes[field] = body[field] as string;
    }
  }
  // The address is written to the user itself, because `verifyEmail` compares against
  // `user.email`. Sending any address resets the verified mark, even the one already stored.
  if (typeof body.email === 'string') {
    user.email = body.email;
    changes.email_verified = false;
  }
  return ok({ id: user.id });
}

function verifyEmail(req: RecordedRequest, user: ServerUser): RouteAnswer {
  const body = bodyOf(req);
  // The address is checked before the code, so after a change of e-mail a request naming the
  // former address fails even with the right code.
  if (body.email !== user.email) {
    return fail(400, 'This is not the e-mail on your profile');
  }
  if (body.otp !== SERVER_OTP) {
    return fail(400, 'Invalid or expired verification code');
  }
  profileChangesOf(user).email_verified = true;
  return ok({ verified: true });
}

/**
 * Resolves the user before the handler runs and passes on just the request and that user. Routes
 * that need the server, such as the profile update and the photo upload, do their own lookup.
 */
const withUser =
  (handle: (req: RecordedRequest, user: ServerUser) => RouteAnswer) =>
  (req: RecordedRequest, server: TestServer) => {
    const user = userOf(req, server);
    return user ? handle(req, user) : unauthorized();
  };

export const profileRoutes: RouteDefinition[] = [
  {
    method: 'PATCH',
    path: 'users/me',
    handle: (req, server) => {
      const user = userOf(req, server);
      return user ? updateProfile(req, server, user) : unauthorized();
    },
  },
  {
    method: 'POST',
    path: 'users/resend-email-verification-otp',
    handle: withUser(req =>
      bodyOf(req).email
        ? ok({ sent: true }, 201)
        : fail(400, 'email is required'),
    ),
  },
  {
    method: 'POST',
    path: 'users/verify-email',
    handle: withUser(verifyEmail),
  },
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
      // The key must already be among the uploads held by the returns state. Checking first means
      // an unknown key leaves the current photo in place.
      if (!returnsState(server.state).uploads.has(key)) {
        return fail(400, 'Unknown image key');
      }
      // Read back from the storage that took the upload.
      profileChangesOf(user).imageUrl = storedAddressOf(req, server, key);
      return ok({ key });
    },
  },
];
