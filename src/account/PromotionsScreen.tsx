// The drawer's promotions: the referral campaign with "Refer Now", one
// further offer and the customer's coupons.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import type { PromotionCampaign } from '../app/api/types';
import AppHeader from '../app/header/AppHeader';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { PrimaryButton } from '../components/ui';
import {
  expiryText,
  formatReward,
  getCategoryInfo,
  rewardText,
  starLine,
  usesLeftText,
  type TaggedCoupon,
} from './promotions';
import { usePromotions } from './usePromotions';

/**
 * All data and handlers come from usePromotions, and this component keeps no state of its own.
 * Both hooks run before the early return for loading, so their order is the same on each render,
 * as React requires. From there the model's campaigns go to CampaignCard and its coupons to
 * CouponCard, while a press is handed straight back to the model's handlers.
 */
export function PromotionsScreen(): React.JSX.Element {
  const { t } = useTranslation();
  const model = usePromotions();
  // One translated string serves the header button and the button on the referral card. The
  // header's accessibility label adds " (header)" to it, so the two buttons, which share a
  // handler, can still be told apart by label.
  const referNow = t('promotions_screen.REFER_NOW');

  // Loading replaces the whole body, and the header is drawn without its right button because no
  // campaign is read yet. A pull to refresh is tracked apart in model.refreshing, which only
  // drives the RefreshControl below and does not by itself take the list away. The root keeps the
  // same testID in both branches.
  if (model.loading) {
    return (
      <View style={styles.screen} testID="PromotionsScreen">
        <AppHeader />
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.primary}
          />
        </View>
      </View>
    );
  }

  // Either campaign may be absent, and each is tested before it is drawn. The header button and
  // the referral card hang on the same referralCampaign value, so they appear and vanish together.
  const { referralCampaign, offerCampaign, coupons } = model;
  // All three sources must be empty before the empty message shows. With no campaigns and one
  // coupon, coupons.length is 1, so this is false and only the coupon section is drawn.
  const nothing = !referralCampaign && !offerCampaign && coupons.length === 0;

  // The empty message sits inside the ScrollView, so the customer can still pull to refresh when
  // there is nothing to show. starLine is called once as the condition and once as the content, so
  // an offer for which it gives a falsy result gets no blank line. Coupon keys come from the
  // coupon id, which has to differ between coupons for React to match cards across refreshes.
  return (
    <View style={styles.screen} testID="PromotionsScreen">
      <AppHeader
        rightButton={
          referralCampaign ? (
            <Pressable
              onPress={model.handleReferFriend}
              accessibilityRole="button"
              accessibilityLabel={`${referNow} (header)`}
              hitSlop={8}
            >
              <AppText style={styles.headerButton}>{referNow}</AppText>
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={model.refreshing}
            onRefresh={model.handleRefresh}
          />
        }
        testID="promotions-scroll"
      >
        <AppText style={styles.title} accessibilityRole="header">
          {t('promotions_screen.PROMOTIONS')}
        </AppText>
        {referralCampaign ? (
          <CampaignCard campaign={referralCampaign} testID="referral-card">
            <PrimaryButton
              title={referNow}
              onPress={model.handleReferFriend}
              style={styles.cardButton}
            />
          </CampaignCard>
        ) : null}
        {offerCampaign ? (
          <CampaignCard campaign={offerCampaign} testID="offer-card">
            {starLine(offerCampaign.minStarRating) ? (
              <AppText style={styles.muted}>
                {starLine(offerCampaign.minStarRating)}
              </AppText>
            ) : null}
          </CampaignCard>
        ) : null}
        {coupons.length > 0 ? (
          <View>
            <AppText style={styles.section}>My Coupons</AppText>
            {coupons.map(coupon => (
              <CouponCard
                key={String(coupon.id)}
                coupon={coupon}
                onCopy={model.handleCopyCouponCode}
              />
            ))}
          </View>
        ) : null}
        {nothing ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyTitle}>
              No active promotions at the moment.
            </AppText>
            <AppText style={styles.muted}>
              Check back later for exciting offers!
            </AppText>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Shared frame for both campaign kinds: name and reward on top, then the description if there is
 * one, then whatever the caller nests. The referral card nests its button there and the offer card
 * its star line, so this component needs no knowledge of either.
 */
function CampaignCard({
  campaign,
  testID,
  children,
}: {
  /**
   * The whole campaign goes to formatReward for the badge, unlike a coupon, whose badge is built
   * from its type and value alone.
   */
  campaign: PromotionCampaign;
  testID: string;
  /**
   * Optional because the offer card's only child can be null, in which case the card ends after
   * the description.
   */
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardTop}>
        <AppText style={styles.cardTitle}>{campaign.name}</AppText>
        <View style={styles.reward}>
          <AppText style={styles.rewardText}>{formatReward(campaign)}</AppText>
        </View>
      </View>
      {campaign.description ? (
        <AppText style={styles.muted}>{campaign.description}</AppText>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Draws one coupon from texts that the promotions helpers derive, and reports a tap on the code
 * box to its parent. It does no copying itself.
 */
function CouponCard({
  coupon,
  onCopy,
}: {
  coupon: TaggedCoupon;
  /**
   * Receives the code string as displayed, not the coupon, so the handler needs no lookup.
   */
  onCopy(code: string): void;
}): React.JSX.Element {
  // Supplies the label and both colours of the category pill. The colours are placed last in the
  // style arrays below because later entries win in React Native.
  const category = getCategoryInfo(coupon.category);
  // A falsy result still leaves an empty text in the footer. The row spreads its children with
  // space-between, so that placeholder keeps the remaining uses on the right; without it they
  // would slide to the left edge.
  const expiry = expiryText(coupon.validTo);
  // A falsy result drops the element altogether, which is harmless here because the expiry text
  // comes first and stays on the left.
  const uses = usesLeftText(coupon.remainingUses);
  return (
    <View style={styles.card} testID={`coupon-${coupon.id}`}>
      <View style={styles.cardTop}>
        <AppText style={styles.cardTitle}>{coupon.name}</AppText>
        <View style={styles.reward}>
          <AppText style={styles.rewardText}>
            {rewardText(coupon.type, coupon.value)}
          </AppText>
        </View>
      </View>
      <View style={[styles.category, { backgroundColor: category.background }]}>
        <AppText style={[styles.categoryText, { color: category.color }]}>
          {category.label}
        </AppText>
      </View>
      {coupon.description ? (
        <AppText style={styles.muted}>{coupon.description}</AppText>
      ) : null}
      <Pressable
        style={styles.codeBox}
        onPress={() => onCopy(coupon.code)}
        accessibilityRole="button"
      >
        <AppText style={styles.code}>{coupon.code}</AppText>
        <AppText style={styles.tapToCopy}>Tap to Copy</AppText>
      </Pressable>
      <View style={styles.footerRow}>
        <AppText style={styles.small}>
          {expiry ? `Expires: ${expiry}` : ''}
        </AppText>
        {uses ? <AppText style={styles.small}>{uses}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * The card, cardTop, cardTitle and reward styles are used by campaigns and coupons alike, so a
 * change to one shows in both. In cardTitle, flex: 1 makes a long name wrap within the space that
 * the reward badge leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  headerButton: { color: colors.primary, fontWeight: '700' },
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.lg,
  },
  section: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    marginVertical: spacing.md,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  cardButton: { marginTop: spacing.md },
  reward: {
    backgroundColor: colors.highlight,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginLeft: spacing.sm,
  },
  rewardText: { color: colors.primary, fontWeight: '700' },
  category: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginBottom: spacing.sm,
  },
  categoryText: { fontSize: 12, fontWeight: '600' },
  codeBox: {
    marginTop: spacing.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    borderRadius: 8,
    padding: spacing.md,
    alignItems: 'center',
  },
  code: {
    fontSize: 18,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.text,
  },
  tapToCopy: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  footerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  small: { color: colors.textMuted, fontSize: 12 },
  muted: { color: colors.textMuted, marginTop: spacing.xs },
  empty: { alignItems: 'center', marginTop: spacing.xxl },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
});
