/**
 * Texts for the safety video and the check that goes with it: the prompt to watch, the
 * confirmations, and the statements on swimming, life vests and weather. One key contains an
 * ampersand, so it has to be quoted here, and a lookup writes it the same way:
 * "safetyscreen.SAFETY_CHECK_&_AGREEMENT".
 */
export const safetyscreen = {
  TITLE: 'Safety Introduction',
  SUB_TITLE: 'Required: Safety Training',
  DESCRIPTION:
    'Watch our 3 minutes safety video before your first booking to ensure a secure experience on the water.',
  CONFIRMATION_TEXT:
    'I confirm that I have watched and understood the safety video.',
  MODAL_TEXT: 'Please confirm that you have watched the safety video',
  SKIP: 'Skip for now',
  WATCHED_AND_UNDERSTAND_THE_VIDEO:
    'Myself and/or members on my account have watched and understand the video',
  REWATCH_THIS_IN_SAFETY: 'You can always rewatch this in Safety & Waivers',
  'SAFETY_CHECK_&_AGREEMENT': 'Safety Check & Agreement',
  RENTAL_BASICS_AND_OUR_RENTAL_AGREEMENT:
    'Confirm you understand the basics sign and our rental agreement',
  I_CAN_SWIM: 'I can swim',
  LIFE_VEST: 'I will always wear a life vest',
  WEATHER_CONDITION_AND_WEATHER: 'I understand weather conditions matter',
  CONTINUE: 'Continue',
  PLEASE_CONFIRM: 'Please Confirm',
  VIDEO_UNDERSTOOD: 'Video understood',
} as const;
