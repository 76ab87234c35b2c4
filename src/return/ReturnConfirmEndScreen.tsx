// The return hub as a page of the home stack: each item's return steps open
// as stack routes and come back here, and the customer ends the rental
// from here once every item is back.
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import {
  useFocusEffect,
  type CompositeScreenProps,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { DrawerParamList, HomeStackParamList } from '../app/navigation';
import { AppHeader } from '../app/header/AppHeader';
import { settings } from '../app/config';
import { openSMS } from '../app/sms';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { renderEquipmentIcon, ReturnProgress } from './ReturnHubCards';
import type { ReturnItemView } from './routes';
import { isCompleted, isLocker, lockerTitle } from './returnRules';
import {
  allItemsReturned,
  capitalizeWords,
  stackDisplayName,
  stackProgressPercent,
} from './stackHubRules';
import { useStackReturnHub } from './useStackReturnHub';

/**
 * Only the length of this text is used, to cut the common start off a locker's title. The trailing
 * space counts: 21 characters off "Life Vests & Paddles L1" leaves "L1", with no blank in front.
 * It has to stay in step with the start of what lockerTitle returns, since nothing checks that the
 * two agree.
 */
const LOCKER_TITLE = 'Life Vests & Paddles ';

/**
 * Combines the stack's navigation with the drawer's, so that navigate accepts route names from
 * either list.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, 'ReturnConfirmEndScreen'>,
  DrawerScreenProps<DrawerParamList>
>;

/**
 * The hook owns the loaded items, the progress and the two requests (start a return, end the
 * rental), while the component owns only which card is selected. A press on Continue hands the
 * selected item to the hook and opens the matching step route; the focus effect fetches the
 * progress again when the customer comes back.
 */
export function ReturnConfirmEndScreen({
  route,
  navigation,
}: Props): React.JSX.Element {
  // The route may be opened without params; the empty object then leaves rental and location
  // undefined instead of throwing here, and the hook is called with an undefined rental.
  const { rental, location } = route.params ?? {};
  // Memoised because it is handed to the hook: its identity changes only with navigation, so
  // anything in there that depends on it is not rebuilt on each render.
  const openPayments = useCallback(
    () => navigation.navigate('Payment'),
    [navigation],
  );
  const hub = useStackReturnHub(rental, openPayments);
  // Taken out of the hub so that the focus effect can depend on this function alone. With the
  // whole hub as the dependency, the effect would run again whenever the hook returned a new
  // object.
  const { getProgress } = hub;
  // Crafts and lockers keep separate selections, but at most one of the two is set: each select
  // handler clears the other before setting its own. The cards compare ids rather than objects, so
  // the mark still finds its card if a reload brings new item objects.
  const [selectedCraft, setSelectedCraft] = useState<ReturnItemView | null>(
    null,
  );
  const [selectedLocker, setSelectedLocker] = useState<ReturnItemView | null>(
    null,
  );
  const selected = selectedCraft ?? selectedLocker;

  // Runs on the first focus and again on every return from a step route. The stack keeps this
  // screen mounted under the step, so an effect tied to mounting would leave the old progress on
  // show.
  useFocusEffect(
    useCallback(() => {
      // Called as a statement in braces, so that its result is dropped: a focus effect may return
      // nothing but a cleanup function.
      getProgress();
    }, [getProgress]),
  );

  // Both values are worked out at render from the same hub.progress, so the bar and the end button
  // follow one answer and there is no second copy to keep up to date.
  const allDone = allItemsReturned(hub.progress);
  const percent = stackProgressPercent(hub.progress);

  // A press selects and never deselects: the card that is already selected shows a mark in place
  // of its Select button. Both state changes happen in one handler and so reach the screen in one
  // render.
  const toggleSelectWatercraft = (item: ReturnItemView) => {
    setSelectedLocker(null);
    setSelectedCraft(item);
  };
  const toggleSelectEquipment = (item: ReturnItemView) => {
    setSelectedCraft(null);
    setSelectedLocker(item);
  };

  // The whole run uses the item that was selected at the moment of the press. If the customer
  // picks another card while the request is under way, the step still opens for the item whose
  // return was started.
  const handleContinue = async () => {
    if (!selected || hub.continuing) {
      return;
    }
    const returnData = await hub.handleContinue(selected);
    // Only null means that the return did not start. The customer then stays on the hub with the
    // selection kept and can press Continue again.
    if (returnData === null) {
      return;
    }
    // The two step routes name their item differently: selectedEquipment for a locker,
    // selectedWatercraft for the rest. Every type that isLocker does not recognise takes the craft
    // route.
    if (isLocker(selected.type)) {
      navigation.navigate('ReturnAdditionalEquipmentsScreen', {
        selectedEquipment: selected,
        rental,
        returnData,
        location,
      });
    } else {
      navigation.navigate('ReturnSubmissionScreen', {
        selectedWatercraft: selected,
        rental,
        returnData,
        location,
      });
    }
  };

  // The customer's press is the confirmation; the review follows an end
  // that the backend accepted.
  const confirmAndEnd = async () => {
    // The end button is disabled only by allDone, not by a running request, so a press during the
    // request does arrive here and hub.ending turns it away.
    if (!allDone || hub.ending) {
      return;
    }
    // A falsy result leaves the customer on the hub; the review opens only after a successful end.
    if (await hub.endOnce()) {
      navigation.navigate('ReturnAddReviewsScreen', { rental, location });
    }
  };

  // The notes and the cards depend on the crafts, not on the lockers: with no crafts the note "No
  // equipment found" shows and the locker section is left out as well. While hub.loading is true
  // the loading note takes the place of the cards, but the progress panel and the buttons stay.
  return (
    <View style={styles.screen} testID="ReturnConfirmEndScreen">
      <AppHeader />
      <View style={styles.titleBar}>
        <AppText style={styles.title}>Return</AppText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {hub.loading ? (
          <AppText style={styles.note}>Loading rental data...</AppText>
        ) : hub.crafts.length === 0 ? (
          <AppText style={styles.note}>No equipment found</AppText>
        ) : null}

        <ReturnProgress percent={percent} done={allDone} accentPercent>
          <View style={styles.infoCard}>
            <AppText style={styles.infoTitle}>Return Process</AppText>
            <AppText style={styles.infoText}>
              Each piece of equipment requires individual photo documentation
              and damage inspection before completion.
            </AppText>
          </View>
          <AppText style={styles.sectionTitle}>
            Which equipment are you returning next?
          </AppText>
          <AppText style={styles.hint}>
            Select the watercraft that's ready to return
          </AppText>
        </ReturnProgress>

        {!hub.loading && hub.crafts.length > 0 ? (
          <>
            {hub.crafts.map(item => (
              <StackCard
                key={String(item.equipmentId ?? item.id)}
                item={item}
                title={stackDisplayName(item)}
                subtitle={capitalizeWords(item.type)}
                place={`Location: ${item.slot?.displayName || 'N/A'}`}
                selected={selectedCraft?.id === item.id}
                onSelect={() => toggleSelectWatercraft(item)}
              />
            ))}
            {hub.lockers.length > 0 ? (
              <AppText style={styles.sectionTitle}>
                Additional equipment
              </AppText>
            ) : null}
            {hub.lockers.map((item, index) => {
              // The index starts at 0 while a locker's place counts from 1, hence the addition.
              const title = lockerTitle(item.label, index + 1);
              // For the title "Life Vests & Paddles L1" this gives "L1", and a lock id of
              // A1B2C3D4E5F6 then makes the subtitle "L1: A1B2C3D4E5F6". A locker without a lock
              // id gets no subtitle.
              const label = title.slice(LOCKER_TITLE.length);
              return (
                <StackCard
                  key={String(item.equipmentId ?? item.id)}
                  item={item}
                  title={title}
                  subtitle={
                    item.lockHardwareId
                      ? `${label}: ${item.lockHardwareId}`
                      : undefined
                  }
                  place={`Location: ${capitalizeWords(item.label)}`}
                  selected={selectedLocker?.id === item.id}
                  onSelect={() => toggleSelectEquipment(item)}
                />
              );
            })}
          </>
        ) : null}

        <View style={styles.actions}>
          {allDone ? null : (
            <ActionButton
              title="Continue"
              disabled={!selected || hub.continuing}
              busy={hub.continuing}
              onPress={handleContinue}
            />
          )}
          <ActionButton
            title="Confirm and End rental"
            disabled={!allDone}
            busy={hub.ending}
            onPress={confirmAndEnd}
          />
          <ActionButton
            title="Contact Customer Support"
            variant="outline"
            onPress={() => openSMS(settings.supportPhoneNumber)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Here the card itself cannot be pressed; the Select button inside it is the only control.
 * Completion outranks selection: a completed item shows neither button nor mark, a selected one
 * shows the mark, and the others show the button.
 */
function StackCard({
  item,
  title,
  subtitle,
  place,
  selected,
  onSelect,
}: {
  item: ReturnItemView;
  title: string;
  /**
   * When undefined or empty, the line is left out rather than drawn blank.
   */
  subtitle?: string;
  place: string;
  selected: boolean;
  onSelect(): void;
}): React.JSX.Element {
  const done = isCompleted(item);
  return (
    <View
      style={[styles.card, selected && styles.cardSelected]}
      accessibilityLabel={title}
    >
      <View style={styles.cardRow}>
        <View style={[styles.iconBox, { backgroundColor: item.color }]}>
          {renderEquipmentIcon(item.type, 22)}
        </View>
        <View style={styles.cardText}>
          <AppText style={styles.cardTitle}>{title}</AppText>
          {subtitle ? (
            <AppText style={styles.cardSubtitle}>{subtitle}</AppText>
          ) : null}
        </View>
        <View style={[styles.badge, done && styles.badgeDone]}>
          <AppText style={[styles.badgeText, done && styles.badgeDoneText]}>
            {done ? 'Completed' : 'Pending'}
          </AppText>
        </View>
      </View>
      <View style={styles.cardRow}>
        <AppText style={styles.place}>{place}</AppText>
        {done ? null : selected ? (
          <AppText style={styles.selectedMark}>✓ Selected</AppText>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Select ${title}`}
            onPress={onSelect}
            style={styles.selectButton}
          >
            <AppText style={styles.selectText}>Select</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * While busy the spinner replaces the visible title, but the accessibility label keeps the title,
 * so a screen reader still finds the button by the same name.
 */
function ActionButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  variant = 'primary',
}: {
  title: string;
  onPress(): void;
  disabled?: boolean;
  /**
   * Shows the spinner and reports the state, but does not block presses; a caller who wants that
   * passes disabled too, as Continue does.
   */
  busy?: boolean;
  variant?: 'primary' | 'outline';
}): React.JSX.Element {
  // Also picks the spinner's colour: the outline button has no fill, so the colour meant for a
  // primary background would not suit it.
  const outline = variant === 'outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.action,
        outline ? styles.actionOutline : styles.actionPrimary,
        disabled && styles.actionDisabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={outline ? colors.primary : colors.onPrimary}
        />
      ) : (
        <AppText
          style={[styles.actionText, outline && styles.actionOutlineText]}
        >
          {title}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The card's border is 2 wide in both states and only its colour changes, so selecting a card does
 * not shift the layout. The minimum height of an action keeps the button from shrinking when the
 * spinner replaces its title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  titleBar: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.sm },
  note: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  infoCard: {
    backgroundColor: colors.highlight,
    borderRadius: 12,
    padding: spacing.md,
  },
  infoTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  infoText: { fontSize: 14, color: colors.textMuted, marginTop: spacing.xs },
  hint: { fontSize: 14, color: colors.textMuted },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
  cardSelected: { borderColor: colors.primary },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  cardSubtitle: { fontSize: 13, color: colors.textMuted },
  badge: {
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    backgroundColor: colors.inputFillMuted,
  },
  badgeDone: { backgroundColor: colors.doneFill },
  badgeText: { fontSize: 12, color: colors.textMuted },
  badgeDoneText: { color: colors.progressDone },
  place: { flex: 1, fontSize: 13, color: colors.textMuted },
  selectButton: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  selectText: { color: colors.primary, fontWeight: '600' },
  selectedMark: { color: colors.selectedText, fontWeight: '600' },
  actions: { marginTop: spacing.md, gap: spacing.sm },
  action: {
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  actionPrimary: { backgroundColor: colors.primary },
  actionOutline: { borderWidth: 1, borderColor: colors.primary },
  actionDisabled: { opacity: 0.5 },
  actionText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
  actionOutlineText: { color: colors.primary },
});
