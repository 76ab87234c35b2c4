// Group members and parental consent.

export interface Member {
  id: number;
  firstName: string;
  lastName: string;
  dob: string;
  relationship: string;
  email?: string | null;
  phone?: string | null;
  waiverSigned?: boolean;
}

export interface MemberRequest {
  firstName: string;
  lastName: string;
  dob: string;
  relationship: string;
  email?: string;
  phone?: string;
}

export interface ConsentCheckResult {
  required: boolean;
  /**
   * Entries come in mixed forms, a bare id or an object holding one, so take the id out before
   * filling ParentalConsentRequest.memberIds, which accepts bare ids only.
   */
  inactiveMinors: Array<number | string | { id: number | string }>;
}

export interface ParentalConsentRequest {
  memberIds: Array<number | string>;
}
