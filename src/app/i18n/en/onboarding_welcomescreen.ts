/**
 * Texts for a finished registration: a headline and the completed steps. Lookups must spell
 * SAFETY_TARNING as it stands.
 */
export const onboarding_welcomescreen = {
  START_EXPLORING: "You're all set to start exploring",
  CONTINUE: 'Continue',
  ACCOUNT_CREATED: 'Account Created Successfully',
  SAFETY_TARNING: 'Safety training completed',
  AGREEMENTS_SIGNED: 'Legal agreements signed',
  PARENTAL_CONSENT: 'Guardian consent waiver',
} as const;
