// Names, requirement texts and request bodies of the participant forms and
// the invalid-participants sheet.
import type {
  InvalidParticipant,
  Member,
  WaiverAddendum,
} from '../../app/api/types';

export type PersonType = 'customer' | 'member';

/** Who signs or is consented for: a member, or the customer. */
export interface ParticipantSubject {
  personId: number | string;
  personType?: PersonType;
}

type NamedMember = Pick<Member, 'id' | 'firstName' | 'lastName'>;

/** Ids are compared as text: the backend may send either form. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

/** The member's name from the list, else "Member #" and the id. */
export function getMemberName(
  personId: number | string,
  members: readonly NamedMember[] = [],
): string {
  const member = members.find(m => sameId(m.id, personId));
  return member
    ? `${member.firstName} ${member.lastName}`
    : `Member #${String(personId)}`;
}

export function getRequirementText(
  participant: Pick<
    InvalidParticipant,
    'waiverRequired' | 'parentConsentRequired'
  >,
): string {
  const waiver = participant.waiverRequired === true;
  const consent = participant.parentConsentRequired === true;
  if (waiver && consent) {
    return 'Parental Consent + Waiver Required';
  }
  if (waiver) {
    return 'Waiver Required';
  }
  return consent ? 'Parental Consent Required' : 'Action Required';
}

/** The bullet lines of an expanded card, waiver first. */
export function requirementLines(
  participant: Pick<
    InvalidParticipant,
    'waiverRequired' | 'parentConsentRequired'
  >,
): string[] {
  return [
    participant.waiverRequired === true ? 'Waiver Signature Required' : null,
    participant.parentConsentRequired === true
      ? 'Parental/Guardian Consent Required'
      : null,
  ].filter((line): line is string => line !== null);
}

/** Copies of the refused records, each with the name of the member sent. */
export function withMemberNames(
  refused: readonly InvalidParticipant[],
  sentMembers: readonly NamedMember[],
): InvalidParticipant[] {
  return refused.map(record => ({
    ...record,
    memberName: getMemberName(record.personId, sentMembers),
  }));
}

/** Reads the refused list of a 400 answer; odd entries are dropped. */
export function readInvalidParticipants(
  list: readonly unknown[],
): InvalidParticipant[] {
  return list.flatMap(entry => {
    if (entry === null || typeof entry !== 'object') {
      return [];
    }
    const record = entry as Record<string, unknown>;
    const id = record.personId;
    if (typeof id !== 'number' && typeof id !== 'string') {
      return [];
    }
    return [
      {
        ...record,
        personId: id,
        reason: typeof record.reason === 'string' ? record.reason : undefined,
        waiverRequired: record.waiverRequired === true,
        parentConsentRequired: record.parentConsentRequired === true,
      } as InvalidParticipant,
    ];
  });
}

export interface WaiverSignatureBody {
  signatureBase64: string;
  waiverVersionId?: WaiverAddendum['id'];
  waiverSource?: string;
  personId?: number | string;
  personType: PersonType;
}

/** The signing body; a field without a value is left out, never null. */
export function buildWaiverBody(
  signatureBase64: string,
  waiver: Partial<WaiverAddendum> | null | undefined,
  participant: ParticipantSubject | null | undefined,
): WaiverSignatureBody {
  const present = (value: unknown) => value !== undefined && value !== null;
  return {
    signatureBase64,
    ...(present(waiver?.id) ? { waiverVersionId: waiver!.id } : {}),
    ...(present(waiver?.source) ? { waiverSource: waiver!.source } : {}),
    ...(present(participant?.personId)
      ? { personId: participant!.personId }
      : {}),
    personType: participant?.personType ?? 'member',
  };
}

/** The waiver's HTML, or the fallback when there is no text to show. */
export function documentOf(
  waiver: Partial<WaiverAddendum> | null | undefined,
  fallback: string,
): string {
  const text = waiver?.text;
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

export const waiverTitle = (name: string): string => `${name}'s Waiver`;
export const consentTitle = (name: string): string =>
  `${name}'s Parental Consent`;
