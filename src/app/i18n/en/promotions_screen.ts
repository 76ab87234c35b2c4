/**
 * Texts for the referral and the welcome offer; GET_OFF and USE_CODE contain neither amount nor
 * code.
 */
export const promotions_screen = {
  PROMOTIONS: 'Promotions',
  REFER_A_FRIEND: 'Refer a Friend',
  REFER_FRIENDS_GET: 'Refer friends and get rewards',
  REFER_NOW: 'Refer Now',
  WELCOME_OFFER: 'Welcome Offer',
  GET_OFF: 'Get off your first rental',
  USE_CODE: 'Use code',
} as const;
