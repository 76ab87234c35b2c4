// Route names and params of the onboarding stack, apart from the navigator
// so that its screens can name them without importing it.
import type { Member } from '../app/api/types';
import type { SignupMode } from './accountForm';

export type VerificationChannel = 'email' | 'sms';

/** What the verification step reads of the sign-up form. */
export interface VerificationContact {
  email?: string;
  /** The national digits, without the dial code. */
  phone?: string;
}

export type OnboardingStackParamList = {
  Step1: { mode?: SignupMode } | undefined;
  Step2: {
    userData?: VerificationContact;
    userId: number | string;
    channel: VerificationChannel;
  };
  Step3: undefined;
  Step4: { membersList: Member[] };
  // the waiver record is the safety step's to shape
  Step5: { membersList: Member[]; waiversData: unknown };
  Step6: { membersList: Member[]; waiversData: unknown };
  Welcome: { isParentConsent?: boolean } | undefined;
};
