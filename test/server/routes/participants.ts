// The participants of a rental and the profile's phone: changing the number
// (which sends a code), asking for a code again and verifying it. The
// participants route refuses members who still need a waiver or a parental
// consent, as the backend does.
import type {
  RecordedRequest,
  RouteAnswer,
  RouteDefinition,
  TestServer,
} from '../core';
import { fail, ok } from '../core';
import type { ServerState, ServerUser } from '../state';
import { SERVER_OTP, unauthorized, userOf } from './auth';
import { membersOf, minorsWithoutConsent } from './onboardingSteps';

type Body = Record<string, unknown>;

/**
 * Lets handlers destructure fields from whatever was sent; a body that is not an object yields
 * undefined for them.
 */
const bodyOf = (req: RecordedRequest): Body =>
  req.body !== null && typeof req.body === 'object' ? (req.body as Body) : {};

export interface ParticipantsState {
  /** Registered participants per rental id. */
  byRental: Map<string, Body[]>;
  /** Numbers a code was sent to, in order. */
  codesSentTo: string[];
}

/**
 * The returned object is the stored one, so a test can read codesSentTo to learn which numbers
 * were sent a code.
 */
export function participantsState(state: ServerState): ParticipantsState {
  if (!state.participants) {
    state.participants = { byRental: new Map(), codesSentTo: [] };
  }
  return state.participants as ParticipantsState;
}

type Handler = (
  req: RecordedRequest,
  server: TestServer,
  user: ServerUser,
) => RouteAnswer;

/**
 * Looks up the user on each request and answers 401 before the handler runs, so handlers can rely
 * on having a user.
 */
const signedInOnly =
  (handler: Handler) => (req: RecordedRequest, server: TestServer) => {
    const user = userOf(req, server);
    return user ? handler(req, server, user) : unauthorized();
  };

/**
 * An optional plus sign and 7 to 15 digits, nothing else: spaces, dashes and brackets are refused,
 * so the client has to strip them first.
 */
const PHONE = /^\+?\d{7,15}$/;

/**
 * An unreadable date counts as adult, so such a member is asked for a waiver. A birthday still
 * ahead this year takes one year off: born 2008-06-15, a member is a minor up to 14 June 2026.
 */
function isMinor(dob: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob);
  if (!match) {
    return false;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const today = new Date();
  const m = today.getMonth() + 1;
  const before = m < month || (m === month && today.getDate() < day);
  return today.getFullYear() - year - (before ? 1 : 0) < 18;
}

/** The bytes the waiver PDF address serves. */
export const WAIVER_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
);

export const participantRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'onboarding/waiver/:id/download',
    handle: signedInOnly((req, server) =>
      ok({ url: server.apiUrl(`files/waivers/${req.params.id}.pdf`) }),
    ),
  },
  {
    // A storage address: needs no bearer header.
    method: 'GET',
    path: 'files/waivers/:file',
    // Answers with raw bytes instead of the usual JSON envelope, and with the same PDF for any
    // file name.
    handle: () => ({
      status: 200,
      rawBody: WAIVER_PDF,
      headers: { 'Content-Type': 'application/pdf' },
    }),
  },
  {
    method: 'PATCH',
    path: 'users/me',
    handle: signedInOnly((req, server, user) => {
      const { phone } = bodyOf(req);
      // A body without a phone changes nothing and answers with the current profile number. A null
      // phone is not the same: it reaches the check below and gives 400.
      if (phone !== undefined) {
        if (typeof phone !== 'string' || !PHONE.test(phone)) {
          return fail(400, 'Please enter a valid phone number');
        }
        user.phone = phone;
        // Verification belongs to the number, so a new one starts unverified, even when the same
        // number is sent again, until verify-phone accepts the code.
        user.phone_verified = false;
        // The profile now has a phone, so it no longer counts as missing; the other missing fields
        // stay. A value that is not a list is treated as empty.
        user.missingFields = (
          Array.isArray(user.missingFields) ? user.missingFields : []
        ).filter(field => field !== 'phone');
        participantsState(server.state).codesSentTo.push(phone);
      }
      return ok({ id: user.id, phone: user.phone });
    }),
  },
  {
    method: 'POST',
    path: 'users/resend-phone-verification-otp',
    handle: signedInOnly((req, server) => {
      const { phone } = bodyOf(req);
      if (typeof phone !== 'string' || phone === '') {
        return fail(400, 'phone is required');
      }
      // Only records the sending; the number on the profile and its verified mark stay as they
      // are.
      participantsState(server.state).codesSentTo.push(phone);
      return ok({ sent: true }, 201);
    }),
  },
  {
    method: 'POST',
    path: 'users/verify-phone',
    handle: signedInOnly((req, _server, user) => {
      const { phone, otp } = bodyOf(req);
      // The number is compared before the code, so a code entered for an earlier number fails once
      // the profile's number has changed.
      if (phone !== user.phone) {
        return fail(400, 'This is not the number on your profile');
      }
      if (otp !== SERVER_OTP) {
        return fail(400, 'Invalid or expired verification code');
      }
      user.phone_verified = true;
      return ok({ verified: true }, 201);
    }),
  },
  {
    method: 'POST',
    path: 'rental/participants',
    handle: signedInOnly((req, server, user) => {
      const { rentalId, participants } = bodyOf(req);
      if (rentalId === undefined || !Array.isArray(participants)) {
        return fail(400, 'rentalId and participants are required');
      }
      const members = membersOf(server.state, user);
      const minors = minorsWithoutConsent(server.state, user).map(m => m.id);
      // Collects a reason for each participant that fails, so the client can show them together.
      // An empty array adds nothing to the result, and that is how a valid participant passes.
      const invalidParticipants = (participants as Body[]).flatMap(entry => {
        const id = Number(entry.personId);
        const member = members.find(m => m.id === id);
        if (!member) {
          return [
            {
              personId: entry.personId,
              reason: 'Not a member of your account',
              waiverRequired: true,
              parentConsentRequired: false,
            },
          ];
        }
        // A minor is covered by the parental consent; adults sign a waiver.
        const needsConsent = minors.includes(id);
        // isMinor is still needed for minors with consent: a 14-year-old with consent and no
        // signature would otherwise be asked for a waiver. An adult passes once waiverSigned is
        // true.
        const needsWaiver =
          !needsConsent && !isMinor(member.dob) && !member.waiverSigned;
        return needsConsent || needsWaiver
          ? [
              {
                personId: member.id,
                reason: needsConsent
                  ? 'Parental consent is required for minors'
                  : 'A signed waiver is required',
                waiverRequired: needsWaiver,
                parentConsentRequired: needsConsent,
              },
            ]
          : [];
      });
      // All or nothing: one failing participant keeps the whole list from being stored.
      if (invalidParticipants.length > 0) {
        return fail(400, 'Some participants need to complete requirements', {
          invalidParticipants,
        });
      }
      // Replaces the rental's earlier list instead of adding to it. The key is text, so 31 and
      // '31' mean the same rental.
      participantsState(server.state).byRental.set(
        String(rentalId),
        participants as Body[],
      );
      return ok({ rentalId, participants }, 201);
    }),
  },
];
