// Promotions, coupons and referral links.

export type CampaignType = 'referral' | 'review_reward' | 'promotional';

export interface PromotionCampaign {
  id: number;
  name: string;
  description?: string;
  rewardType?: string;
  /**
   * The number has no unit of its own, so it means little without rewardType.
   */
  rewardValue?: number;
  minStarRating?: number;
}

export interface Coupon {
  id: number;
  name: string;
  type: string;
  value: number;
  description?: string;
  code: string;
  validTo?: string | null;
  /**
   * Zero and null are different answers here, so compare with null rather than testing for truth.
   */
  remainingUses?: number | null;
}

/**
 * None of the three lists is optional, so they can be joined without checking each one first.
 */
export interface MyCoupons {
  referralRewards: Coupon[];
  reviewRewards: Coupon[];
  otherCoupons: Coupon[];
}

export interface ReferralLink {
  referralCode: string;
  deepLink: string;
}
