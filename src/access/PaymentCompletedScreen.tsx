// Payment completed: waits for the rental's activation, then lists its
// crafts and lockers, each opened over Bluetooth on a tap.
import React, { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { AppHeader } from '../app/header/AppHeader';
import type { UnlockScannerRoute } from '../shared/padlocks';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { Spinner } from '../components/ui';
import {
  DoubleKayakIcon,
  KayakIcon,
  SupIcon,
} from '../components/equipment/icons';
import {
  CheckGlyph,
  HouseGlyph,
  LockGlyph,
  RefreshGlyph,
  SailboatGlyph,
} from './accessIcons';
import {
  craftRows,
  lockerRows,
  type RowIcon,
  type UnlockRow,
} from './unlockRows';
import { usePaymentCompleted } from './usePaymentCompleted';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'PaymentCompletedScreen'
>;

/**
 * Draws one of two pages from what usePaymentCompleted returns: a waiting page while there is no
 * list to show, otherwise the page with the rows. Loading, verifying, unlocking and the status
 * text all live in that hook; this component holds no state of its own and passes taps back to it.
 */
export function PaymentCompletedScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  // The params may be missing altogether. Both values are then undefined, and the page words
  // itself as for a paid rental, because the checks below compare isTempAccess strictly with true.
  const { rentalId, isTempAccess } = route.params ?? {};
  // The hook receives this callback, so it keeps the same identity between renders as long as
  // navigation does. An inline function would be new on each render and would rerun whatever in
  // the hook depends on it.
  const openScanner = useCallback(
    (params: UnlockScannerRoute) =>
      navigation.navigate('UnlockScanner', params),
    [navigation],
  );
  const screen = usePaymentCompleted(rentalId, openScanner);
  const { list, loading, failed } = screen;

  // A list that is already there wins over a later load or failure, so the rows don't vanish under
  // the user. When nothing loads, nothing failed and the list is still null, this is skipped and
  // the page below appears without rows. The retry button needs a failure; if a new load starts
  // while failed is still set, the button stays visible but disabled.
  if ((loading || failed) && list === null) {
    return (
      <View style={styles.page} testID="PaymentCompletedScreen">
        <AppHeader />
        <View style={styles.waiting}>
          <Spinner spinning={loading} periodMs={1000} hideAtRest>
            <RefreshGlyph />
          </Spinner>
          <AppText style={styles.message}>{screen.message}</AppText>
          {failed ? (
            <Pressable
              accessibilityRole="button"
              disabled={loading}
              onPress={screen.verify}
              style={[styles.button, loading && styles.disabled]}
            >
              <AppText style={styles.buttonText}>Verify Payments</AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  // A null list can get this far, so both kinds fall back to an empty array, and an empty array
  // drops its whole section, heading included.
  const crafts = list ? craftRows(list) : [];
  const lockers = list ? lockerRows(list) : [];
  // Shared by crafts and lockers. unlockBusy disables all rows together, so a second unlock can't
  // be started from here while one runs, whereas the spinner marks just the row whose
  // lockHardwareId equals busyRow. The null check comes first: an entry without an item has no
  // lock to compare, never spins, and its press does nothing.
  const row = (entry: UnlockRow) => (
    <ItemRow
      key={entry.key}
      row={entry}
      disabled={screen.unlockBusy}
      busy={entry.item !== null && screen.busyRow === entry.item.lockHardwareId}
      onPress={() => (entry.item ? screen.unlock(entry.item) : undefined)}
    />
  );

  // The overlay is placed after the ScrollView, so it is painted over the rows and the home
  // button, and it shows a general text until the hook supplies a status. Returning home resets
  // the stack to a single route instead of navigating, so going back can't lead to this page
  // again. The receipt line is left out for temporary access.
  return (
    <View style={styles.page} testID="PaymentCompletedScreen">
      <AppHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.disc}>
          <CheckGlyph />
        </View>
        <AppText style={styles.title}>
          {isTempAccess === true ? 'Access Granted' : 'Payment completed'}
        </AppText>
        <AppText style={styles.muted}>
          Thank you for using Lakewisp Watersports
        </AppText>
        {isTempAccess !== true ? (
          <AppText style={styles.muted}>
            We've sent a receipt to your email
          </AppText>
        ) : null}
        {crafts.length > 0 ? (
          <>
            <Heading
              title="Watercraft Equipments"
              done={list?.allEquipmentUnlocked === true}
            />
            {crafts.map(row)}
          </>
        ) : null}
        {lockers.length > 0 ? (
          <>
            <Heading title="Lockers" done={list?.allLockersUnlocked === true} />
            <AppText style={styles.note}>
              Lockers are located on the sides of the kiosk. If your locker is
              locked, tap <AppText style={styles.bold}>Unlock</AppText> to
              access your equipment.
            </AppText>
            {lockers.map(row)}
          </>
        ) : null}
        <Pressable
          accessibilityRole="button"
          disabled={screen.unlockBusy}
          onPress={() =>
            navigation.reset({ index: 0, routes: [{ name: 'HomeScreen' }] })
          }
          style={[
            styles.button,
            styles.home,
            screen.unlockBusy && styles.disabled,
          ]}
        >
          <HouseGlyph />
          <AppText style={styles.buttonText}>Return to Home</AppText>
        </Pressable>
      </ScrollView>
      {screen.unlockBusy ? (
        <View style={styles.overlay} testID="unlockOverlay">
          <View style={styles.card}>
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="large"
              color={colors.primary}
            />
            <AppText style={styles.status}>
              {screen.status !== '' ? screen.status : 'Unlocking...'}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Title of a section with a badge for the section as a whole. The caller compares the list's flag
 * with true, so a flag that is missing reads as Pending.
 */
function Heading({ title, done }: { title: string; done: boolean }) {
  return (
    <View style={styles.heading}>
      <AppText style={styles.headingText}>{title}</AppText>
      <View
        style={[styles.badge, done ? styles.badgeDone : styles.badgePending]}
      >
        <AppText style={styles.badgeText}>
          {done ? 'Unlocked' : 'Pending'}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Picks the drawing for a row. The double kayak is drawn at 32 where the single kayak and the sup
 * use 22.
 */
function Icon({ kind }: { kind: RowIcon }) {
  switch (kind) {
    case 'kayak':
      return <KayakIcon width={22} height={22} />;
    case 'sup':
      return <SupIcon width={22} height={22} />;
    case 'double_kayak':
      return <DoubleKayakIcon width={32} height={32} />;
    case 'locker':
      return <LockGlyph />;
    // Kinds without a case of their own get the sailboat, so a newly added kind still shows an
    // icon but raises no error here.
    default:
      return <SailboatGlyph />;
  }
}

/**
 * One craft or locker with its unlock button. A row whose item is null is still listed, but its
 * button stays disabled because there is no lock to open.
 */
function ItemRow({
  row,
  disabled,
  busy,
  onPress,
}: {
  row: UnlockRow;
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // An unlocked row remains tappable so that the lock can be opened again. A null item counts as
  // not unlocked and is labelled Unlock.
  const unlocked = row.item?.isUnlocked === true;
  const label = unlocked ? 'Unlock Again' : 'Unlock';
  // The title is part of the accessibility label, which keeps the buttons of different rows apart
  // for a screen reader and still names the action while the spinner replaces the text. An
  // unlocked row keeps its own colour even when disabled; the paler disabled colour is for rows
  // not yet unlocked.
  return (
    <View style={styles.row}>
      <View style={styles.iconSquare}>
        <Icon kind={row.icon} />
      </View>
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle}>{row.title}</AppText>
        <AppText style={styles.muted}>{row.subtitle}</AppText>
        {row.detail !== undefined ? (
          <AppText style={styles.muted}>{row.detail}</AppText>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${row.title}`}
        disabled={disabled || row.item === null}
        onPress={onPress}
        style={[
          styles.rowButton,
          unlocked ? styles.again : null,
          (disabled || row.item === null) && !unlocked && styles.disabled,
        ]}
      >
        {busy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={colors.onPrimary}
          />
        ) : (
          <AppText style={styles.buttonText}>{label}</AppText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Several of these set the same property and rely on order: in a style array the later entry wins,
 * so disabled and again must follow button or rowButton to replace its background. The disc is a
 * circle because its radius of 36 is half of its 72 sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  message: { fontSize: 16, color: colors.text, textAlign: 'center' },
  content: { padding: spacing.lg, alignItems: 'stretch', gap: spacing.sm },
  disc: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.progressDone,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  muted: { color: colors.textMuted, textAlign: 'left' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  headingText: { fontSize: 17, fontWeight: '700', color: colors.text },
  badge: {
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeDone: { backgroundColor: colors.progressDone },
  badgePending: { backgroundColor: colors.attention },
  badgeText: { color: colors.onPrimary, fontSize: 12, fontWeight: '600' },
  note: { color: colors.textMuted },
  bold: { fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  iconSquare: {
    width: 45,
    height: 45,
    borderRadius: 12,
    backgroundColor: colors.rowIconFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  rowButton: {
    minWidth: 96,
    borderRadius: 8,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  again: { backgroundColor: colors.progressDone },
  button: {
    flexDirection: 'row',
    gap: spacing.sm,
    borderRadius: 10,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  home: { marginTop: spacing.xl },
  disabled: { backgroundColor: colors.primaryDisabled },
  buttonText: { color: colors.onPrimary, fontWeight: '600' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.shade70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
    minWidth: 220,
  },
  status: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
