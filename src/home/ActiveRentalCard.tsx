// The running rental at the head of the list: its crafts, the time left,
// the distance, the grace windows and any overtime, and the ways to end,
// extend or unlock it. The countdowns tick here, so a tick redraws the card
// and nothing around it.
import React, { useCallback, useEffect, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { AddMemberModal } from '../shared/participants/index';
import type { ActiveRentalDetails } from '../app/api/types';
import { settings } from '../app/config';
import { openSMS } from '../app/sms';
import { AppText } from '../components/text';
import { colors, isTabletAtStart } from '../components/theme';
import {
  CraftIcon,
  InfoIcon,
  getEquipmentDisplayName,
} from '../components/equipment';
import { AppStateSource, type AppStateStatus } from '../platform/appState';
import { Dialogs } from '../platform/dialogs';
import {
  NOT_OVERDUE_TEXT,
  distanceText,
  isActiveWindow,
  overdueAlertMessage,
  overtimeLine,
  overtimeOf,
  remainingSeconds,
  returnGraceFigures,
  returnGraceStart,
  shownRemaining,
  unlockGraceFigures,
  unlockGraceStart,
  waiveChargeText,
} from './rentalCountdown';
import { tightTouchTarget } from '../components/ui/touchTarget';

export interface ActiveRentalCardProps {
  rentalData: ActiveRentalDetails;
  /**
   * Only navigate is asked for, so a plain object with that one function is enough to render the
   * card.
   */
  navigation: Pick<NativeStackNavigationProp<HomeStackParamList>, 'navigate'>;
}

/** A countdown lowered by one each second while `running`. */
function useTicking(
  running: boolean,
  start: () => number,
  restartOn: unknown[],
): [number, (value: number) => void] {
  // Given as a function, so it runs for the first render only and that render already shows the
  // right time, before the effect has run.
  const [left, setLeft] = useState(start);
  useEffect(() => {
    // While not running there is no timer, and the value stays at what it last was.
    if (!running) {
      return;
    }
    // Starting again takes a fresh value, since the one kept from an earlier run or from the first
    // render may be out of date.
    setLeft(start());
    // Works from the current value rather than a captured one, so a value set from outside is
    // simply counted on from. It stops at 0 and never goes negative.
    const timer = setInterval(
      () => setLeft(value => Math.max(0, value - 1)),
      1000,
    );
    return () => clearInterval(timer);
    // Restarted only when its window changes, not on each new record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running, ...restartOn]);
  // The setter is handed out so that a caller can correct the countdown without restarting its
  // timer.
  return [left, setLeft];
}

/**
 * Draws one grace window. The card supplies the title, and the badge, progress and line come
 * together from the figures worked out for that window.
 */
function GraceBox({
  title,
  badge,
  progress,
  line,
}: {
  title: string;
  badge: string;
  /**
   * A percentage from 0 to 100, used both as the width of the bar and, rounded, as the value read
   * out by assistive technology.
   */
  progress: number;
  line: string;
}) {
  return (
    <View style={styles.grace}>
      <View style={styles.graceHead}>
        <AppText style={styles.graceTitle}>{title}</AppText>
        <AppText style={styles.graceBadge}>{badge}</AppText>
      </View>
      <View style={styles.bar}>
        <View
          style={[styles.barFill, { width: `${progress}%` }]}
          testID="grace-progress"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress) }}
        />
      </View>
      <AppText style={styles.graceLine}>{line}</AppText>
    </View>
  );
}

/**
 * Three countdowns feed the card: the main one and one for each grace window, each ticking only
 * while its condition holds. The rest is worked out from rentalData on each render, so a tick also
 * refreshes the overtime. Ending goes through a question to the return screen; extending goes
 * through a sheet to the package screen.
 */
export function ActiveRentalCard({
  rentalData,
  navigation,
}: ActiveRentalCardProps): React.JSX.Element {
  // Takes the size class from the start of the app, so turning a phone to landscape does not
  // switch the card to its tablet sizes.
  const tablet = isTabletAtStart();
  const { rental, unlockGrace, returnGrace } = rentalData;
  // Covers both a missing location and a location without a name.
  const locationName = rentalData.location?.name ?? 'Unknown Location';
  const unlockActive = isActiveWindow(unlockGrace);
  const returnActive = isActiveWindow(returnGrace);

  // Stands still during the unlock grace window. When that window closes, `running` turns true and
  // the effect reads the remaining time from the clock again.
  const [countdown, setCountdown] = useTicking(
    !unlockActive,
    () => remainingSeconds(rental, Date.now()),
    [],
  );
  // The fallback of 0 covers a rental without this window, in which case the countdown does not
  // run either.
  const [unlockLeft] = useTicking(
    unlockActive,
    () => (unlockGrace ? unlockGraceStart(rental, unlockGrace, Date.now()) : 0),
    [],
  );
  // Begins from the window's own record, without the clock the other two are given.
  const [returnLeft] = useTicking(
    returnActive,
    () => (returnGrace ? returnGraceStart(returnGrace) : 0),
    [],
  );

  // Back in the foreground, the main countdown jumps to the clock.
  useEffect(() => {
    // The subscription reports only the new state, so the one before it has to be remembered to
    // recognise a return.
    let previous: AppStateStatus = AppStateSource.current();
    // The unsubscribe function is returned as the cleanup, so a renewed effect does not leave a
    // second listener behind.
    return AppStateSource.subscribe(next => {
      const back =
        (previous === 'inactive' || previous === 'background') &&
        next === 'active';
      // Updated on each change, also when nothing else happens; otherwise a later step from
      // background to active would not be seen as a return.
      previous = next;
      if (back) {
        // Intervals can stand still in the background while the clock goes on. With 30 minutes
        // left on leaving and 10 spent away, this sets 20, and the running timer counts on from
        // there.
        setCountdown(remainingSeconds(rental, Date.now()));
      }
    });
    // Renewed when the start or the length changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rental.startedAt, rental.durationMinutes, setCountdown]);

  // 0 until the pager has been measured. Each page needs an exact width for paging to line up, so
  // none is drawn before that.
  const [pageWidth, setPageWidth] = useState(0);
  // Counted from 0 and compared with the index of each dot, which works because dots and pages
  // come from the same list in the same order.
  const [page, setPage] = useState(0);
  const [extendOpen, setExtendOpen] = useState(false);
  // Wired for the rental shown; no control of the card opens it yet.
  const [addMembersOpen, setAddMembersOpen] = useState(false);

  // Lockers belong to the rental's equipment but get neither a page nor a dot. A record without
  // equipment gives an empty list and so an empty pager.
  const crafts = (rentalData.equipment ?? []).filter(
    item => item.type !== 'locker',
  );
  const overtime = overtimeOf(rental);

  // Shared by both questions, so an overdue rental and one on time arrive at the return screen
  // with the same data.
  const openReturn = useCallback(
    () =>
      navigation.navigate('ReturnInitialScreen', {
        rentalData,
        fleetInventorySettingsPass: rentalData.fleetInventorySettingsPass,
      }),
    [navigation, rentalData],
  );

  // Ends nothing by itself: it asks first, and only the confirming button opens the return. An
  // overdue rental gets a different question, with the charge spelled out and a way to reach
  // support.
  const endRental = () => {
    // Taken once at the press and used for both the message and the support text, so the two name
    // the same minutes and amount.
    const now = overtimeOf(rental);
    if (!now.overdue) {
      Dialogs.alert('Ready to return your rentals?', '', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: openReturn },
      ]);
      return;
    }
    Dialogs.alert('Rental Overdue', overdueAlertMessage(now), [
      { text: 'Dismiss', style: 'cancel' },
      {
        text: 'Contact Support',
        onPress: () => {
          // Opens a prepared text message and leaves the rental running; the customer still has to
          // end it.
          openSMS(settings.supportPhoneNumber, waiveChargeText(now, rental.id));
        },
      },
      { text: 'End Rental', style: 'destructive', onPress: openReturn },
    ]);
  };

  // Both options of the sheet lead to the same screen, and `mode` tells it whether to start with
  // more time or with more equipment.
  const openExtension = (mode: 'extend' | 'equipment') => {
    // Closed first, because a modal lies above the screens and the card stays mounted beneath the
    // next one.
    setExtendOpen(false);
    navigation.navigate('PackageSelectionScreen', {
      bookingData: { ...rentalData, rentalId: rental.id, selectedMembers: [] },
      fromScan: false,
      park: rentalData.location?.id,
      fromExtend: true,
      initialExtendMode: mode,
    });
  };

  // Blocks only the extension; ending the rental and unlocking equipment stay available in this
  // state.
  const tempAccess = rental.status === 'temp_access';
  const onPagerLayout = (event: LayoutChangeEvent) =>
    setPageWidth(event.nativeEvent.layout.width);
  // Runs once the swipe has come to rest, so the dots change after the page has settled and not
  // during the drag.
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division: without a width there is no page to work out.
    if (pageWidth > 0) {
      // Rounded because the resting offset may be off by a fraction: with pages of 320, an offset
      // of 639.5 is 1.998 and gives page 2.
      setPage(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
    }
  };

  // Placed last in the style lists, so its size of 22 replaces the 18 of a title and the 20 of a
  // figure; null leaves them alone.
  const text = tablet ? styles.textTablet : null;
  // Null when the window is not active, which removes the box altogether. Otherwise the figures
  // follow the ticking seconds, so badge, bar and line move together. The second check also tells
  // the compiler that the record is there.
  const unlock =
    unlockActive && unlockGrace
      ? unlockGraceFigures(unlockGrace, unlockLeft)
      : null;
  const returning =
    returnActive && returnGrace
      ? returnGraceFigures(returnGrace, returnLeft)
      : null;

  // From top to bottom: the craft pages, the figures, the grace boxes, the three buttons and the
  // overtime note. The extension sheet and the member sheet are mounted here too but show only
  // while their flags are set.
  return (
    <View
      style={[styles.card, tablet ? styles.cardTablet : null]}
      testID="active-rental-card"
    >
      <AppText style={[styles.title, text]}>Active Rental</AppText>
      <View onLayout={onPagerLayout} testID="craft-pager">
        {pageWidth > 0 && crafts.length > 0 ? (
          <ScrollView
            horizontal
            pagingEnabled
            // Its pages hold no control: a keyboard scrolls it when it can
            // take the focus itself.
            focusable
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSwipeEnd}
          >
            {crafts.map(item => (
              <View
                key={String(item.id)}
                style={[styles.craft, { width: pageWidth }]}
              >
                <CraftIcon type={item.type} tablet={tablet} />
                <View style={styles.craftText}>
                  <AppText style={[styles.craftName, text]}>
                    {getEquipmentDisplayName(item, 'home')}
                  </AppText>
                  <AppText style={styles.muted}>{locationName}</AppText>
                </View>
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      {crafts.length > 1 ? (
        <View style={styles.dots} testID="craft-dots">
          {crafts.map((item, index) => (
            <View
              key={String(item.id)}
              style={[styles.dot, index === page ? styles.dotOn : null]}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.figures}>
        <View style={styles.figure}>
          <AppText style={styles.muted}>Time Remaining</AppText>
          <AppText style={[styles.figureValue, text]} testID="time-remaining">
            {shownRemaining(rentalData, countdown)}
          </AppText>
        </View>
        <View style={styles.figure}>
          <AppText style={styles.muted}>Distance</AppText>
          <AppText style={[styles.figureValue, text]}>
            {distanceText(rentalData)}
          </AppText>
        </View>
      </View>
      {unlock ? (
        <GraceBox title="Unlock Grace Period Active" {...unlock} />
      ) : null}
      {returning ? (
        <GraceBox title="Return Grace Period Active" {...returning} />
      ) : null}
      <Pressable
        style={[styles.button, styles.endButton]}
        onPress={endRental}
        accessibilityRole="button"
      >
        <AppText style={styles.buttonText}>End Rental</AppText>
      </Pressable>
      <Pressable
        style={[styles.button, tempAccess ? styles.dimmed : null]}
        onPress={() => setExtendOpen(true)}
        disabled={tempAccess}
        accessibilityRole="button"
        accessibilityState={{ disabled: tempAccess }}
      >
        <AppText style={styles.buttonText}>Extend / Add Equipment</AppText>
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={() =>
          navigation.navigate('PaymentCompletedScreen', { rentalId: rental.id })
        }
        accessibilityRole="button"
      >
        <AppText style={styles.buttonText}>Unlock Equipment</AppText>
      </Pressable>
      <View style={[styles.overtime, overtime.overdue ? styles.overdue : null]}>
        <InfoIcon width={20} height={20} />
        <View style={styles.craftText}>
          {overtime.overdue ? (
            <>
              <AppText style={styles.overtimeTitle}>
                Overcharge Will be Applied
              </AppText>
              <AppText>{overtimeLine(overtime)}</AppText>
            </>
          ) : (
            <AppText>{NOT_OVERDUE_TEXT}</AppText>
          )}
        </View>
      </View>
      <Modal
        aria-label={'Extend Rental'}
        visible={extendOpen}
        transparent
        animationType="slide"
        onRequestClose={() => setExtendOpen(false)}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setExtendOpen(false)}
          accessibilityLabel="Close"
        />
        <View style={styles.sheet}>
          <View style={styles.sheetHead}>
            <AppText style={styles.title}>What would you like to do?</AppText>
            <Pressable
              onPress={() => setExtendOpen(false)}
              accessibilityRole="button"
              accessibilityLabel="Close sheet"
              style={tightTouchTarget(20)}
            >
              <AppText style={styles.title}>×</AppText>
            </Pressable>
          </View>
          <AppText style={styles.muted}>
            Choose an option below to continue with your rental.
          </AppText>
          <Pressable
            style={styles.option}
            onPress={() => openExtension('extend')}
            accessibilityRole="button"
          >
            <AppText style={styles.craftName}>Extend Time</AppText>
            <AppText style={styles.muted}>
              Add more time to your existing rental
            </AppText>
          </Pressable>
          <Pressable
            style={styles.option}
            onPress={() => openExtension('equipment')}
            accessibilityRole="button"
          >
            <AppText style={styles.craftName}>Add Equipment Only</AppText>
            <AppText style={styles.muted}>
              Add another watercraft at the same duration
            </AppText>
          </Pressable>
          <Pressable
            style={styles.cancel}
            onPress={() => setExtendOpen(false)}
            accessibilityRole="button"
          >
            <AppText style={styles.muted}>Cancel</AppText>
          </Pressable>
        </View>
      </Modal>
      <AddMemberModal
        visible={addMembersOpen}
        onClose={() => setAddMembersOpen(false)}
        rentalId={rental.id}
        locationId={rentalData.location?.id}
      />
    </View>
  );
}

/**
 * In a list of styles the later entry wins, which is how the end button swaps the primary colour
 * for the error colour, the tablet card widens its padding, and an overdue note changes its
 * background. The fill of the progress bar repeats the bar's height and radius, so the two must
 * change together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    margin: 16,
    marginBottom: 0,
    padding: 14,
    gap: 10,
    elevation: 3,
  },
  cardTablet: { padding: 22, gap: 14 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  textTablet: { fontSize: 22 },
  craft: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  craftText: { flex: 1, gap: 2 },
  craftName: { fontWeight: '600', color: colors.text },
  muted: { color: colors.textMuted },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.border },
  dotOn: { backgroundColor: colors.primary },
  figures: { flexDirection: 'row', gap: 10 },
  figure: {
    flex: 1,
    backgroundColor: colors.pageTint,
    borderRadius: 10,
    padding: 10,
  },
  figureValue: { fontSize: 20, fontWeight: '700', color: colors.text },
  grace: {
    backgroundColor: colors.highlight,
    borderRadius: 10,
    padding: 10,
    gap: 6,
  },
  graceHead: { flexDirection: 'row', justifyContent: 'space-between' },
  graceTitle: { fontWeight: '700', color: colors.text },
  graceBadge: { fontWeight: '700', color: colors.primary },
  graceLine: { color: colors.textMuted },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.progressTodo },
  barFill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  endButton: { backgroundColor: colors.error },
  dimmed: { opacity: 0.4 },
  buttonText: { color: colors.onPrimary, fontWeight: '600' },
  overtime: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 10,
    padding: 10,
    backgroundColor: colors.pageTint,
  },
  overdue: { backgroundColor: colors.warningFill },
  overtimeTitle: { fontWeight: '700', color: colors.warningText },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 18,
    gap: 12,
  },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between' },
  option: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    gap: 2,
  },
  cancel: { alignItems: 'center', padding: 8 },
});
