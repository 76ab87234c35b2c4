// The safety and waivers screen's rules: each member's signing state, what
// "All Signed" means, the participant a row's Sign opens and its status line.
import type { InvalidParticipant, Member } from '../app/api/types';
import { isMinor } from '../shared/age';
import { isRecord } from '../app/api/answers';

export interface MemberSigningStatus {
  waiverSigned: boolean;
  consentRequired: boolean;
  consentSigned: boolean;
}

export type StatusMap = Record<string, MemberSigningStatus>;

/** The consent check's inactive minors as ids in text form. */
export function inactiveIds(inactiveMinors: unknown): Set<string> {
  const list = Array.isArray(inactiveMinors) ? inactiveMinors : [];
  return new Set(
    list
      .map(entry => (isRecord(entry) ? entry.id : entry))
      .filter(id => typeof id === 'number' || typeof id === 'string')
      .map(String),
  );
}

/**
 * A minor's state from the consent check. Without a usable check (`inactive`
 * null) the earlier state stands, and a minor never seen before counts as
 * still needing consent: a failed check never shows consent as given.
 */
export function minorStatus(
  memberId: Member['id'],
  inactive: Set<string> | null,
  previous: MemberSigningStatus | undefined,
): MemberSigningStatus {
  const consentSigned =
    inactive === null
      ? previous?.consentSigned === true
      : !inactive.has(String(memberId));
  return { waiverSigned: false, consentRequired: true, consentSigned };
}

export const adultStatus = (signed: boolean): MemberSigningStatus => ({
  waiverSigned: signed,
  consentRequired: false,
  consentSigned: true,
});

export function isDone(
  member: Pick<Member, 'dob'>,
  status: MemberSigningStatus | undefined,
  now: Date = new Date(),
): boolean {
  if (!status) {
    return false;
  }
  return isMinor(member.dob, now) ? status.consentSigned : status.waiverSigned;
}

export function allSigned(
  customerSigned: boolean,
  members: readonly Member[],
  statuses: StatusMap,
  now: Date = new Date(),
): boolean {
  return (
    customerSigned && members.every(m => isDone(m, statuses[String(m.id)], now))
  );
}

export function statusLine(
  member: Pick<Member, 'dob'>,
  status: MemberSigningStatus | undefined,
  now: Date = new Date(),
): string {
  const done = isDone(member, status, now);
  if (isMinor(member.dob, now)) {
    return done ? 'Parental Consent Given' : 'Parental Consent Required';
  }
  return done ? 'Waiver Signed' : 'Waiver Required';
}

/** The record the forms get for a member, and which form opens. */
export function participantFor(
  member: Member,
  status: MemberSigningStatus | undefined,
  now: Date = new Date(),
): { participant: InvalidParticipant; form: 'consent' | 'waiver' | null } {
  const minor = isMinor(member.dob, now);
  const participant: InvalidParticipant = {
    personId: member.id,
    personType: 'member',
    memberName: `${member.firstName} ${member.lastName}`,
    waiverRequired: !(status?.waiverSigned === true),
    parentConsentRequired: minor,
  };
  const form = minor
    ? status?.consentSigned === true
      ? null
      : 'consent'
    : status?.waiverSigned === true
    ? null
    : 'waiver';
  return { participant, form };
}

export type VideoKind = 'youtube' | 'file' | 'none';

export function videoKindOf(url: string | null | undefined): VideoKind {
  if (typeof url !== 'string' || url.trim() === '') {
    return 'none';
  }
  return /youtube\.com|youtu\.be/i.test(url) ? 'youtube' : 'file';
}

/**
 * The waiver of the waiver-and-video answer's `data`: the first of its
 * forms that is a record (a bare version number is no waiver).
 */
export function waiverOfData(
  data: Record<string, unknown>,
): Record<string, unknown> {
  const waiver = data.waiver;
  const forms = [
    isRecord(waiver) ? waiver.waiverAddendum : undefined,
    waiver,
    data.waiverVersion,
  ];
  return forms.find(isRecord) ?? data;
}
