// Campaigns, coupons, referrals and reviews.
import { callApi } from './client';
import type {
  ApiHeaders,
  CampaignType,
  MyCoupons,
  PromotionCampaign,
  ReferralLink,
} from './types';

type Id = number | string;

/**
 * The default parameter covers only undefined. The ?? in the query also covers a null from an
 * unchecked caller, so both send campaignType=review_reward.
 */
export const getActiveCampaign = (
  campaignType: CampaignType = 'review_reward',
  headers: ApiHeaders = {},
) =>
  callApi<PromotionCampaign>(
    'GET',
    'promotions/campaigns/active',
    headers,
    undefined,
    { campaignType: campaignType ?? 'review_reward' },
  );

/**
 * No customer id goes into the path or query, unlike generateReferralLink.
 */
export const getMyCoupons = (headers: ApiHeaders = {}) =>
  callApi<MyCoupons>('GET', 'promotions/coupons/my-coupons', headers);

/** The name goes into the query only when there is one. */
export const generateReferralLink = (
  customerIdValue: Id,
  name?: string | null,
  headers: ApiHeaders = {},
) =>
  callApi<ReferralLink>(
    'GET',
    `promotions/referrals/generate-link/${customerIdValue}`,
    headers,
    undefined,
    name ? { name } : undefined,
  );

export const getReferralInfo = (code: string, headers: ApiHeaders = {}) =>
  callApi('GET', `promotions/referrals/info/${code}`, headers);

/**
 * Both sides of the referral are named in the body: the customer who shared the code and the new
 * user, so swapping the two ids would still type-check.
 */
export const redeemReferral = (
  body: { code: string; referrerCustomerId: Id; newUserId: Id },
  headers: ApiHeaders = {},
) => callApi('POST', 'promotions/referrals/redeem', headers, body);

/**
 * The request is a POST although the caller wants a link back. The link is optional in the answer,
 * so the caller needs a path for when there is none.
 */
export const getGoogleReviewIntent = (
  body: { locationId: Id; rentalId: Id },
  headers: ApiHeaders = {},
) =>
  callApi<{ gmbReviewUrl?: string }>(
    'POST',
    'reviews/google-review-intent',
    headers,
    body,
  );

export const submitReview = (
  body: { locationId: Id; rentalId: Id; stars: number; comment: string },
  headers: ApiHeaders = {},
) => callApi('POST', 'reviews', headers, body);
