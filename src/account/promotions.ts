// The promotions screen's texts: reward badges, coupon categories, the
// coupon list and the referral message.
import type { Coupon, PromotionCampaign } from '../app/api/types';
import { colors } from '../components/theme';

export type CouponCategory = 'referral' | 'review' | 'promotional';

export type TaggedCoupon = Coupon & { category: CouponCategory };

/** "15% OFF" for a percentage, "$10.50 OFF" for an amount in cents. */
export function rewardText(type: unknown, value: unknown): string {
  const amount =
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  if (type === 'percent') {
    return `${amount}% OFF`;
  }
  return `$${(amount / 100).toFixed(2)} OFF`;
}

export const formatReward = (
  campaign: Pick<PromotionCampaign, 'rewardType' | 'rewardValue'>,
): string => rewardText(campaign.rewardType, campaign.rewardValue);

const CATEGORIES: Record<CouponCategory, { label: string; color: string }> = {
  referral: { label: 'Referral Reward', color: colors.promoReferral },
  review: { label: 'Review Reward', color: colors.promoReview },
  promotional: { label: 'Promotional', color: colors.promoOffer },
};

/** The category badge: its label, colour and the pale tint behind it. */
export function getCategoryInfo(category: CouponCategory) {
  const { label, color } = CATEGORIES[category];
  return { label, color, background: `${color}20` };
}

const listAt = (groups: Record<string, unknown>, name: string): Coupon[] => {
  const list = groups[name];
  return Array.isArray(list) ? (list as Coupon[]) : [];
};

/** Referral rewards first, then review rewards, then every other coupon. */
export function couponList(groups: Record<string, unknown>): TaggedCoupon[] {
  const tag = (name: string, category: CouponCategory) =>
    listAt(groups, name).map(coupon => ({ ...coupon, category }));
  return [
    ...tag('referralRewards', 'referral'),
    ...tag('reviewRewards', 'review'),
    ...tag('otherCoupons', 'promotional'),
  ];
}

/** "1 use left", "2 uses left"; nothing for none. */
export function usesLeftText(remainingUses: unknown): string | null {
  if (typeof remainingUses !== 'number' || !(remainingUses > 0)) {
    return null;
  }
  return `${remainingUses} use${remainingUses > 1 ? 's' : ''} left`;
}

export const starLine = (minStarRating: unknown): string | null =>
  typeof minStarRating === 'number' && minStarRating !== 0
    ? `⭐ Leave a ${minStarRating}+ star review to earn this reward`
    : null;

export const copiedCouponMessage = (code: string): string =>
  `Coupon code "${code}" has been copied to clipboard.`;

/** The six lines copied by "Refer Now". */
export function referralMessage(
  campaign: Pick<PromotionCampaign, 'rewardType' | 'rewardValue'> | null,
  referralCode: string,
  deepLink: string,
): string {
  const reward = campaign ? formatReward(campaign) : '';
  return [
    `🌊 Join me on Lakewisp Watersports and get ${reward}! 🎉`,
    '',
    `Use my referral code: ${referralCode}`,
    '',
    '📲 Tap this link to open the app:',
    deepLink,
  ].join('\n');
}

/** The code and link of a link answer: in its `data`, or at its top level. */
export function referralLinkOf(answer: unknown): {
  referralCode: string | null;
  deepLink: string;
} {
  if (answer === null || typeof answer !== 'object') {
    return { referralCode: null, deepLink: '' };
  }
  const record = answer as Record<string, unknown>;
  const source =
    record.data !== null && typeof record.data === 'object'
      ? (record.data as Record<string, unknown>)
      : record;
  const code = source.referralCode;
  const link = source.deepLink;
  return {
    referralCode: typeof code === 'string' && code !== '' ? code : null,
    deepLink: typeof link === 'string' ? link : '',
  };
}

/** The coupon's expiry in the device's default short date form. */
export function expiryText(validTo: unknown): string | null {
  const at = typeof validTo === 'string' ? Date.parse(validTo) : NaN;
  return Number.isNaN(at) ? null : new Date(at).toLocaleDateString();
}
