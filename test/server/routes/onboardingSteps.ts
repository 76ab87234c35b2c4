// The later onboarding steps, kept in the server's state per user: the
// onboarding data (waiver and safety video), the safety training, parental
// consent for minors and waiver signatures. Signing the customer's waiver
// after the training completes the onboarding, as the backend does.
import type {
  RecordedRequest,
  RouteAnswer,
  RouteDefinition,
  TestServer,
} from '../core';
import type { ServerState, ServerUser } from '../state';
import { unauthorized, userOf } from './auth';
import { onboardingState, type ServerMember } from './onboarding';

type Body = Record<string, unknown>;

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});
const fail = (status: number, description: string): RouteAnswer => ({
  status,
  body: { error: { status, description, header: 'Error' } },
});

/**
 * Handlers destructure the result directly, so null, text or a missing body has to turn into an
 * empty object first.
 */
const bodyOf = (req: RecordedRequest): Body =>
  req.body !== null && typeof req.body === 'object' ? (req.body as Body) : {};

/**
 * personId is read together with personType: a user id for a customer, a group member's id for a
 * member. The same number can occur in both roles, so lookups must compare both fields. The waiver
 * fields are stored as sent.
 */
export interface ServerSignature {
  personType: 'customer' | 'member';
  personId: number;
  waiverVersionId: unknown;
  waiverSource: unknown;
  signatureBase64: string;
}

/**
 * trainingVideoIds gains an entry per completed training, repeats included. consentedMemberIds
 * holds numbers without duplicates, which the includes checks on it rely on.
 */
export interface OnboardingProgress {
  trainingVideoIds: unknown[];
  consentedMemberIds: number[];
  signatures: ServerSignature[];
}

/** The waiver the default onboarding data answer carries. */
export const SERVER_WAIVER = {
  id: 7,
  source: 'location',
  text: '<h2>Liability Waiver &amp; Release</h2><p>Paddle <strong>safely</strong>.</p>',
  updatedAt: '2026-01-01T00:00:00.000Z',
};

/** The safety video the default onboarding data answer carries. */
export const SERVER_VIDEO = {
  id: 3,
  url: 'https://cdn.lakewisp.example/videos/safety.mp4',
  kind: 'basic',
};

/** The `data` of the onboarding data answer; a test may replace it. */
export function onboardingDataOf(state: ServerState): Body {
  if (!state.onboardingData) {
    // The constants are copied, so a test that edits the stored data does not change SERVER_WAIVER
    // or SERVER_VIDEO for others. waiverVersion has to match the id of the waiver beside it.
    state.onboardingData = {
      video: { ...SERVER_VIDEO },
      waiver: { waiverAddendum: { ...SERVER_WAIVER } },
      waiverVersion: SERVER_WAIVER.id,
    };
  }
  return state.onboardingData as Body;
}

/**
 * Waivers of single locations, by location id as text: the onboarding data
 * answer for such a location carries its own waiver.
 */
export function locationWaiversOf(state: ServerState): Map<string, Body> {
  // The state field is loosely typed, so the Map check covers both a first use and a value of
  // another kind; either is replaced by an empty map.
  if (!(state.locationWaivers instanceof Map)) {
    state.locationWaivers = new Map<string, Body>();
  }
  return state.locationWaivers as Map<string, Body>;
}

/** A user's onboarding progress on the server. */
export function progressOf(
  state: ServerState,
  userId: number,
): OnboardingProgress {
  if (!(state.onboardingProgress instanceof Map)) {
    state.onboardingProgress = new Map<number, OnboardingProgress>();
  }
  const all = state.onboardingProgress as Map<number, OnboardingProgress>;
  let progress = all.get(userId);
  // The new record is stored even when the caller only reads, because the routes push onto its
  // lists and those changes must still be there on the next request.
  if (!progress) {
    progress = { trainingVideoIds: [], consentedMemberIds: [], signatures: [] };
    all.set(userId, progress);
  }
  return progress;
}

/** The members of a user's group, as the members routes keep them. */
export function membersOf(
  state: ServerState,
  user: ServerUser,
): ServerMember[] {
  // Returns the stored member objects themselves: sign-waiver sets waiverSigned on one of them,
  // and the participants route sees it later.
  return onboardingState(state).members.get(user.id) ?? [];
}

// The server's own clock decides who is a minor.
function ageOn(dob: string | undefined, today: Date): number | null {
  // Only the start of the text is matched, so a full timestamp works as well as a plain date. A
  // missing or unreadable date gives null, meaning the age is unknown.
  const match = dob ? /^(\d{4})-(\d{2})-(\d{2})/.exec(dob) : null;
  if (!match) {
    return null;
  }
  const [year, month, day] = match.slice(1).map(Number);
  // getMonth counts from 0 while the date text counts from 1. For 2008-06-15, on 14 June 2026 the
  // birthday is still ahead and the age is 2026 - 2008 - 1 = 17; a day later it is 18.
  const m = today.getMonth() + 1;
  const before = m < month || (m === month && today.getDate() < day);
  return today.getFullYear() - year - (before ? 1 : 0);
}

/**
 * Used by both the consent check and the participants route, so the two agree on who still needs
 * consent. A minor drops out once consent is recorded or on turning 18.
 */
export function minorsWithoutConsent(
  state: ServerState,
  user: ServerUser,
): ServerMember[] {
  const consented = progressOf(state, user.id).consentedMemberIds;
  return membersOf(state, user).filter(member => {
    const age = ageOn(member.dob, new Date());
    // An unknown age does not count as a minor. The null test must come first, since null < 18 is
    // true in JavaScript.
    return age !== null && age < 18 && !consented.includes(member.id);
  });
}

/**
 * Expects the bare image data with at least one character. A data URL fails, because its prefix
 * holds a colon, a semicolon and a comma.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Called after a training and after a signature, so the two steps may come in either order.
 * Signatures for members do not count, and the flag is only ever set to true here.
 */
function completeWhenDone(state: ServerState, user: ServerUser): void {
  const progress = progressOf(state, user.id);
  const customerSigned = progress.signatures.some(
    s => s.personType === 'customer' && s.personId === user.id,
  );
  if (progress.trainingVideoIds.length > 0 && customerSigned) {
    user.isOnboardingComplete = true;
  }
}

type Handler = (
  req: RecordedRequest,
  server: TestServer,
  user: ServerUser,
) => RouteAnswer;

/**
 * Turns a handler that needs a user into one the route table accepts; without a known token the
 * handler does not run and the answer is 401.
 */
const signedInOnly =
  (handler: Handler) => (req: RecordedRequest, server: TestServer) => {
    const user = userOf(req, server);
    return user ? handler(req, server, user) : unauthorized();
  };

export const onboardingStepRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: 'onboarding/get-data',
    handle: signedInOnly((req, server) => {
      const { locationId } = bodyOf(req);
      // The map's keys are text, so the locations 12 and '12' find the same waiver. Without a
      // location, or without a waiver of its own, the default data is sent.
      const own =
        locationId === undefined || locationId === null
          ? undefined
          : locationWaiversOf(server.state).get(String(locationId));
      const data = onboardingDataOf(server.state);
      // The spread builds a new object, so the stored default stays as it was. Waiver and version
      // are replaced together, which keeps the version equal to the id of the waiver shown.
      return ok(
        own
          ? { ...data, waiver: { waiverAddendum: own }, waiverVersion: own.id }
          : data,
        201,
      );
    }),
  },
  {
    method: 'POST',
    path: 'onboarding/complete-safety-training',
    handle: signedInOnly((req, server, user) => {
      const videoId = bodyOf(req).video_id;
      // Spelled out instead of a truthiness test, so a video id of 0 is accepted.
      if (videoId === undefined || videoId === null || videoId === '') {
        return fail(400, 'video_id is required');
      }
      progressOf(server.state, user.id).trainingVideoIds.push(videoId);
      completeWhenDone(server.state, user);
      return ok({ completed: true }, 201);
    }),
  },
  {
    method: 'GET',
    path: 'members/consent-check',
    handle: signedInOnly((_req, server, user) => {
      const minors = minorsWithoutConsent(server.state, user);
      return ok({
        required: minors.length > 0,
        inactiveMinors: minors.map(m => m.id),
      });
    }),
  },
  {
    method: 'POST',
    path: 'members/parental-consent',
    handle: signedInOnly((req, server, user) => {
      const { memberIds } = bodyOf(req);
      if (!Array.isArray(memberIds)) {
        return fail(400, 'memberIds must be a list');
      }
      // Checked in full before anything is stored: with members 4 and 5, a request for 4 and 9
      // answers 404 and records no consent for 4 either.
      const own = membersOf(server.state, user).map(m => m.id);
      const unknown = memberIds.filter(id => !own.includes(Number(id)));
      if (unknown.length > 0) {
        return fail(404, 'Member not found');
      }
      const progress = progressOf(server.state, user.id);
      memberIds.forEach(id => {
        // Ids are converted before comparing and storing, so 4 and '4' count as one member and a
        // repeated request adds nothing.
        if (!progress.consentedMemberIds.includes(Number(id))) {
          progress.consentedMemberIds.push(Number(id));
        }
      });
      return ok({ memberIds }, 201);
    }),
  },
  {
    method: 'POST',
    path: 'onboarding/sign-waiver',
    handle: signedInOnly((req, server, user) => {
      const body = bodyOf(req);
      const signature = body.signatureBase64;
      // The signature is checked before the person, so a request with both wrong gets the
      // signature message.
      if (typeof signature !== 'string' || !BASE64.test(signature)) {
        return fail(400, 'Invalid signature image');
      }
      const personType = body.personType;
      const personId = Number(body.personId);
      if (personType === 'customer') {
        if (personId !== user.id) {
          return fail(403, 'You can only sign for yourself');
        }
      } else if (personType === 'member') {
        const member = membersOf(server.state, user).find(
          m => m.id === personId,
        );
        if (!member) {
          return fail(404, 'Member not found');
        }
        // The participants route reads this flag, while check-person-signed reads the signatures
        // list; both are written in this request so that they agree.
        member.waiverSigned = true;
      } else {
        return fail(400, 'Unknown person type');
      }
      progressOf(server.state, user.id).signatures.push({
        personType,
        personId,
        waiverVersionId: body.waiverVersionId,
        waiverSource: body.waiverSource,
        signatureBase64: signature,
      });
      // Has to run after the push above, since it looks for the customer's signature in that list.
      completeWhenDone(server.state, user);
      return ok({ message: 'Waiver signed successfully' }, 201);
    }),
  },
  {
    method: 'GET',
    path: 'onboarding/check-person-signed',
    handle: signedInOnly((req, server, user) => {
      const personType = req.query.personType;
      // Query values are text, but signatures hold numbers. A missing personId becomes NaN and
      // matches nothing, so hasSigned is false.
      const personId = Number(req.query.personId);
      const hasSigned = progressOf(server.state, user.id).signatures.some(
        s => s.personType === personType && s.personId === personId,
      );
      return ok({ hasSigned });
    }),
  },
];
