// The promotions screen's loads and its two clipboard actions.
import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  generateReferralLink,
  getActiveCampaign,
  getMyCoupons,
  getUserProfile,
} from '../app/api';
import { dataOf, fieldOf, isApiError } from '../app/api/answers';
import type { PromotionCampaign } from '../app/api/types';
import { handleApiError, reportSilently } from '../app/errors';
import { useScreenLoad } from '../app/useScreenLoad';
import { Dialogs } from '../platform/dialogs';
import { SystemClipboard } from '../platform/clipboard';
import {
  copiedCouponMessage,
  couponList,
  referralLinkOf,
  referralMessage,
  type TaggedCoupon,
} from './promotions';

const LINK_FAILED = 'Unable to generate referral link. Please try again later.';
// A refused write must not be announced as copied.
const COPY_FAILED = "Couldn't copy to the clipboard. Please try again.";

export interface PromotionsModel {
  loading: boolean;
  refreshing: boolean;
  referralCampaign: PromotionCampaign | null;
  offerCampaign: PromotionCampaign | null;
  coupons: TaggedCoupon[];
  handleRefresh(): void;
  handleCopyCouponCode(code: string): void;
  handleReferFriend(): void;
}

/**
 * The cast is not checked at run time: whatever `data` holds is taken as a campaign.
 */
const campaignOf = (answer: unknown): PromotionCampaign | null =>
  isApiError(answer) ? null : (dataOf(answer) as PromotionCampaign | null);

export function usePromotions(): PromotionsModel {
  // Starts true for the first visit. `act` raises the same flag later while a referral link is
  // being made.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [referralCampaign, setReferralCampaign] =
    useState<PromotionCampaign | null>(null);
  const [offerCampaign, setOfferCampaign] = useState<PromotionCampaign | null>(
    null,
  );
  const [coupons, setCoupons] = useState<TaggedCoupon[]>([]);
  // The raw profile answer, kept for `handleReferFriend`. It is not drawn, so storing it causes no
  // render.
  const profileAnswer = useRef<unknown>(null);
  // Mirrors the referral campaign, so `handleReferFriend` reads the latest one without being
  // rebuilt each time it changes.
  const referralRef = useRef<PromotionCampaign | null>(null);
  // The spinner of the first visit; a later visit keeps the list shown.
  const firstLoadOver = useCallback((busy: boolean) => {
    // Only the end of the load is passed on. The start is ignored, otherwise each return to the
    // screen would put the spinner over the list.
    if (!busy) {
      setLoading(false);
    }
  }, []);
  const profileLoad = useScreenLoad({ report: reportSilently });
  const campaignsLoad = useScreenLoad({ report: reportSilently });
  const act = useScreenLoad({ action: true, flag: setLoading });

  const handleGetUserProfile = useCallback(async () => {
    profileAnswer.current = await profileLoad(headers =>
      getUserProfile(undefined, headers),
    );
  }, [profileLoad]);

  const fetchCampaigns = useCallback(
    (flag: (busy: boolean) => void) =>
      campaignsLoad(
        async (headers, current) => {
          // Null means "nothing new": the value already on screen stays. A failed coupon request
          // during a refresh, for example, leaves the earlier coupons in place. `current()` keeps
          // an outdated load from writing to the state.
          const keep = <T>(set: (value: T) => void, value: T | null) => {
            if (value !== null && current()) {
              set(value);
            }
          };
          const referral = campaignOf(
            await getActiveCampaign('referral', headers),
          );
          if (referral) {
            referralRef.current = referral;
          }
          keep(setReferralCampaign, referral);
          // Both offer requests write to the same state, and the promotional one comes second.
          // With both present, the promotional campaign ends up shown; with only a review reward,
          // that one stays because `keep` skips the null. Swapping the two calls would swap the
          // preference.
          keep(
            setOfferCampaign,
            campaignOf(await getActiveCampaign('review_reward', headers)),
          );
          keep(
            setOfferCampaign,
            campaignOf(await getActiveCampaign('promotional', headers)),
          );
          const couponsAnswer = await getMyCoupons(headers);
          const groups = isApiError(couponsAnswer)
            ? null
            : dataOf(couponsAnswer);
          // An error answer gives null and keeps the old list, while a good answer replaces it.
          keep(setCoupons, groups ? couponList(groups) : null);
        },
        { flag },
      ),
    [campaignsLoad],
  );

  useFocusEffect(
    useCallback(() => {
      // The two loads run side by side. The callback is memoised because `useFocusEffect` runs
      // again whenever it gets a new function, which would repeat the requests on renders.
      handleGetUserProfile();
      fetchCampaigns(firstLoadOver);
    }, [handleGetUserProfile, fetchCampaigns, firstLoadOver]),
  );

  const handleRefresh = useCallback(() => {
    // Same load as on focus, but with the pull-down mark in place of the first-visit spinner.
    fetchCampaigns(setRefreshing);
  }, [fetchCampaigns]);

  const handleCopyCouponCode = useCallback(async (code: string) => {
    // The result decides which message is shown, so "Copied!" appears only after a write that
    // succeeded.
    if (await SystemClipboard.setText(code)) {
      Dialogs.alert('Copied!', copiedCouponMessage(code));
    } else {
      Dialogs.alert('Error', COPY_FAILED);
    }
  }, []);

  const handleReferFriend = useCallback(async () => {
    const profile = dataOf(profileAnswer.current);
    const id = fieldOf(profile, 'id');
    // Accepts a number, 0 included, or a non-empty string. Before the profile has loaded there is
    // no id, and the action ends here without a request.
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) {
      Dialogs.alert('Error', LINK_FAILED);
      return;
    }
    const name = fieldOf(profile, 'name');
    await act(
      async headers => {
        // An empty or missing name is sent as undefined instead of as an empty string.
        const answer = await generateReferralLink(
          id,
          typeof name === 'string' && name !== '' ? name : undefined,
          headers,
        );
        if (isApiError(answer)) {
          return answer;
        }
        const { referralCode, deepLink } = referralLinkOf(answer);
        // The code is required and a missing one stops the copy. `deepLink` is passed on to
        // `referralMessage` as it came.
        if (referralCode === null) {
          Dialogs.alert('Error', LINK_FAILED);
        } else if (
          !(await SystemClipboard.setText(
            referralMessage(referralRef.current, referralCode, deepLink),
          ))
        ) {
          Dialogs.alert('Error', COPY_FAILED);
        } else {
          Dialogs.alert(
            'Referral Link Copied!',
            'Your referral message has been copied to clipboard. Share it with your friends!',
            [{ text: 'OK' }],
          );
        }
        return answer;
      },
      {
        // API errors go to the shared handler, while anything else, such as a thrown error, gets
        // the general dialog.
        report: failure =>
          isApiError(failure)
            ? handleApiError(failure)
            : Dialogs.alert(
                'Error',
                'Something went wrong. Please try again later.',
              ),
      },
    );
  }, [act]);

  return {
    loading,
    refreshing,
    referralCampaign,
    offerCampaign,
    coupons,
    handleRefresh,
    handleCopyCouponCode,
    handleReferFriend,
  };
}
