// The promotions screen's loads and its two clipboard actions.
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { getHeader } from '../app/session/tokens';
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

const campaignOf = (answer: unknown): PromotionCampaign | null =>
  isApiError(answer) ? null : (dataOf(answer) as PromotionCampaign | null);

export function usePromotions(): PromotionsModel {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [referralCampaign, setReferralCampaign] =
    useState<PromotionCampaign | null>(null);
  const [offerCampaign, setOfferCampaign] = useState<PromotionCampaign | null>(
    null,
  );
  const [coupons, setCoupons] = useState<TaggedCoupon[]>([]);
  const profileAnswer = useRef<unknown>(null);
  const referralRef = useRef<PromotionCampaign | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleGetUserProfile = useCallback(async () => {
    try {
      const headers = await getHeader();
      profileAnswer.current = await getUserProfile(undefined, headers);
    } catch (error) {
      reportSilently(error);
    }
  }, []);

  const fetchCampaigns = useCallback(async () => {
    const keep = <T>(set: (value: T) => void, value: T | null) => {
      if (value !== null && mounted.current) {
        set(value);
      }
    };
    try {
      const headers = await getHeader();
      const referral = campaignOf(await getActiveCampaign('referral', headers));
      if (referral) {
        referralRef.current = referral;
      }
      keep(setReferralCampaign, referral);
      keep(
        setOfferCampaign,
        campaignOf(await getActiveCampaign('review_reward', headers)),
      );
      keep(
        setOfferCampaign,
        campaignOf(await getActiveCampaign('promotional', headers)),
      );
      const couponsAnswer = await getMyCoupons(headers);
      const groups = isApiError(couponsAnswer) ? null : dataOf(couponsAnswer);
      keep(setCoupons, groups ? couponList(groups) : null);
    } catch (error) {
      reportSilently(error);
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      handleGetUserProfile();
      fetchCampaigns();
    }, [handleGetUserProfile, fetchCampaigns]),
  );

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    fetchCampaigns();
  }, [fetchCampaigns]);

  const handleCopyCouponCode = useCallback(async (code: string) => {
    if (await SystemClipboard.setText(code)) {
      Dialogs.alert('Copied!', copiedCouponMessage(code));
    } else {
      Dialogs.alert('Error', COPY_FAILED);
    }
  }, []);

  const handleReferFriend = useCallback(async () => {
    setLoading(true);
    try {
      const profile = dataOf(profileAnswer.current);
      const id = fieldOf(profile, 'id');
      if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) {
        Dialogs.alert('Error', LINK_FAILED);
        return;
      }
      const name = fieldOf(profile, 'name');
      const headers = await getHeader();
      const answer = await generateReferralLink(
        id,
        typeof name === 'string' && name !== '' ? name : undefined,
        headers,
      );
      if (isApiError(answer)) {
        handleApiError(answer);
        return;
      }
      const { referralCode, deepLink } = referralLinkOf(answer);
      if (referralCode === null) {
        Dialogs.alert('Error', LINK_FAILED);
        return;
      }
      const copied = await SystemClipboard.setText(
        referralMessage(referralRef.current, referralCode, deepLink),
      );
      if (!copied) {
        Dialogs.alert('Error', COPY_FAILED);
        return;
      }
      Dialogs.alert(
        'Referral Link Copied!',
        'Your referral message has been copied to clipboard. Share it with your friends!',
        [{ text: 'OK' }],
      );
    } catch {
      Dialogs.alert('Error', 'Something went wrong. Please try again later.');
    } finally {
      if (mounted.current) {
        setLoading(false);
      }
    }
  }, []);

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
