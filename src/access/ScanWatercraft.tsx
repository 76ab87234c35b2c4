// Scan Watercraft: the customer points the back camera at the QR code on a
// craft's padlock (or a locker's) to start a rental on the spot.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { ParticipantWaiverForm } from '../shared/participants/index';
import { AppHeader } from '../app/header/AppHeader';
import { settings } from '../app/config';
import { openSMS } from '../app/sms';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { TextLink } from '../components/ui';
import { Dialogs } from '../platform/dialogs';
import { CloseGlyph, TorchGlyph } from './accessIcons';
import { ScannerCamera } from './ScannerCamera';
import { useCameraPermission } from './useCameraPermission';
import { useScanWatercraft, type ScanNext } from './useScanWatercraft';

type Props = NativeStackScreenProps<HomeStackParamList, 'ScanWatercraft'>;

/**
 * SweepLine's travel of 6 to 224 is written out for this height, and the centring sums in
 * ScanWatercraft use both sizes, so a new FRAME_HEIGHT needs new end points for the sweep as well.
 */
const FRAME_WIDTH = 240;
const FRAME_HEIGHT = 230;
const FRAME_BLUE = colors.scanFrame;
const FRAME_GREEN = colors.success;

/**
 * The park comes from the route params with no known shape, so its id is checked at run time. A
 * number passes, 0 included, and so does a string with something in it: { id: 0 } gives 0, while {
 * id: '' }, { id: null } and a missing park give undefined.
 */
const parkIdOf = (park: unknown): number | string | undefined => {
  const id = (park as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
    ? id
    : undefined;
};

/**
 * The line is mounted only while the camera runs, so mounting starts the movement and unmounting
 * ends it; there is no prop to pause it.
 */
function SweepLine(): React.JSX.Element {
  // Kept in a ref so that redraws share one value. A new value on each draw would change the
  // effect's dependency and start the loop over.
  const y = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One round takes 3.2 s, 1600 ms down and 1600 ms up. It ends at 0, where the next one begins,
    // so the line doesn't jump between rounds.
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(y, {
          toValue: 1,
          duration: 1600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(y, {
          toValue: 0,
          duration: 1600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    sweep.start();
    return () => sweep.stop();
  }, [y]);
  // Maps the 0 to 1 progress to points below the top of the frame: 0.5 gives 6 + 0.5 * 218 = 115,
  // half of the 230 frame. The movement goes through a transform because the native driver can't
  // animate layout properties such as top.
  const translateY = y.interpolate({
    inputRange: [0, 1],
    outputRange: [6, 224],
  });
  return (
    <Animated.View
      pointerEvents="none"
      testID="scanSweepLine"
      style={[styles.sweep, { transform: [{ translateY }] }]}
    />
  );
}

/**
 * Owns the layout and the navigation, while useScanWatercraft supplies the state of the scan.
 * Codes go from ScannerCamera to scanner.onCodes, the hook's flags decide what is drawn and
 * disabled, and go turns the outcome into a move to the next screen.
 */
export function ScanWatercraft({
  navigation,
  route,
}: Props): React.JSX.Element {
  // The screen can be opened without params; the empty object keeps the destructuring from
  // throwing.
  const { parkData, fromHome } = route.params ?? {};
  const window = useWindowDimensions();
  // Until the first layout event both sizes are 0, which puts the frame at left -120 and top -115
  // for that draw.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const permitted = useCameraPermission(
    'Please allow camera access to scan QR codes',
  );

  // The switch narrows next to the fields of its route. A route added to ScanNext without a case
  // here would leave the customer on this screen with no message.
  const go = (next: ScanNext) => {
    switch (next.route) {
      case 'MemberSelectionScreen':
        navigation.navigate('MemberSelectionScreen', {
          bookingData: next.bookingData,
          park: next.park,
          rentalId: next.rentalId,
          fromScan: true,
        });
        return;
      case 'PaymentCompletedScreen':
        navigation.navigate('PaymentCompletedScreen', {
          rentalId: next.rentalId,
          isTempAccess: true,
        });
        return;
      case 'RentalPaymentScreen':
        // RentalPaymentScreen gets the rental id inside bookingData, not as a param of its own as
        // in the two cases above.
        navigation.navigate('RentalPaymentScreen', {
          bookingData: { rentalId: next.rentalId },
          fromScan: true,
        });
        return;
      case 'UnlockScanner':
        navigation.navigate('UnlockScanner', next.params);
        return;
    }
  };

  // Opened from home, the scan is tied to no location even if parkData came along: a park with id
  // 5 gives 5 without fromHome and undefined with it.
  const scanner = useScanWatercraft({
    locationId: fromHome ? undefined : parkIdOf(parkData),
    window: { width: window.width, height: window.height },
    go,
  });
  // Taken out of the result so that the effect below depends on these three functions and not on
  // everything the hook returns.
  const { isProcessing, onFocus, onBlur } = scanner;

  useEffect(() => {
    // Each addListener returns its own unsubscribe function. The cleanup calls them all before the
    // effect runs again; otherwise old listeners would stay and one back press could raise the
    // dialog twice.
    const stops = [
      navigation.addListener('focus', onFocus),
      navigation.addListener('blur', onBlur),
      // The system back and every removal but a reset wait for the scan.
      navigation.addListener('beforeRemove', event => {
        const type = event.data.action.type;
        // isProcessing is asked when the event arrives, so the answer isn't fixed at the render
        // that added the listener.
        if (type === 'RESET' || !isProcessing()) {
          return;
        }
        // Every removal that gets this far is held back, but only GO_BACK and POP explain it. A
        // POP_TO_TOP, for example, is stopped without a dialog.
        event.preventDefault();
        if (type === 'GO_BACK' || type === 'POP') {
          Dialogs.alert(
            'Processing',
            'Please wait for the scan to complete.',
            [{ text: 'OK' }],
            { cancelable: false },
          );
        }
      }),
    ];
    return () => stops.forEach(stop => stop());
  }, [isProcessing, navigation, onBlur, onFocus]);

  // Measures the space below the header, which is smaller than the window, so the frame is placed
  // within what is really left.
  const onArea = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  // The frame is centred across, with its middle at 40% of the height. An area of 390 by 700 gives
  // left 195 - 120 = 75 and top 280 - 115 = 165. Below a height of 287.5 the top turns negative.
  const frameLeft = area.width / 2 - FRAME_WIDTH / 2;
  const frameTop = area.height * 0.4 - FRAME_HEIGHT / 2;
  // Disables Close, the manual choice and the support button. The torch follows scanner.busy
  // instead, and the system back is not a button, so the beforeRemove listener has to cover it.
  const blocked = scanner.leaveDisabled;

  // Later siblings are drawn on top: the overlay covers the frame, and the two bands stay visible
  // above the overlay. The waiver form gets a participant only once personId is not null; the test
  // is against null, so an id of 0 would still count.
  return (
    <View style={styles.page} testID="ScanWatercraft">
      <AppHeader />
      <View style={styles.area} onLayout={onArea}>
        <View
          testID="scanFrame"
          style={[
            styles.frame,
            { left: frameLeft, top: frameTop },
            { borderColor: scanner.busy ? FRAME_GREEN : FRAME_BLUE },
          ]}
        >
          <ScannerCamera
            permitted={permitted}
            unavailableColor={colors.scannerUnavailableDark}
            style={StyleSheet.absoluteFill}
            active={scanner.cameraRuns}
            torch={scanner.torch}
            onCodes={scanner.onCodes}
          />
          {scanner.cameraRuns ? <SweepLine /> : null}
        </View>
        {scanner.busy ? (
          <View style={styles.overlay} testID="scanOverlay">
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="large"
              color={colors.onPrimary}
            />
            <AppText style={styles.status}>{scanner.status}</AppText>
          </View>
        ) : null}
        <View style={[styles.band, styles.topBand]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            disabled={blocked}
            onPress={() => navigation.goBack()}
            style={styles.close}
          >
            <CloseGlyph color={colors.onPrimary} />
          </Pressable>
          <AppText style={styles.title}>
            Scan the QR code located on kayak lock
          </AppText>
        </View>
        <View style={styles.bottom}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Torch"
            accessibilityState={{ selected: scanner.torch }}
            disabled={scanner.busy}
            onPress={scanner.toggleTorch}
            style={styles.torch}
          >
            <TorchGlyph lit={scanner.torch} />
          </Pressable>
          <View style={[styles.band, styles.bottomBand]}>
            <AppText style={styles.help}>Can't Scan?</AppText>
            <TextLink
              title="Select equipment manually"
              disabled={blocked}
              onPress={() =>
                navigation.navigate('HomeScreen', { showList: true })
              }
              textStyle={styles.link}
            />
            <Pressable
              accessibilityRole="button"
              disabled={blocked}
              onPress={() => openSMS(settings.supportPhoneNumber)}
              style={[styles.support, blocked && styles.faded]}
            >
              <AppText style={styles.supportText}>
                Speak to Customer Support
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
      <ParticipantWaiverForm
        visible={scanner.waiver.visible}
        participant={
          scanner.waiver.personId !== null
            ? { personId: scanner.waiver.personId, personType: 'customer' }
            : null
        }
        memberName="Your"
        waiversData={scanner.waiver.text}
        onClose={scanner.waiver.onClose}
        onComplete={scanner.waiver.onComplete}
      />
    </View>
  );
}

/**
 * The frame, the overlay and the bands are positioned absolutely inside area, which starts below
 * the header. The sweep's top of 0 makes its translateY a distance from the inner top edge of the
 * frame, and the frame's hidden overflow cuts the camera picture to its shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.mediaBackground },
  area: { flex: 1 },
  frame: {
    position: 'absolute',
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    borderWidth: 3,
    overflow: 'hidden',
  },
  sweep: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 0,
    height: 2,
    backgroundColor: FRAME_BLUE,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  status: { color: colors.onPrimary, fontSize: 16 },
  band: { backgroundColor: colors.shade60 },
  topBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  close: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: spacing.md,
  },
  torch: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBand: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.lg,
    gap: spacing.sm,
  },
  help: { color: colors.onPrimary, fontSize: 15 },
  link: {
    color: colors.darkLink,
    fontSize: 15,
    textDecorationLine: 'underline',
  },
  support: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: 24,
    backgroundColor: colors.primary,
  },
  faded: { opacity: 0.5 },
  supportText: { color: colors.onPrimary, fontWeight: '600' },
});
