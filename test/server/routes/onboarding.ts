// Onboarding's backend: whether an e-mail or phone is taken, the customer's
// group members and the redemption of referrals, kept per user in the
// server's state. Bearer routes answer 401 for unknown tokens.
import type {
  RecordedRequest,
  RouteAnswer,
  RouteDefinition,
  TestServer,
} from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

/**
 * The values stay unknown because they come from the request; a handler has to check or convert a
 * field before relying on its type.
 */
type Body = Record<string, unknown>;

// Built here rather than imported, so this file loads before the server
// module has finished loading.
const ok = (data: unknown, status = 200, message: unknown = 'Success') => ({
  status,
  body: { status, message, data },
});
const fail = (status: number, description: string): RouteAnswer => ({
  status,
  body: { error: { status, description, header: 'Error' } },
});

/**
 * A missing body, null or plain text becomes an empty object, so handlers can read fields without
 * a guard and meet undefined instead of an exception.
 */
const bodyOf = (req: RecordedRequest): Body =>
  req.body !== null && typeof req.body === 'object' ? (req.body as Body) : {};

/**
 * Other routes read this record too: dob decides whether parental consent or a waiver is needed,
 * and waiverSigned is set to true when a waiver is signed for the member.
 */
export interface ServerMember {
  id: number;
  firstName: string;
  lastName: string;
  dob: string;
  relationship: string;
  email?: string;
  phone?: string;
  waiverSigned: boolean;
}

/**
 * The three unknown fields are kept just as the request sent them, without conversion; byUserId
 * comes from the token and not from the body.
 */
export interface ReferralRedemption {
  code: unknown;
  referrerCustomerId: unknown;
  newUserId: unknown;
  /** The customer whose token sent it. */
  byUserId: number;
}

export interface OnboardingState {
  /** Members per customer id, in the order they were added. */
  members: Map<number, ServerMember[]>;
  redemptions: ReferralRedemption[];
}

/** This group's part of the server state, created on first use. */
export function onboardingState(state: ServerState): OnboardingState {
  if (!state.onboarding) {
    // The object is typed before it is stored, so its shape is checked here; the return below
    // needs a cast.
    const fresh: OnboardingState = { members: new Map(), redemptions: [] };
    state.onboarding = fresh;
  }
  return state.onboarding as OnboardingState;
}

/** Adds a member to a customer's group and returns it. */
export function seedMember(
  state: ServerState,
  userId: number,
  fields: Partial<ServerMember> = {},
): ServerMember {
  // The id comes from the counter shared by the whole server state, and it is raised before use.
  // POST members goes through here as well, so seeded and posted members draw from one sequence.
  state.nextId += 1;
  const member: ServerMember = {
    id: state.nextId,
    firstName: 'Sam',
    lastName: 'Reed',
    dob: '2012-06-01',
    relationship: 'Child',
    waiverSigned: false,
    ...fields,
  };
  const { members } = onboardingState(state);
  // A new array replaces the old one instead of being pushed to, so a list read earlier keeps its
  // contents.
  members.set(userId, [...(members.get(userId) ?? []), member]);
  return member;
}

/**
 * A taken address is not an error: both outcomes answer 201, and the client has to look at exists.
 */
const existsAnswer = (exists: boolean, what: string) =>
  ok(
    {
      exists,
      message: exists
        ? `This ${what} is already registered`
        : `This ${what} is available`,
    },
    201,
  );

/**
 * Wraps a handler so that it runs only for a known token and receives the user's id. The lookup
 * happens on each request, not when the route table is built.
 */
function withUser(
  answer: (
    req: RecordedRequest,
    server: TestServer,
    userId: number,
  ) => RouteAnswer,
) {
  return (req: RecordedRequest, server: TestServer): RouteAnswer => {
    const user = userOf(req, server);
    return user ? answer(req, server, user.id) : unauthorized();
  };
}

export const onboardingRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: 'auth/check-user-email',
    handle: (req, server) => {
      const email = bodyOf(req).email;
      // The comparison is exact: an address in different letter case from the stored one counts as
      // available.
      return existsAnswer(
        server.state.users.some(u => u.email === email),
        'email',
      );
    },
  },
  {
    method: 'POST',
    path: 'auth/check-user-phone',
    handle: (req, server) => {
      const phone = bodyOf(req).phone;
      return existsAnswer(
        server.state.users.some(u => u.phone === phone),
        'phone number',
      );
    },
  },
  {
    method: 'GET',
    path: 'members',
    handle: withUser((_req, server, userId) =>
      ok(onboardingState(server.state).members.get(userId) ?? []),
    ),
  },
  {
    method: 'POST',
    path: 'members',
    handle: withUser((req, server, userId) => {
      const body = bodyOf(req);
      // Anything that is not text reads as empty, so a number sent as firstName fails the required
      // check below just like a missing one.
      const text = (name: string) =>
        typeof body[name] === 'string' ? (body[name] as string) : '';
      if (text('firstName') === '' || text('lastName') === '' || !text('dob')) {
        return fail(
          400,
          'First name, last name and date of birth are required',
        );
      }
      // relationship may end up empty, as it is not among the required fields. email and phone are
      // left off the member when absent from the body, while a null there is stored as empty text.
      const member = seedMember(server.state, userId, {
        firstName: text('firstName'),
        lastName: text('lastName'),
        dob: text('dob'),
        relationship: text('relationship'),
        ...(body.email === undefined ? {} : { email: text('email') }),
        ...(body.phone === undefined ? {} : { phone: text('phone') }),
      });
      return ok(member, 201);
    }),
  },
  {
    method: 'DELETE',
    path: 'members/:id',
    handle: withUser((req, server, userId) => {
      const { members } = onboardingState(server.state);
      const list = members.get(userId) ?? [];
      // An id that is not a number becomes NaN, which equals no member's id, and so ends in the
      // 404 below.
      const id = Number(req.params.id);
      if (!list.some(m => m.id === id)) {
        return fail(404, 'Member not found');
      }
      // Only this customer's list is searched and replaced, so another customer's member id also
      // answers 404.
      members.set(
        userId,
        list.filter(m => m.id !== id),
      );
      // This answer's message is an object with a nested description, where the other routes here
      // send the text Success.
      return ok(null, 200, {
        success: { description: 'Member removed from your group' },
      });
    }),
  },
  {
    method: 'POST',
    path: 'promotions/referrals/redeem',
    handle: withUser((req, server, userId) => {
      const body = bodyOf(req);
      // The check is for truthiness, so 0 and empty text are refused like missing fields.
      if (!body.code || !body.referrerCustomerId || !body.newUserId) {
        return fail(400, 'Referral code, referrer and new user are required');
      }
      // Accepted requests are appended in order of arrival, so a test can read the list to see
      // what was sent and by whom.
      onboardingState(server.state).redemptions.push({
        code: body.code,
        referrerCustomerId: body.referrerCustomerId,
        newUserId: body.newUserId,
        byUserId: userId,
      });
      return ok({ redeemed: true }, 201);
    }),
  },
];
