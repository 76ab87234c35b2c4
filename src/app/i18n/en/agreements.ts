/*
 * Texts about the required agreement and the guardian's consent. The risk paragraph comes from the
 * shared legal texts because the waiver section must give the very same string, and the i18n test
 * compares the two.
 */
import { ASSUMPTION_OF_RISK } from './legalTexts';

export const agreements = {
  AGREEMENT_REQUIRED_HEADING: 'Agreement required',
  PARENTAL_GUARDIAN_CONSENT_WAIVER_TITLE: 'Parental/Guardian consent waiver',
  UNDER_18_NOTICE: 'For those with members under the age of 18.',
  REVIEW_AND_ACCEPT_TERMS:
    'Please review and accept our terms before first booking',
  BOX_TITLE_AGREEMENT_REQUIRED: 'Agreement Required',
  BOX_TITLE_CONSENT_WAIVER: 'Parental/Guardian consent waiver',
  EFFECTIVE_DATE: 'Effective date: January 1, 2024',
  ASSUMPTION_OF_RISK_HEADING: 'ASSUMPTION OF RISK AND RELEASE OF LIABILITY',
  ASSUMPTION_OF_RISK_TEXT: ASSUMPTION_OF_RISK,
  CONSENT_CHECKBOX: "I consent to my child's participation",
  CONTINUE: 'Continue',
} as const;
