// Home: the locations near the customer as a list of cards or on the map,
// with search, status filter and the pending-reservation banner.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import type { LocationListItem } from '../app/api/types';
import { AppHeader } from '../app/header/AppHeader';
import { createLogger } from '../app/logging';
import { AppText } from '../components/text';
import { InfoIcon } from '../components/equipment/icons';
import { KeyValueStore } from '../platform/keyValueStore';
import {
  AlertGlyph,
  BarcodeGlyph,
  ListGlyph,
  MapGlyph,
  PinGlyph,
} from './homeIcons';
import { LocationList } from './LocationList';
import { LocationWarning } from './LocationWarning';
import type { Coordinates } from './locationPaging';
import { SearchBar } from './SearchBar';
import { SpinningRefresh } from './SpinningRefresh';
import { StatusFilterButton } from './StatusFilterButton';
import { useActiveRental } from './useActiveRental';
import { ActiveRentalCard } from './ActiveRentalCard';
import { useHomeReloads } from './useHomeReloads';
import { useProfileRefresh } from './useProfileRefresh';
import { useAddressLine } from './useAddressLine';
import { HomeMap, type HomeMapHandle } from './HomeMap';
import { useMapFollowing } from './useMapFollowing';
import { PHONE_BANNER_TEXT } from './profileRefresh';
import {
  RentalForegroundService,
  followDistance,
  followTracking,
  useLiveActivityFollower,
  useRentalTracking,
} from './useRentalTracking';
import { useRentalListForcing } from './useRentalListForcing';
import { useLocationList } from './useLocationList';
import { usePendingReservation } from '../shared/reservations/usePendingReservation';
import { colors } from '../components/theme';
import { useTempAccessOffer } from './useTempAccessOffer';
import { HomeProfileOverlays } from './HomeProfileOverlays';

type Props = NativeStackScreenProps<HomeStackParamList, 'HomeScreen'>;

const log = createLogger('HomeScreen');
const SEARCH_PLACEHOLDER = 'Search by city, zip code, parks...';

/**
 * Wires the hooks to the views. The hooks do the fetching and tracking, while this component owns
 * the list/map mode, the refresh flag, the opened cards, the held position and the held
 * navigation. Rows flow one way: useLocationList yields list.shown, which goes to both HomeMap and
 * LocationList, so the search text and status filter act on the two views together.
 */
export function HomeScreen({ navigation, route }: Props): React.JSX.Element {
  const { t } = useTranslation();
  // route.params is undefined when the screen is opened without parameters, so the empty object
  // keeps the destructuring from throwing.
  const { refreshTimestamp, showList } = route.params ?? {};
  const [listMode, setListMode] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Keyed by String(id). A missing key reads as closed, so no entry is needed until a card is
  // first toggled.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [heldPosition, setHeldPosition] = useState<Coordinates | null>(null);
  // Holds the navigation to run if the customer continues past the location warning. Null means no
  // warning is showing, so this one value is both the dialog's visibility and its action.
  const [heldNavigation, setHeldNavigation] = useState<(() => void) | null>(
    null,
  );
  // Follows heldPosition, so the address row in the list header changes with it. An empty string
  // hides that row.
  const addressLine = useAddressLine(heldPosition);
  const list = useLocationList();
  const { fetchAllLocations, resetLocationThrottle } = list;
  // Shared by useMapFollowing and refreshHomeScreen, which both drive the map through its handle
  // instead of through props.
  const mapRef = useRef<HomeMapHandle>(null);
  const { holdFirstPosition, centreOnFreshPosition } = useMapFollowing({
    mapRef,
    setHeldPosition,
    searchText: list.searchText,
    shown: list.shown,
  });

  const { pending, fetchPendingReservation, openPendingAlert } =
    usePendingReservation(navigation);

  // One profile object serves the temporary access offer, the live activity follower, both account
  // banners and every reload path. A second call to this hook would give those parts separate
  // state.
  const profile = useProfileRefresh();
  const tempAccessOffer = useTempAccessOffer(navigation, profile);
  const { handleGetUserProfile } = profile;
  const followLiveActivity = useLiveActivityFollower({
    refreshProfile: handleGetUserProfile,
    heldName: profile.userName,
  });
  // The rental comes back in two forms. The state value rebuilds the header when it changes, while
  // the ref lets useRentalTracking reach the latest rental without being handed a new value on
  // each render.
  const { activeRental, activeRentalRef, fetchActiveRentalDetails } =
    useActiveRental({
      onTracking: followTracking,
      onDistance: followDistance,
      onReplaced: followLiveActivity,
    });
  useRentalListForcing(activeRental, setListMode);
  // Both callbacks are memoised so the hook gets the same functions from one render to the next.
  // openReturn changes only with navigation.
  useRentalTracking({
    latestRental: activeRentalRef,
    showList: useCallback(() => setListMode(true), []),
    openReturn: useCallback(
      details =>
        navigation.navigate('ReturnInitialScreen', {
          rentalData: details,
          fleetInventorySettingsPass: details.fleetInventorySettingsPass,
        }),
      [navigation],
    ),
  });

  // A new refresh time and a park's callback; a focus adds the profile.
  const reload = useCallback(() => {
    // Nothing here is awaited, so callers cannot tell when the loads finish. refreshHomeScreen
    // makes its own calls for that reason, as its spinner has to wait for them.
    fetchAllLocations();
    fetchActiveRentalDetails();
    fetchPendingReservation();
  }, [fetchAllLocations, fetchActiveRentalDetails, fetchPendingReservation]);
  const focusReload = useCallback(() => {
    handleGetUserProfile();
    reload();
  }, [handleGetUserProfile, reload]);

  // Three reload paths meet here: focusReload includes the profile, reload leaves it out, and
  // foregroundReload also recentres the map. The callbacks are memoised, so a dependency that
  // changed on every render would hand the hook new functions each time.
  useHomeReloads({
    navigation,
    refreshTimestamp,
    showList,
    focusReload,
    reload,
    fetchAllLocations,
    setListMode,
    onPosition: holdFirstPosition,
    foregroundReload: useCallback(async () => {
      // A notification choice made while away goes first.
      await RentalForegroundService.processPendingAction();
      // Only the pending action is awaited. These calls then start together, so none may rely on
      // another's result.
      fetchActiveRentalDetails();
      fetchAllLocations();
      handleGetUserProfile(true);
      fetchPendingReservation();
      centreOnFreshPosition();
    }, [
      fetchActiveRentalDetails,
      fetchAllLocations,
      handleGetUserProfile,
      fetchPendingReservation,
      centreOnFreshPosition,
    ]),
  });

  // Used by both the list's pull to refresh and the round button, which is disabled while
  // refreshing is true.
  const refreshHomeScreen = useCallback(async () => {
    setRefreshing(true);
    // Has to come before fetchAllLocations, so that a refresh the customer asked for is not held
    // back by the throttle.
    resetLocationThrottle();
    try {
      // The four loads run side by side and the spinner lasts as long as the slowest. If one
      // rejects, the recentring below is skipped.
      await Promise.all([
        fetchAllLocations(),
        fetchActiveRentalDetails(),
        fetchPendingReservation(),
        handleGetUserProfile(true),
      ]);
      // Without a mounted map the handle is null and this step does nothing.
      await mapRef.current?.centerToUserLocation();
    } finally {
      // In a finally block so that a failed load cannot leave the spinner turning and the button
      // disabled.
      setRefreshing(false);
    }
  }, [
    fetchAllLocations,
    fetchPendingReservation,
    fetchActiveRentalDetails,
    handleGetUserProfile,
    resetLocationThrottle,
  ]);

  // Rewritten on every render so navigateToScanner can read the newest position without depending
  // on it. With heldPosition as a dependency, each position update would make a new callback and
  // rebuild the memoised header that uses it.
  const heldPositionRef = useRef(heldPosition);
  heldPositionRef.current = heldPosition;
  const navigateToScanner = useCallback(async () => {
    const position = heldPositionRef.current;
    // With no position held yet, nothing is written and any values stored earlier stay as they
    // are.
    if (position) {
      try {
        await KeyValueStore.setItem('userLat', String(position.latitude));
        await KeyValueStore.setItem('userLng', String(position.longitude));
      } catch (error) {
        // A storage failure is only logged, because the scanner must still open.
        log.warn('Could not store the position for the scanner:', error);
      }
    }
    navigation.navigate('ScanWatercraft', { fromHome: true });
  }, [navigation]);

  const onToggleHours = useCallback((id: LocationListItem['id']) => {
    // The updater form keeps quick taps from overwriting each other. For id 7 the first tap turns
    // undefined into true under '7', the second turns it into false, and the other cards keep
    // their state.
    setExpanded(now => ({ ...now, [String(id)]: !now[String(id)] }));
  }, []);

  const openPark = useCallback(
    (location: LocationListItem) =>
      navigation.navigate('ParkDetailScreen', {
        park: location,
        onRefresh: reload,
      }),
    [navigation, reload],
  );

  // Opens the same screen as openPark but first checks the distance flag. The closure keeps the
  // tapped location, so continuing from the warning opens that park even if the list has changed
  // meanwhile.
  const onBeginRental = useCallback(
    (location: LocationListItem) => {
      const open = () =>
        navigation.navigate('ParkDetailScreen', {
          park: location,
          onRefresh: reload,
        });
      // Compared strictly with true, so a false, null or missing flag leads to the warning instead
      // of straight to the park.
      if (location.isNearLocation === true) {
        open();
      } else {
        // The extra arrow is needed because React calls a function passed to a state setter as an
        // updater. Passing open directly would navigate at once and store its return value.
        setHeldNavigation(() => open);
      }
    },
    [navigation, reload],
  );

  const banner = pending ? (
    <Pressable
      style={styles.banner}
      onPress={openPendingAlert}
      accessibilityRole="button"
    >
      <AlertGlyph size={18} />
      <AppText style={styles.bannerText}>
        You have a pending reservation, please check
      </AppText>
    </Pressable>
  ) : null;

  const place = profile.tempAccessLocation;
  const openTempAccessPark = () => {
    if (!place) {
      return;
    }
    // Ids are compared as strings, so 12 matches '12'. The search covers list.loaded, not
    // list.shown; when the park is not there, the detail screen gets just its id and name.
    const loaded = list.loaded.find(l => String(l.id) === String(place.id));
    navigation.navigate('ParkDetailScreen', {
      park: loaded ?? { id: place.id, name: place.name },
      // Narrower than reload: the pending reservation is not fetched again from here.
      onRefresh: () => {
        fetchAllLocations();
        fetchActiveRentalDetails();
      },
    });
  };
  const phoneStatus = profile.phoneStatus;
  // Built once and placed in both modes. The two banners are independent and can show together.
  // The phone banner navigates through the parent navigator, and its press does nothing if there
  // is no parent.
  const accountBanners = (
    <>
      {place ? (
        <Pressable
          style={styles.banner}
          onPress={openTempAccessPark}
          accessibilityRole="button"
        >
          <AlertGlyph size={18} />
          <AppText style={styles.bannerText}>
            {`You have temporary access at ${place.name} — Tap to view`}
          </AppText>
        </Pressable>
      ) : null}
      {phoneStatus ? (
        <Pressable
          style={styles.banner}
          onPress={() => navigation.getParent()?.navigate('ProfileScreen')}
          accessibilityRole="button"
        >
          <AlertGlyph size={18} />
          <AppText style={styles.bannerText}>
            {PHONE_BANNER_TEXT[phoneStatus]}
          </AppText>
        </Pressable>
      ) : null}
    </>
  );

  // Used in the map's top row and in the list header. Both take their text from list.searchText,
  // so a search survives flipping between the modes.
  const searchBar = (
    <SearchBar
      value={list.searchText}
      onChangeText={list.setSearchText}
      placeholder={SEARCH_PLACEHOLDER}
    />
  );

  // The active rental card replaces the whole scan invitation, so the wide scan button appears
  // only without a rental. Any new value read in here must also join the dependency list, or the
  // header keeps showing the old one.
  const header = useMemo(
    () => (
      <View>
        {activeRental ? (
          <ActiveRentalCard rentalData={activeRental} navigation={navigation} />
        ) : (
          <View style={[styles.listHeader, styles.adventure]}>
            <AppText style={styles.title}>
              {t('home_screen.NEXT_ADVENTURE')}
            </AppText>
            <AppText style={styles.subtitle}>
              {t('home_screen.DISCOVER_MORE_WATERCRAFT_NEAR_YOU')}
            </AppText>
            <Pressable
              style={styles.scanWide}
              onPress={navigateToScanner}
              accessibilityRole="button"
            >
              <BarcodeGlyph />
              <AppText style={styles.scanText}>
                {t('home_screen.SCAN_WATERCRAFT')}
              </AppText>
            </Pressable>
            <View style={styles.hint}>
              <InfoIcon width={20} height={20} />
              <AppText style={styles.hintText}>
                {t('home_screen.LOOK_FOR_QR_CODE_ON_LOCKED_WATERCRAFT')}
              </AppText>
            </View>
          </View>
        )}
        <View style={styles.listHeader}>
          <View style={styles.nearbyRow}>
            <AppText style={styles.nearby}>
              {t('home_screen.NEARBY_LOCATION')}
            </AppText>
            <StatusFilterButton
              value={list.statusFilter}
              onChoose={list.chooseStatusFilter}
            />
          </View>
          {addressLine !== '' ? (
            <View style={styles.addressRow}>
              <PinGlyph size={16} />
              <AppText style={styles.addressText} testID="address-line">
                {addressLine}
              </AppText>
            </View>
          ) : null}
          {searchBar}
        </View>
      </View>
    ),
    // The search bar is rebuilt with its text; the rest with the filter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      t,
      navigateToScanner,
      list.statusFilter,
      list.searchText,
      addressLine,
      activeRental,
      navigation,
    ],
  );

  // The map and the list both stay mounted. Flipping hides the list by style and passes listMode
  // to the map, so neither is rebuilt. Pull to refresh is enabled only in list mode.
  return (
    <View style={styles.screen} testID="HomeScreen">
      <AppHeader />
      {listMode ? (
        <>
          {banner}
          {accountBanners}
        </>
      ) : (
        <>
          <View style={styles.mapHeader}>
            <Pressable
              style={styles.scan}
              onPress={navigateToScanner}
              accessibilityRole="button"
            >
              <BarcodeGlyph size={18} />
              <AppText style={styles.scanText}>{t('home_screen.SCAN')}</AppText>
            </Pressable>
            <View style={styles.mapSearch}>{searchBar}</View>
          </View>
          {banner}
          {accountBanners}
        </>
      )}
      <View style={styles.content}>
        <HomeMap
          ref={mapRef}
          locations={list.shown}
          position={heldPosition}
          listMode={listMode}
          onOpenPark={openPark}
        />
        <LocationList
          style={[styles.list, listMode ? null : styles.hidden]}
          locations={list.shown}
          expanded={expanded}
          header={header}
          loadingMore={list.loadingMore}
          refreshing={refreshing}
          refreshEnabled={listMode}
          onRefresh={refreshHomeScreen}
          onEndReached={list.fetchMoreLocations}
          onToggleHours={onToggleHours}
          onBeginRental={onBeginRental}
          bottomInset={LIST_BOTTOM_INSET}
        />
        <Pressable
          style={[styles.refresh, listMode ? styles.refreshList : null]}
          onPress={refreshHomeScreen}
          disabled={refreshing}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ disabled: refreshing, busy: refreshing }}
        >
          <SpinningRefresh spinning={refreshing} />
        </Pressable>
        <Pressable
          style={styles.flip}
          onPress={() => setListMode(mode => !mode)}
          accessibilityRole="button"
        >
          {listMode ? <MapGlyph size={18} /> : <ListGlyph size={18} />}
          <AppText style={styles.flipText}>{listMode ? 'Map' : 'List'}</AppText>
        </Pressable>
      </View>
      <HomeProfileOverlays {...tempAccessOffer} />
      <LocationWarning
        visible={heldNavigation !== null}
        onCancel={() => setHeldNavigation(null)}
        onContinue={() => {
          // The warning is cleared before the park opens, so it is not still up when the customer
          // comes back. Cancelling clears it without navigating.
          const open = heldNavigation;
          setHeldNavigation(null);
          open?.();
        }}
      />
    </View>
  );
}

// The Map button floats over the list's foot; the last card scrolls up
// past it, with a gap.
const FLIP_BOTTOM = 24;
/**
 * Used as a minimum height, so larger text can make the button taller than this.
 */
const FLIP_HEIGHT = 44;
/**
 * 24 + 44 + 16 = 84. A button grown to 56 would reach 80 and leave 4 of the gap.
 */
const LIST_BOTTOM_INSET = FLIP_BOTTOM + FLIP_HEIGHT + 16;

/**
 * Some entries only override another and must come later in the style array: hidden after list,
 * adventure after listHeader, and refreshList after refresh, where it moves the button's top from
 * 64 to 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  mapHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 10,
  },
  mapSearch: { flex: 1 },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 45,
    gap: 6,
  },
  scanText: { color: colors.onPrimary, fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.warningFill,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 10,
    padding: 10,
    gap: 8,
  },
  bannerText: { color: colors.warningText, flexShrink: 1 },
  content: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.pageTint },
  hidden: { display: 'none' },
  listHeader: { padding: 16, gap: 10 },
  adventure: { paddingBottom: 0 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  subtitle: { color: colors.textMuted },
  scanWide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    gap: 8,
  },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.hintFill,
    borderRadius: 10,
    padding: 10,
    gap: 8,
  },
  hintText: { color: colors.hintText, flexShrink: 1 },
  nearbyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addressText: { color: colors.textMuted },
  nearby: { fontSize: 18, fontWeight: '700', color: colors.text },
  refresh: {
    position: 'absolute',
    top: 64,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  refreshList: { top: 12 },
  flip: {
    position: 'absolute',
    bottom: FLIP_BOTTOM,
    minHeight: FLIP_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingVertical: 10,
    gap: 6,
  },
  flipText: { color: colors.onPrimary, fontWeight: '600' },
});
