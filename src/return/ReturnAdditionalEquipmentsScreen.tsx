// The return of a locker's equipment (life vests and paddles): an optional
// Bluetooth unlock, a photo, and the damage assessment.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { DocumentWarningGlyph, PadlockGlyph } from '../components/glyphs';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import {
  CameraIcon,
  GatherInfoIcon,
  InspectionIcon,
  LockerNoticeIcon,
  LockerPinIcon,
} from './returnIcons';
import type {
  ReturnAdditionalEquipmentsParams,
  StepScreenProps,
} from './routes';
import { lockerName, returnCheckIdOf } from './returnRules';
import { useReturnSteps } from './useReturnSteps';
import { useLockerUnlockStep } from './useLockerUnlock';
import {
  Banner,
  DamageAssessment,
  PhotoSection,
  StepCard,
  StepCircles,
  StepTitleRow,
  STEP_BLUE,
  SupportButton,
  stepStyles,
} from './ReturnStepParts';
import { ContinueButton } from '../components/ui';

/**
 * Shared by the photo section and the success banner, so the customer reads the same sentence
 * before and after the photo is submitted.
 */
const CONFIRMED_LINE = 'Photo captured for additional equipment';

/**
 * Two hooks drive the screen: one holds the locker unlock, the other the photo, damage and submit
 * state. They are independent here: neither the camera nor the Continue button looks at
 * `unlock.unlocked`, so a customer whose locker is already open can go straight to the photo.
 * Unlocking only swaps the instruction cards for a banner and marks the first circle as done.
 */
export function ReturnAdditionalEquipmentsScreen({
  route,
  navigation,
}: StepScreenProps<ReturnAdditionalEquipmentsParams>): React.JSX.Element {
  // The empty-object fallback keeps the destructuring from throwing when the route was opened
  // without params. Each field can then be undefined, which is why the code below uses optional
  // chaining and compares `isModal` with true.
  const { selectedEquipment, rental, returnData, location, isModal } =
    route.params ?? {};
  const item = selectedEquipment;
  // Falls back to an empty string so that `lockerName` gets a string even when no item was passed.
  const label = item?.label ?? '';

  // Supplies the flags that the render reads: `busy` disables the Unlock button and raises the
  // overlay, `unlocked` removes the cards and the button, and `status` is the progress text on the
  // overlay.
  const unlock = useLockerUnlockStep({ item, rental, navigation });
  // The whole `steps` object is later handed to both `PhotoSection` and `DamageAssessment`, so the
  // two work on one shared state. Calling the hook a second time for either of them would split
  // the photo from its submission. The slot counts as confirmed from the start because this screen
  // renders no control for confirming one.
  const steps = useReturnSteps({
    rentalId: rental?.id,
    rentalItemId: item?.rentalItemId,
    returnCheckId: returnCheckIdOf(returnData),
    slotConfirmedAtStart: true,
    cameraBlockedText:
      'Camera access is required to take photos. Please enable it in your device settings.',
    submitThrowAsToast: true,
    // The equipment travels on under the key `selectedWatercraft`, although this screen received
    // it as `selectedEquipment`. `isModal` is not forwarded.
    onSubmitted: () =>
      navigation.navigate('ReturnConfirmEndScreen', {
        selectedWatercraft: item,
        rental,
        returnData,
        location,
      }),
  });
  // Continue needs a photo, a non-null `action` and nothing in progress; if one of these is
  // missing it stays disabled. While a photo is being replaced the button is not rendered at all.
  const { photo, damageOpen, action, anyBusy, handleContinue } = steps;

  // Built once because both phases can show it, though never together. Before the damage phase it
  // appears only until a photo exists; once `damageOpen` is set it returns as the first of the
  // success banners.
  const unlockedBanner = <Banner title={`${lockerName(label)} Unlocked`} />;

  // The overlay is a sibling placed after the `ScrollView`, not a child of it. That makes it cover
  // the visible screen whatever the scroll position, and draws it above the content. Its text
  // falls back to "Unlocking..." as long as the hook reports no status.
  return (
    <View style={stepStyles.screen} testID="ReturnAdditionalEquipmentsScreen">
      <ScrollView contentContainerStyle={stepStyles.body}>
        <StepTitleRow
          title="Additional Equipment Return"
          isModal={isModal === true}
          onBack={() => navigation.goBack()}
        />
        <StepCircles
          circles={[
            {
              content: <PadlockGlyph size={18} testID="unlock-step-icon" />,
              done: unlock.unlocked,
            },
            {
              content: <CameraIcon width={20} height={20} />,
              done: photo.confirmed,
            },
            {
              content: (
                <DocumentWarningGlyph size={18} testID="damage-step-icon" />
              ),
              done: damageOpen,
            },
          ]}
        />
        {unlock.unlocked ? null : (
          <>
            <View style={styles.card}>
              <GatherInfoIcon width={32} height={32} />
              <View style={styles.flex}>
                <AppText style={styles.cardTitle}>
                  Gather Your equipment
                </AppText>
                <AppText style={styles.cardText}>
                  {
                    'Collect all additional equipment from your group before heading to the return locker.\nEveryone can return together to make the process easier!'
                  }
                </AppText>
              </View>
            </View>
            <View style={styles.card}>
              <LockerPinIcon width={35} height={35} />
              <View style={styles.flex}>
                <AppText style={styles.cardTitle}>
                  {`Return to ${lockerName(label)}`}
                </AppText>
                <View style={styles.notice}>
                  <LockerNoticeIcon width={20} height={20} />
                  <AppText style={[styles.cardText, styles.flex]}>
                    Lockers are located on the sides of the kiosk. If your
                    locker is locked, tap Unlock to access your equipment.
                  </AppText>
                </View>
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={unlock.busy ? 'Unlocking...' : 'Unlock'}
              accessibilityState={{ disabled: unlock.busy }}
              disabled={unlock.busy}
              onPress={unlock.handleUnlockLocker}
              style={[styles.unlock, unlock.busy && styles.dimmed]}
            >
              {unlock.busy ? (
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  size="small"
                  color={colors.onPrimary}
                />
              ) : (
                <AppText style={styles.unlockText}>🔓</AppText>
              )}
              <AppText style={styles.unlockText}>
                {unlock.busy ? 'Unlocking...' : 'Unlock'}
              </AppText>
            </Pressable>
          </>
        )}
        {damageOpen ? (
          <>
            {unlock.unlocked ? unlockedBanner : null}
            <Banner title="Photo Captured Successfully" line={CONFIRMED_LINE} />
            <Banner
              title="Photo Submitted"
              line="Life jackets and paddles verified"
            />
            <StepCard
              icon={<InspectionIcon width={24} height={24} />}
              title="Damage Inspection"
              text="Please inspect the equipment and report any damage you noticed"
            />
            <DamageAssessment steps={steps} />
          </>
        ) : (
          <>
            {unlock.unlocked && photo.photo === null ? unlockedBanner : null}
            <PhotoSection
              steps={steps}
              cameraEnabled
              hint="Make sure paddles and life vests are visible in the photo"
              confirmedLine={CONFIRMED_LINE}
            />
          </>
        )}
        {photo.replacing ? null : (
          <ContinueButton
            label={steps.continueText}
            disabled={photo.photo === null || anyBusy || action === null}
            onPress={handleContinue}
          />
        )}
        <SupportButton disabled={anyBusy} />
      </ScrollView>
      {unlock.busy ? (
        <View style={styles.overlay} testID="unlock-overlay">
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.onPrimary}
          />
          <AppText style={styles.overlayText}>
            {unlock.status || 'Unlocking...'}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex` lets the text beside an icon take the remaining row width and wrap instead of running
 * past the card. `overlay` is positioned absolutely, so it fills the outer screen view without
 * moving the layout below it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'flex-start',
    backgroundColor: colors.stepTint,
    borderRadius: 16,
    padding: spacing.lg,
  },
  cardTitle: { fontWeight: '700', color: colors.text, fontSize: 15 },
  cardText: { color: colors.textMuted, fontSize: 14 },
  notice: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  unlock: {
    flexDirection: 'row',
    gap: spacing.sm,
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: STEP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unlockText: { color: colors.onPrimary, fontWeight: '700', fontSize: 16 },
  dimmed: { opacity: 0.5 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.shade60,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  overlayText: { color: colors.onPrimary, fontSize: 16 },
});
