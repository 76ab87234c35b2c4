// Onboarding content and waiver signatures.

export interface WaiverAddendum {
  id: number | string;
  source: string;
  text: string;
  updatedAt?: string;
}

export interface OnboardingData extends Partial<WaiverAddendum> {
  video?: { id?: number | string; url?: string; kind?: string };
  waiver?: { waiverAddendum?: WaiverAddendum };
  waiverVersion?: unknown;
}

/** Fields without a value are left out of the body. */
export interface WaiverSignatureRequest {
  signatureBase64: string;
  waiverVersionId?: number | string;
  waiverSource?: string;
  personId?: number | string;
  personType: 'customer' | 'member';
}

export interface PersonSignedStatus {
  hasSigned: boolean;
}
