// The pieces of a waiver signature request and the panels a waiver step
// offers.
import { calculateAge, ADULT_AGE } from '../age';

export type PersonType = 'customer' | 'member';

export interface WaiverSignatureRequest {
  signatureBase64: string;
  waiverVersionId?: unknown;
  waiverSource?: unknown;
  personId: number;
  personType: PersonType;
}

const DATA_URL_PREFIX = /^data:[^,]*?;base64,/i;

/** The pad answers with a data URL; the backend wants the bare base64 text. */
export function toRawBase64(image: string): string {
  return image.trim().replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
}

/** A usable person id, or null for zero, nothing or not a number. */
export function toPersonId(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'boolean') {
    return null;
  }
  const id = Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

export function buildSignatureRequest(
  signatureBase64: string,
  waiver: Record<string, unknown>,
  personId: number,
  personType: PersonType,
): WaiverSignatureRequest {
  return {
    signatureBase64,
    waiverVersionId: waiver.id,
    waiverSource: waiver.source,
    personId,
    personType,
  };
}

export interface SignaturePanelPlan<M> {
  key: string;
  type: PersonType;
  index: number;
  member: M | Record<string, never>;
  initiallyExpanded: boolean;
}

/**
 * One panel for the customer, first and open, then one for each member of 18
 * or more and each member without a date of birth; minors sign nothing here.
 * A member's panel starts closed once that member has signed.
 */
export function signaturePanels<
  M extends { id?: unknown; dob?: string | null; waiverSigned?: boolean },
>(members: readonly M[], now: Date = new Date()): SignaturePanelPlan<M>[] {
  const adults = members.filter(member => {
    const age = calculateAge(member.dob, now);
    return age === null || age >= ADULT_AGE;
  });
  return [
    {
      key: 'customer',
      type: 'customer',
      index: -1,
      member: {},
      initiallyExpanded: true,
    },
    ...adults.map((member, index) => ({
      key: `member-${String(member.id ?? index)}-${index}`,
      type: 'member' as const,
      index,
      member,
      initiallyExpanded: member.waiverSigned !== true,
    })),
  ];
}
