// Unlock scanner: the fallback of every unlock. The customer scans the code
// on the padlock; the right one is opened over Bluetooth again.
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { AppHeader } from '../app/header/AppHeader';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { Dialogs } from '../platform/dialogs';
import { CloseGlyph, TorchGlyph } from './accessIcons';
import { ScannerCamera } from './ScannerCamera';
import { scanInstruction, scannerLine } from './scannerLabels';
import { useCameraPermission } from './useCameraPermission';
import { useUnlockScanner } from './useUnlockScanner';

type Props = NativeStackScreenProps<HomeStackParamList, 'UnlockScanner'>;

/**
 * Holds little logic itself: useUnlockScanner supplies the state (cameraOn, busy, torch, status)
 * and the handlers, and this component turns them into the camera, the torch button and the
 * overlay, and guards navigation for as long as the hook's holdsScreen() says so.
 */
export function UnlockScanner({ navigation, route }: Props): React.JSX.Element {
  // The params may be absent, and destructuring undefined would throw, so an empty object stands
  // in and each field is then undefined.
  const { lockData, extractedRentalId, fromUnlock, isAlreadyUnlocked } =
    route.params ?? {};
  // Without lock data an entry with a blank id takes its place, so lock.type, scannerLine and the
  // hook still receive an object.
  const lock = lockData ?? { lockHardwareId: '' };
  const permitted = useCameraPermission('Please allow camera access');
  const scanner = useUnlockScanner({
    lockData: lock,
    extractedRentalId,
    fromUnlock,
    isAlreadyUnlocked,
    // Handed to the hook so that it can close the screen without knowing the navigator. goBack()
    // raises beforeRemove like any other removal, so holdsScreen() must already be false when this
    // runs; otherwise the listener below cancels the departure and shows the alert.
    leave: () => {
      // With no history, goBack() would have nowhere to go and the customer would stay here, hence
      // the second route to the home stack.
      if (navigation.canGoBack()) {
        navigation.goBack();
      } else {
        // The drawer's home stack, one level up.
        (
          navigation as unknown as { navigate(name: 'HomeStack'): void }
        ).navigate('HomeStack');
      }
    },
  });
  // Taken out of scanner so that the effect can depend on this function alone rather than on the
  // whole hook result.
  const { holdsScreen } = scanner;

  // addListener returns its unsubscribe function, and the arrow passes that to React as the
  // cleanup. A changed holdsScreen or navigation therefore replaces the listener instead of adding
  // a second one.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', event => {
        // Called when the event fires, not when the listener is added, so the answer is that of
        // the moment the customer tries to leave.
        if (!holdsScreen()) {
          return;
        }
        // Cancels the removal whatever its cause, before the action type is looked at. A replace
        // or reset is therefore held back too, only without a message.
        event.preventDefault();
        const type = event.data.action.type;
        // Only a step back gets an explanation: GO_BACK or POP shows the alert, while another
        // action type is blocked silently.
        if (type === 'GO_BACK' || type === 'POP') {
          Dialogs.alert(
            'Unlock in Progress',
            'Please wait for the unlock to complete.',
            [{ text: 'OK' }],
            { cancelable: false },
          );
        }
      }),
    [holdsScreen, navigation],
  );

  // Once busy, the camera goes inactive even if cameraOn is still true, the frame disappears and
  // the torch button is disabled. The overlay comes last among the page's children, so it is drawn
  // above the header and the close button as well; a blank status shows "Unlocking..." instead.
  return (
    <View style={styles.page} testID="UnlockScanner">
      <AppHeader />
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          disabled={scanner.closeDisabled}
          onPress={() => navigation.goBack()}
          style={[styles.side, scanner.closeDisabled && styles.faded]}
        >
          <CloseGlyph />
        </Pressable>
        <AppText style={styles.title}>Scan to Unlock</AppText>
        <View style={styles.side} />
      </View>
      <AppText style={styles.instruction}>{scanInstruction(lock.type)}</AppText>
      <AppText style={styles.line}>{scannerLine(lock)}</AppText>
      <View style={styles.cameraArea}>
        <ScannerCamera
          permitted={permitted}
          unavailableColor={colors.scannerUnavailable}
          style={StyleSheet.absoluteFill}
          active={scanner.cameraOn && !scanner.busy}
          torch={scanner.torch}
          onCodes={scanner.onCodes}
        />
        {!scanner.busy ? (
          <View pointerEvents="none" style={styles.frameHolder}>
            <View style={styles.frame} />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Torch"
          accessibilityState={{ selected: scanner.torch }}
          disabled={scanner.busy}
          onPress={scanner.toggleTorch}
          style={[styles.torch, scanner.torch && styles.torchOn]}
        >
          <TorchGlyph lit={scanner.torch} />
        </Pressable>
      </View>
      <AppText style={styles.help}>
        Position the QR code within the frame
      </AppText>
      {scanner.busy ? (
        <View style={styles.overlay} testID="unlockOverlay">
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.onPrimary}
          />
          <AppText style={styles.status}>
            {scanner.status !== '' ? scanner.status : 'Unlocking...'}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row's empty right-hand view shares the 40-wide side style with the close button, which keeps
 * the title centred; change both together. cameraArea clips the camera to its rounded corners
 * through overflow, and the torch button is round because its radius of 26 is half of 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  side: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.3 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  instruction: {
    textAlign: 'center',
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: spacing.lg,
  },
  line: {
    textAlign: 'center',
    color: colors.textMuted,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  cameraArea: {
    flex: 1,
    margin: spacing.lg,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.mediaBackground,
  },
  frameHolder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: 250,
    height: 250,
    borderWidth: 3,
    borderColor: colors.onPrimary,
    borderRadius: 12,
  },
  torch: {
    position: 'absolute',
    bottom: spacing.lg,
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  torchOn: { backgroundColor: colors.torchLitFill },
  help: {
    textAlign: 'center',
    color: colors.textMuted,
    marginBottom: spacing.xl,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.shade70,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  status: { color: colors.onPrimary, fontSize: 16 },
});
