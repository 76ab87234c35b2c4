// The return hub: every rented item with its return state, the step sheet
// of the chosen item, and the end of the rental with its leave guard.
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  useFocusEffect,
  type CompositeScreenProps,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { DrawerParamList, HomeStackParamList } from '../app/navigation';
import { AppHeader } from '../app/header/AppHeader';
import { AppText } from '../components/text';
import { BarButton } from '../components/ui';
import { colors, spacing } from '../components/theme';
import { Dialogs } from '../platform/dialogs';
import { AppStateSource } from '../platform/appState';
import { ItemCard, ReturnProgress } from './ReturnHubCards';
import type {
  ReturnAdditionalEquipmentsParams,
  ReturnItemView,
  ReturnSubmissionParams,
  StepNavigation,
} from './routes';
import { allCraftsReturned, progressPercent } from './returnRules';
import { useReturnHub } from './useReturnHub';
import { ReturnSubmissionScreen } from './ReturnSubmissionScreen';
import { ReturnAdditionalEquipmentsScreen } from './ReturnAdditionalEquipmentsScreen';

/**
 * Composite props let one navigation object reach the home stack's screens and those of the drawer
 * around it, so navigate is checked against both param lists.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, 'ReturnInitialScreen'>,
  DrawerScreenProps<DrawerParamList>
>;

/**
 * The kind decides which step screen the modal renders and narrows params to that screen's type,
 * so a locker's params can't reach the craft screen.
 */
type Sheet =
  | { kind: 'craft'; params: ReturnSubmissionParams }
  | { kind: 'locker'; params: ReturnAdditionalEquipmentsParams };

/**
 * The hub hook supplies the items, the progress and the requests; this component keeps the
 * selection, the open sheet and the leave guard.
 */
export function ReturnInitialScreen({
  route,
  navigation,
}: Props): React.JSX.Element {
  const { rentalData, fleetInventorySettingsPass } = route.params ?? {};
  const rental = rentalData?.rental;
  const location = rentalData?.location;

  const openPayments = useCallback(
    () => navigation.navigate('Payment'),
    [navigation],
  );
  const hub = useReturnHub({ rental, location, openPayments });
  const { getProgress } = hub;

  // At most one of the two selections is set: each toggle clears the other first, and closing the
  // sheet clears both.
  const [selectedCraft, setSelectedCraft] = useState<ReturnItemView | null>(
    null,
  );
  const [selectedLocker, setSelectedLocker] = useState<ReturnItemView | null>(
    null,
  );
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Set by an end request or by Cancel in the alert and not reset here, so the guard stays quiet
  // afterwards for as long as this screen is mounted.
  const [endAttempted, setEndAttempted] = useState(false);

  const allDone = allCraftsReturned(hub.progress);
  // The percentage counts crafts, not lockers, while allDone is worked out from the hub's progress
  // value.
  const percent = progressPercent(hub.crafts);
  const armed = allDone && !endAttempted;

  // The guard's listeners read the latest values through refs.
  const armedRef = useRef(armed);
  // Written during render, so listeners that were subscribed earlier see the current value without
  // being taken off and added again on each change.
  armedRef.current = armed;
  const sheetRef = useRef<Sheet | null>(sheet);
  sheetRef.current = sheet;
  // Going back and leaving the app can both ask for the alert; this flag lets one through until a
  // button is pressed.
  const alertShowing = useRef(false);
  // Mirrors endAttempted but changes at once, so a listener that fires before the next render
  // already sees the attempt.
  const endAttemptedRef = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, so the item states are read again after a visit to another screen.
      getProgress();
    }, [getProgress]),
  );

  // Shared by the backdrop, the system back request and the step screens. Of several calls in a
  // row the first closes and reloads; the rest find the ref null and return.
  const closeSheet = useCallback(() => {
    if (sheetRef.current === null) {
      return;
    }
    // The state changes with the next render, so the ref must be cleared here or a second call in
    // the same tick would reload the progress twice.
    sheetRef.current = null;
    setSheet(null);
    setSelectedCraft(null);
    setSelectedLocker(null);
    // Needed because closing a modal brings no focus event to the screen beneath it, and the step
    // may have changed the item's state.
    getProgress();
  }, [getProgress]);

  // Takes the place of the real navigation inside the sheet: the step screens call it as usual,
  // but going back closes the modal instead of popping the hub.
  const modalNavigation = useMemo<StepNavigation>(
    () => ({
      goBack: closeSheet,
      navigate: (name, params) => {
        closeSheet();
        // The hub has its own end button, so for this name closing the sheet is enough. Any other
        // name goes on to the real navigator.
        if (name !== 'ReturnConfirmEndScreen') {
          (navigation.navigate as (n: string, p?: object) => void)(
            name,
            params,
          );
        }
      },
      canGoBack: () => true,
    }),
    [closeSheet, navigation],
  );

  // Used by the Confirm End Rental button and by End Now in the alert. A falsy result keeps the
  // user on the hub.
  const runEnd = useCallback(async () => {
    // Recorded before the request starts, so that leaving the screen or the app while it runs
    // doesn't raise the alert.
    endAttemptedRef.current = true;
    setEndAttempted(true);
    const ended = await hub.endRentalRequest();
    if (ended) {
      navigation.navigate('ReturnAddReviewsScreen', { rental, location });
    }
  }, [hub, navigation, rental, location]);

  const showEndRentalAlert = useCallback(() => {
    if (alertShowing.current) {
      return;
    }
    alertShowing.current = true;
    // Not cancelable, because the two buttons are what lowers alertShowing; a dismissal by the
    // back button would leave it raised and block later alerts.
    Dialogs.alert(
      'Rental Not Ended',
      "You haven't confirmed the end of your rental yet. Please end it to complete the return.",
      [
        {
          text: 'End Now',
          onPress: () => {
            alertShowing.current = false;
            runEnd();
          },
        },
        {
          text: 'Cancel',
          style: 'cancel',
          // Declining counts as an attempt, so the next press on Back leaves the screen without a
          // question.
          onPress: () => {
            alertShowing.current = false;
            endAttemptedRef.current = true;
            setEndAttempted(true);
          },
        },
      ],
      { cancelable: false },
    );
  }, [runEnd]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', event => {
        // With a sheet open the alert is held back, so it can't appear over a step in progress.
        if (
          armedRef.current &&
          !endAttemptedRef.current &&
          sheetRef.current === null
        ) {
          // Stops the removal altogether; the blocked action isn't stored, so after Cancel the
          // user has to go back once more.
          event.preventDefault();
          showEndRentalAlert();
        }
      }),
    [navigation, showEndRentalAlert],
  );

  // On iOS the app passes through inactive on its way to background, so both states can arrive for
  // one departure; alertShowing keeps that to one alert. The focus check keeps the hub quiet
  // beneath another screen.
  useEffect(
    () =>
      AppStateSource.subscribe(state => {
        if (
          (state === 'background' || state === 'inactive') &&
          armedRef.current &&
          !endAttemptedRef.current &&
          sheetRef.current === null &&
          navigation.isFocused()
        ) {
          showEndRentalAlert();
        }
      }),
    [navigation, showEndRentalAlert],
  );

  const selected = selectedCraft ?? selectedLocker;

  const handleContinue = async () => {
    if (!selected || hub.continuing) {
      return;
    }
    const returnData = await hub.handleContinue(selected);
    if (!returnData) {
      return;
    }
    // selectedCraft decides the kind, since selected alone doesn't tell which list it came from.
    // The inventory settings pass goes to the locker screen alone.
    const next: Sheet = selectedCraft
      ? {
          kind: 'craft',
          params: {
            selectedWatercraft: selectedCraft,
            rental,
            returnData,
            location,
            isModal: true,
          },
        }
      : {
          kind: 'locker',
          params: {
            selectedEquipment: { ...selected, fleetInventorySettingsPass },
            rental,
            returnData,
            location,
            isModal: true,
          },
        };
    // Set ahead of the render so the leave guard and closeSheet treat the sheet as open at once.
    sheetRef.current = next;
    setSheet(next);
  };

  // A second tap on the chosen card deselects it. Matching goes by id, so it still works if the
  // list holds a new object for the same item.
  const toggleSelectWatercraft = (item: ReturnItemView) => {
    setSelectedLocker(null);
    setSelectedCraft(current => (current?.id === item.id ? null : item));
  };
  const toggleSelectEquipment = (item: ReturnItemView) => {
    setSelectedCraft(null);
    setSelectedLocker(current => (current?.id === item.id ? null : item));
  };

  const empty = hub.crafts.length === 0 && hub.lockers.length === 0;

  return (
    <View style={styles.screen} testID="ReturnInitialScreen">
      <AppHeader onMenuPress={armed ? showEndRentalAlert : undefined} />
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <AppText style={styles.backArrow}>‹</AppText>
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          Return Rental
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {hub.loading ? (
          <AppText style={styles.muted}>Loading rental data...</AppText>
        ) : empty ? (
          <AppText style={styles.muted}>No equipment found</AppText>
        ) : (
          <>
            <ReturnProgress percent={percent} done={allDone}>
              <View style={styles.info}>
                <AppText style={styles.infoTitle}>Return Process</AppText>
                <AppText style={styles.infoText}>
                  Each piece of equipment requires individual photo
                  documentation and damage inspection before completion.
                </AppText>
              </View>
              <AppText style={styles.question}>
                Which watercrafts are you returning first?
              </AppText>
              <AppText style={styles.muted}>
                Select the item(s) that's ready to return
              </AppText>
            </ReturnProgress>
            {hub.crafts.length > 0 ? (
              <>
                <AppText style={styles.section}>Watercrafts to Return</AppText>
                <View style={styles.grid}>
                  {hub.crafts.map(item => (
                    <ItemCard
                      key={String(item.equipmentId ?? item.id)}
                      item={item}
                      selected={selectedCraft?.id === item.id}
                      onPress={() => toggleSelectWatercraft(item)}
                    />
                  ))}
                </View>
              </>
            ) : null}
            {hub.lockers.length > 0 ? (
              <>
                <AppText style={styles.section}>Additional Equipment</AppText>
                <View style={styles.grid}>
                  {hub.lockers.map((item, index) => (
                    <ItemCard
                      key={String(item.equipmentId ?? item.id)}
                      item={item}
                      place={index + 1}
                      selected={selectedLocker?.id === item.id}
                      onPress={() => toggleSelectEquipment(item)}
                    />
                  ))}
                </View>
              </>
            ) : null}
          </>
        )}
      </ScrollView>
      <View style={styles.bottomBar}>
        <BarButton
          title="Continue"
          busy={hub.continuing}
          disabled={!selected || hub.continuing}
          onPress={handleContinue}
        />
        <BarButton
          title="Confirm End Rental"
          busy={hub.ending}
          disabled={!allDone || hub.ending}
          onPress={() => {
            if (allDone && !hub.ending) {
              runEnd();
            }
          }}
        />
      </View>
      <Modal
        aria-label={'Return steps'}
        visible={sheet !== null}
        transparent
        animationType="slide"
        onRequestClose={closeSheet}
      >
        <View style={styles.sheetFrame}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close the return step"
            style={styles.backdrop}
            onPress={closeSheet}
          />
          <View style={styles.sheet}>
            {sheet?.kind === 'craft' ? (
              <ReturnSubmissionScreen
                route={{ params: sheet.params }}
                navigation={modalNavigation}
              />
            ) : sheet?.kind === 'locker' ? (
              <ReturnAdditionalEquipmentsScreen
                route={{ params: sheet.params }}
                navigation={modalNavigation}
              />
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The sheet takes 92% of the height at the bottom of its frame, which leaves an 8% strip of
 * backdrop on top to tap for closing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  back: { width: 32 },
  backArrow: { fontSize: 28, color: colors.text },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  body: { padding: spacing.lg, gap: spacing.sm },
  muted: { color: colors.textMuted, fontSize: 14 },
  section: { fontSize: 16, fontWeight: '700', color: colors.text },
  info: {
    backgroundColor: colors.highlight,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.xs,
  },
  infoTitle: { fontWeight: '700', color: colors.primary },
  infoText: { color: colors.text },
  question: { fontSize: 17, fontWeight: '700', color: colors.text },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  bottomBar: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: {
    height: '92%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
