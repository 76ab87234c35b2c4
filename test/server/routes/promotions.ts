// Campaigns, the customer's coupons and referral links.
import type { RouteAnswer, RouteDefinition } from '../core';
import type { ServerState } from '../state';
import { unauthorized, userOf } from './auth';

/**
 * Holds campaigns, coupons and the referral link base in one promotions object on the server
 * state, created on first use. Campaigns are shared by all customers and looked up by type, while
 * coupons are kept per user id in three lists. The routes read this state for a signed-in customer
 * and answer unauthorized otherwise. Referral links are not stored: each request builds one from
 * the user id and the current base.
 */
export interface ServerCampaign {
  id: number;
  name: string;
  description: string;
  rewardType: string;
  rewardValue: number;
  minStarRating?: number;
}

export interface ServerCoupon {
  id: number;
  name: string;
  type: string;
  value: number;
  description: string;
  code: string;
  validTo: string;
  remainingUses: number;
}

export interface PromotionsState {
  /** The active campaign of each type. */
  campaigns: Map<string, ServerCampaign>;
  coupons: Map<
    number,
    {
      referralRewards: ServerCoupon[];
      reviewRewards: ServerCoupon[];
      otherCoupons: ServerCoupon[];
    }
  >;
  /** The app-link base of referral links. */
  linkBase: string;
}

export function promotionsState(state: ServerState): PromotionsState {
  // Later calls return this same object, so a campaign added to its map or a changed `linkBase`
  // shows in the next request.
  if (!state.promotions) {
    state.promotions = {
      campaigns: new Map(),
      coupons: new Map(),
      linkBase: 'https://app.lakewisp.example/referral',
    };
  }
  return state.promotions as PromotionsState;
}

export function couponsOf(state: ServerState, userId: number) {
  const { coupons } = promotionsState(state);
  // The empty lists are stored before they are returned, so a coupon pushed onto the result
  // appears in the customer's next coupon answer.
  if (!coupons.has(userId)) {
    coupons.set(userId, {
      referralRewards: [],
      reviewRewards: [],
      otherCoupons: [],
    });
  }
  return coupons.get(userId)!;
}

const ok = (data: unknown, status = 200): RouteAnswer => ({
  status,
  body: { status, message: 'Success', data },
});

/** The referral code the server hands out for a customer. */
export const referralCodeOf = (userId: number) => `PADDLE${userId}`;

export const promotionRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'promotions/campaigns/active',
    handle: (req, server) => {
      // The user is needed just as a gate here; the campaign found does not depend on who asks.
      if (!userOf(req, server)) {
        return unauthorized();
      }
      // A request without `campaignType` is treated as asking for 'review_reward'.
      const type = String(req.query.campaignType ?? 'review_reward');
      const campaign = promotionsState(server.state).campaigns.get(type);
      // No active campaign: an envelope without data.
      return campaign
        ? ok(campaign)
        : { status: 200, body: { status: 200, message: 'No active campaign' } };
    },
  },
  {
    method: 'GET',
    path: 'promotions/coupons/my-coupons',
    handle: (req, server) => {
      const user = userOf(req, server);
      return user ? ok(couponsOf(server.state, user.id)) : unauthorized();
    },
  },
  {
    method: 'GET',
    path: 'promotions/referrals/generate-link/:customerId',
    handle: (req, server) => {
      const user = userOf(req, server);
      if (!user) {
        return unauthorized();
      }
      // The path parameter is text, so the numeric id is converted before comparing. User 12
      // passes with '12' and gets a 403 with '13'.
      if (String(user.id) !== req.params.customerId) {
        return {
          status: 403,
          body: {
            error: {
              status: 403,
              description: 'You can only create your own referral link',
              header: 'Forbidden',
            },
          },
        };
      }
      // For user 12 the code is PADDLE12, and the link ends in `?code=PADDLE12&referrerId=12`. The
      // same user gets the same code each time, as it derives from the id alone.
      const referralCode = referralCodeOf(user.id);
      const base = promotionsState(server.state).linkBase;
      return ok({
        referralCode,
        deepLink: `${base}?code=${referralCode}&referrerId=${user.id}`,
      });
    },
  },
];
