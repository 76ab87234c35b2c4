// One rental location: its header, its crafts by type and slot, the
// selection with its subtotal, and "Continue" into the rental's creation.
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import type { WaiverAddendum } from '../app/api/types';
import AppHeader from '../app/header/AppHeader';
import { ParticipantWaiverForm } from '../shared/participants/index';
import { usePendingReservation } from '../shared/reservations/usePendingReservation';
import { AlertGlyph, CalendarGlyph, PeopleGlyph } from '../components/glyphs';
import { AppText } from '../components/text';
import { LoadState } from '../components/ui';
import { colors, spacing, useIsTablet } from '../components/theme';
import { CraftCard } from './CraftCard';
import { ParkInfo } from './ParkInfo';
import {
  calculateSubtotal,
  craftsOfTab,
  hasMaintenanceNotice,
  idOf,
  tabsOf,
  updatedAgo,
  updatedDate,
  type TabName,
} from './parkCrafts';
import { useParkCrafts } from './useParkCrafts';
import {
  useRentalCreation,
  type CreationNavigation,
} from './useRentalCreation';

/** What the screen gives the customer's own waiver form. */
export interface OwnWaiverFormProps {
  /**
   * The form stays in the tree throughout; this flag alone opens and closes it.
   */
  visible: boolean;
  /**
   * Left out as long as the customer's id is not known. The type is fixed to 'customer', since
   * this form is for the account holder and not for a participant.
   */
  participant?: { personId: string; personType: 'customer' };
  /**
   * The form builds its heading from this, so "Your" is shown as "Your's Waiver".
   */
  memberName: string;
  /**
   * Left out until a waiver text has been loaded.
   */
  waiversData?: WaiverAddendum;
  /**
   * Leaves without signing. No rental is created, and the next "Continue" checks the waiver again.
   */
  onClose(): void;
  /**
   * Receives the drawn signature and carries the interrupted creation on from there.
   */
  onComplete(signature: string): void;
}

/**
 * Kept outside the component so that a screen opened without a park gets the same object on each
 * render, and hooks that compare it see no change.
 */
const NO_PARK = { id: '', name: '' };

/**
 * Adds the waiver form to the navigator's props, so another form with the same contract can be put
 * in its place.
 */
type Props = NativeStackScreenProps<HomeStackParamList, 'ParkDetailScreen'> & {
  /** The form for the customer's own missing waiver; the participants' one by default. */
  WaiverForm?: React.ComponentType<OwnWaiverFormProps>;
};

/**
 * Ties three hooks together: one holds the crafts and the selection, one the pending reservation,
 * one the creation with its waiver. The screen itself keeps just the tab and the scroll state and
 * turns the creation's outcome into navigation. Selection, subtotal and "Continue" all read the
 * same list from the crafts hook, so what is priced is what is reserved.
 */
export function ParkDetailScreen({
  route,
  navigation,
  WaiverForm = ParticipantWaiverForm,
}: Props): React.JSX.Element {
  // The params object may be missing altogether, and the default fills in when no park was passed.
  const { park = NO_PARK, onRefresh } = route.params ?? {};
  const { t } = useTranslation();
  const tablet = useIsTablet();
  // Takes the id and not the park object: new params with an equal id leave the crafts as they
  // are, while another id loads them again.
  const crafts = useParkCrafts(park?.id);
  const [tab, setTab] = useState<TabName>('All Types');
  // Drives just the colour of the back arrow; the background behind it follows scrollY without a
  // render.
  const [scrolled, setScrolled] = useState(false);
  // The ref keeps the first Animated.Value for the life of the screen. A new one per render would
  // lose the scroll position and cut the link to the scroll event.
  const scrollY = useRef(new Animated.Value(0)).current;

  // The creation hook decides where to go and this callback knows how to get there. It is rebuilt
  // when the park's id changes, so the id passed on belongs to the park on display.
  const goCreated = useCallback(
    (next: CreationNavigation) => {
      if (next.route === 'MemberSelectionScreen') {
        // The ordinary path: the rental exists but has no members yet. fromScan is false because
        // the crafts were picked from the list.
        navigation.navigate('MemberSelectionScreen', {
          bookingData: next.booking,
          park: park.id,
          rentalId: next.rentalId,
          fromScan: false,
        });
      } else if (next.route === 'PaymentCompletedScreen') {
        // Crafts under temporary access need no members and no payment here, so the customer goes
        // straight to unlocking.
        navigation.navigate('PaymentCompletedScreen', {
          rentalId: next.rentalId,
          isTempAccess: true,
        });
      } else {
        // An earlier rental still awaits payment. Its id is enough for the payment screen, and the
        // current selection is left behind on this screen.
        navigation.navigate('RentalPaymentScreen', {
          bookingData: { rentalId: next.rentalId },
          fromScan: false,
        });
      }
    },
    [navigation, park.id],
  );

  // The hook is given the navigation because "Proceed" in its dialog opens the screen named by the
  // server. It also owns the cancel, after which pending is cleared and the banner disappears.
  const { pending, fetchPendingReservation, openPendingAlert } =
    usePendingReservation(navigation);
  // Once, when the screen first shows; only a cancel clears it again.
  useEffect(() => {
    fetchPendingReservation();
  }, [fetchPendingReservation]);

  // The hook gets the live selection, so "Continue" sends what is picked at that moment. It calls
  // reloadCrafts after a waiting reservation has been cancelled, since the crafts it held may be
  // free again.
  const creation = useRentalCreation({
    park,
    selection: crafts.selection,
    navigate: goCreated,
    reloadCrafts: crafts.fetchWatercrafts,
  });

  // Built from all listings, so the choice of tabs does not shrink when one of them is active.
  const tabs = useMemo(() => tabsOf(crafts.listings), [crafts.listings]);
  // Affects the cards alone. A craft can be selected and priced without being in this list, as
  // when another tab is open or its type has no tab.
  const shown = useMemo(
    () => craftsOfTab(crafts.listings, tab),
    [crafts.listings, tab],
  );
  // A set of ids, so each card's selected state is a single lookup, and it still matches when a
  // reload has replaced the listing objects.
  const selectedIds = useMemo(
    () => new Set(crafts.selection.map(idOf)),
    [crafts.selection],
  );
  // Summed over the whole selection rather than the cards in view. Two crafts at 25 and 18 show
  // $43.00 under any tab.
  const subtotal = calculateSubtotal(crafts.selection);
  const hasSelection = crafts.selection.length > 0;

  // The opener's refresh, if one was passed, is started before leaving and is not waited for.
  const handleBack = () => {
    onRefresh?.();
    navigation.goBack();
  };

  // Must stay below the hooks above, since React needs them called in the same order on each
  // render. This replaces the whole view during a reload too, but the component stays mounted, so
  // the picks and the chosen tab survive.
  if (crafts.loading) {
    return (
      <LoadState
        loading
        message="Loading watercrafts..."
        style={styles.loading}
        textStyle={styles.muted}
      />
    );
  }

  // The param type does not promise this field, so it is checked for presence and for being text.
  // Otherwise the whole update row is left out.
  const updatedAt =
    'updatedAt' in park && typeof park.updatedAt === 'string'
      ? park.updatedAt
      : null;
  // One instant for both the age and the date, so the two texts cannot disagree around midnight.
  const now = new Date();
  // Blends the bar's colour over the first 80 points of scrolling: at 40 it is halfway, at 300 it
  // stays at the end colour. Without the clamp, pulling the list below zero would push the colour
  // past its start value.
  const backBackground = scrollY.interpolate({
    inputRange: [0, 80],
    outputRange: [colors.parkBackTop, colors.parkBackScrolled],
    extrapolate: 'clamp',
  });

  // The banner sits above the scrolling part, while the back row and the checkout bar are laid
  // over the content and are drawn after it so that they stay on top. The checkout bar and the
  // extra room below the list depend on the same hasSelection flag and must change together. The
  // waiver form is always rendered and switched by its visible prop; a null person id or text is
  // passed to it as undefined, which is what its optional props expect.
  return (
    <View style={styles.screen} testID="ParkDetailScreen">
      <AppHeader />
      {pending ? (
        <Pressable
          accessibilityRole="button"
          onPress={openPendingAlert}
          style={styles.banner}
        >
          <AlertGlyph size={18} testID="pending-reservation-icon" />
          <AppText style={styles.bannerText}>
            You have a pending reservation, please check
          </AppText>
        </Pressable>
      ) : null}
      <View style={styles.flex}>
        <Animated.ScrollView
          scrollEventThrottle={16}
          onScroll={Animated.event(
            [{ nativeEvent: { contentOffset: { y: scrollY } } }],
            {
              useNativeDriver: false,
              // Runs beside the animated mapping, on the same event. The arrow switches colour
              // past 40 points: an offset of 40 still gives false, 41 gives true. The native
              // driver is off because the animated value feeds a background colour, which is
              // handled in JavaScript.
              listener: (event: {
                nativeEvent: { contentOffset: { y: number } };
              }) => setScrolled(event.nativeEvent.contentOffset.y > 40),
            },
          )}
          contentContainerStyle={
            hasSelection ? styles.roomForBar : styles.roomAtEnd
          }
          testID="ParkDetailScroll"
        >
          <ParkInfo park={park} tablet={tablet} />
          <View style={styles.section}>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                navigation.navigate('ScanWatercraft', { parkData: park })
              }
              style={styles.scanner}
            >
              <AppText style={styles.scannerText}>
                {t('park_detail.OPEN_QR_SCANNER')}
              </AppText>
              <View style={styles.barcode}>
                <AppText style={styles.barcodeGlyph}>▥</AppText>
              </View>
            </Pressable>
            <AppText style={styles.title}>
              {t('park_detail.AVAILABLE_WATERCRAFTS')}
            </AppText>
            {updatedAt ? (
              <View style={styles.ageRow}>
                <AppText style={styles.muted}>
                  {updatedAgo(updatedAt, now)}
                </AppText>
                <View style={styles.iconRow}>
                  <CalendarGlyph size={14} testID="updated-date-icon" />
                  <AppText style={styles.muted}>
                    {updatedDate(updatedAt, now)}
                  </AppText>
                </View>
              </View>
            ) : null}
            <AppText style={styles.heading}>
              {t('park_detail.SELECT_WATERCRAFTS')}
            </AppText>
            <View style={styles.hint}>
              <View style={styles.iconRow}>
                <PeopleGlyph size={18} testID="vessel-hint-icon" />
                <AppText style={styles.hintTitle}>
                  Select one vessel per person
                </AppText>
              </View>
              <AppText style={styles.muted}>
                Tap "Select" on each watercraft your group needs — you can
                choose more than one!
              </AppText>
            </View>
            {hasMaintenanceNotice(crafts.listings) ? (
              <View style={[styles.iconRow, styles.notice]}>
                <AlertGlyph size={14} testID="maintenance-notice-icon" />
                <AppText style={styles.noticeText}>
                  Fewer vessels available than usual
                </AppText>
              </View>
            ) : null}
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <View style={styles.tabs} role="tablist">
                {tabs.map(name => (
                  <Pressable
                    key={name}
                    role="tab"
                    aria-selected={name === tab}
                    onPress={() => setTab(name)}
                    style={[styles.tab, name === tab && styles.tabActive]}
                  >
                    <AppText
                      style={[
                        styles.tabText,
                        name === tab && styles.tabTextActive,
                      ]}
                    >
                      {name}
                    </AppText>
                  </Pressable>
                ))}
              </View>
            </ScrollView>
            {shown.length === 0 ? (
              <AppText style={styles.empty}>No watercrafts available</AppText>
            ) : (
              <View style={tablet ? styles.cardsTablet : styles.cards}>
                {shown.map(listing => (
                  <CraftCard
                    key={idOf(listing)}
                    listing={listing}
                    selected={selectedIds.has(idOf(listing))}
                    onToggle={crafts.toggleSelect}
                  />
                ))}
              </View>
            )}
          </View>
        </Animated.ScrollView>
        <Animated.View
          style={[styles.backRow, { backgroundColor: backBackground }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('park_detail.BACK')}
            onPress={handleBack}
            hitSlop={8}
          >
            <AppText
              style={[styles.backArrow, scrolled && styles.backArrowScrolled]}
            >
              ←
            </AppText>
          </Pressable>
        </Animated.View>
      </View>
      {hasSelection ? (
        <View style={styles.checkout}>
          <View>
            <AppText style={styles.muted}>Subtotal</AppText>
            <AppText style={styles.subtotal}>${subtotal.toFixed(2)}</AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={creation.handleContinue}
            style={styles.continue}
          >
            <AppText style={styles.continueText}>Continue</AppText>
          </Pressable>
        </View>
      ) : null}
      <WaiverForm
        visible={creation.waiver.visible}
        participant={
          creation.waiver.personId === null
            ? undefined
            : { personId: creation.waiver.personId, personType: 'customer' }
        }
        memberName="Your"
        waiversData={creation.waiver.waiverText ?? undefined}
        onClose={creation.closeWaiver}
        onComplete={creation.handleUserWaiverComplete}
      />
    </View>
  );
}

/**
 * The checkout bar is positioned absolutely and takes no room in the layout, so roomForBar adds
 * 110 points below the list to let the last card scroll clear of it; without a selection 40 is
 * enough. If the bar grows taller, that padding has to grow with it. The back row is absolute too
 * and overlies the top of the park's header, which is why its background and arrow change as
 * content moves beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  flex: { flex: 1 },
  loading: { backgroundColor: colors.surface },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.warningFill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  bannerText: { flexShrink: 1, color: colors.warningStrong, fontWeight: '600' },
  section: { padding: spacing.lg, gap: spacing.md },
  scanner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  scannerText: { fontSize: 16, fontWeight: '600', color: colors.text },
  barcode: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.bookingAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barcodeGlyph: { color: colors.onPrimary, fontSize: 18 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  ageRow: { flexDirection: 'row', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text },
  hint: {
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.highlight,
    gap: spacing.xs,
  },
  hintTitle: { flexShrink: 1, fontWeight: '600', color: colors.text },
  notice: {
    backgroundColor: colors.warningFill,
    borderRadius: 8,
    padding: spacing.sm,
  },
  noticeText: { flexShrink: 1, color: colors.warningStrong, fontSize: 12 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tabs: { flexDirection: 'row', gap: spacing.sm },
  tab: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tabActive: {
    backgroundColor: colors.bookingAccent,
    borderColor: colors.bookingAccent,
  },
  tabText: { color: colors.text },
  tabTextActive: { color: colors.onPrimary, fontWeight: '600' },
  empty: { textAlign: 'center', color: colors.textMuted, padding: spacing.xl },
  muted: { fontSize: 13, color: colors.textMuted },
  roomForBar: { paddingBottom: 110 },
  roomAtEnd: { paddingBottom: 40 },
  cards: { gap: 12 },
  cardsTablet: { gap: 16 },
  backRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  backArrow: { fontSize: 24, color: colors.secondaryText },
  backArrowScrolled: { color: colors.onPrimary },
  checkout: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  subtotal: { fontSize: 20, fontWeight: '700', color: colors.text },
  continue: {
    backgroundColor: colors.bookingAccent,
    borderRadius: 24,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  continueText: { color: colors.onPrimary, fontWeight: '700', fontSize: 16 },
});
