// The return of one craft: slot, photo (with its replacement) and damage
// assessment. Inside the hub's sheet its navigation closes the sheet; as a
// stack route it is the stack's own.
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { Rect, Svg } from '../platform/svg';
import { CameraIcon, InspectionIcon, ReturnLocationIcon } from './returnIcons';
import type { ReturnSubmissionParams, StepScreenProps } from './routes';
import { getEquipmentDisplayName, returnCheckIdOf } from './returnRules';
import { useReturnSteps } from './useReturnSteps';
import {
  Banner,
  CircleNumber,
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
 * One dash plus one gap of the border's strokeDasharray (10 + 6). The three numbers have to change
 * together, or the dashes would jump each time the offset wraps.
 */
const DASH_PERIOD = 16;
const MARCH_MS = 500;

/** The step 1 card's dashed border, marching one dash period per 500 ms. */
function MarchingAntsBorder({
  width,
  height,
}: {
  width: number;
  height: number;
}): React.JSX.Element | null {
  const [offset, setOffset] = useState(0);
  const visible = width > 0 && height > 0;
  // The effect depends on visible and not on the size, so a resize keeps the same timer and the
  // march does not start over. The cleanup stops the timer when the card unmounts or its size
  // falls to zero.
  useEffect(() => {
    if (!visible) {
      return undefined;
    }
    const start = Date.now();
    const timer = setInterval(() => {
      // The offset comes from the clock and not from a count of ticks, so late ticks do not slow
      // the march. At 125 ms it is -(125 / 500) * 16 = -4; at 500 ms the remainder returns to 0,
      // which looks the same as -16 because the pattern repeats there.
      const elapsed = (Date.now() - start) % MARCH_MS;
      setOffset(-(elapsed / MARCH_MS) * DASH_PERIOD);
    }, 33);
    return () => clearInterval(timer);
  }, [visible]);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (!visible) {
    return null;
  }
  // pointerEvents "none" lets taps through to the card underneath. The stroke is 2 wide and
  // centred on the rectangle's edge, so the inset of 1 on each side keeps its outer half from
  // being cut off.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={width} height={height}>
        <Rect
          x={1}
          y={1}
          width={width - 2}
          height={height - 2}
          rx={16}
          fill="none"
          stroke={STEP_BLUE}
          strokeWidth={2}
          strokeDasharray="10 6"
          strokeDashoffset={offset}
        />
      </Svg>
    </View>
  );
}

export function ReturnSubmissionScreen({
  route,
  navigation,
}: StepScreenProps<ReturnSubmissionParams>): React.JSX.Element {
  // A route without params leaves all of these undefined; the screen still renders, with "—" as
  // the craft's name.
  const { selectedWatercraft, rental, returnData, location, isModal } =
    route.params ?? {};
  const item = selectedWatercraft;
  // A pedal boat starts with its slot confirmed, so its step 1 card is skipped and the camera is
  // enabled from the start. The type is compared in lower case, so "PEDAL_BOAT" counts too.
  const pedalBoat = (item?.type ?? '').toLowerCase() === 'pedal_boat';
  const name = item ? getEquipmentDisplayName(item) : '—';
  // Zero until the card has been laid out, which keeps the border undrawn on the first render.
  const [card, setCard] = useState({ width: 0, height: 0 });

  const steps = useReturnSteps({
    rentalId: rental?.id,
    rentalItemId: item?.rentalItemId,
    returnCheckId: returnCheckIdOf(returnData),
    slotConfirmedAtStart: pedalBoat,
    cameraBlockedText:
      'Camera access was denied. Please enable it in your device settings to take photos.',
    onSubmitted: () =>
      navigation.navigate('ReturnConfirmEndScreen', {
        selectedWatercraft: item,
        rental,
        returnData,
        location,
      }),
  });
  const { photo, damageOpen, action, anyBusy, handleContinue } = steps;

  // The truth test sends an empty display name to the fallback as well as a missing one.
  const slotText = item?.slot?.displayName
    ? item.slot.displayName
    : 'at the station';

  // damageOpen swaps the photo section for the damage section, so the two are not shown together.
  // Circle 3 becomes active but is not marked done here, because a submitted assessment navigates
  // away. Continue is hidden while a replacement photo is pending; otherwise it needs a confirmed
  // slot, a photo, nothing busy and an action. With the damage step open and a damage chosen
  // without a note, for example, the action is null and the button stays disabled.
  return (
    <View style={stepStyles.screen} testID="ReturnSubmissionScreen">
      <ScrollView contentContainerStyle={stepStyles.body}>
        <StepTitleRow
          title={name}
          isModal={isModal === true}
          onBack={() => navigation.goBack()}
        />
        <StepCircles
          circles={[
            { content: <CircleNumber n={1} />, done: steps.slotConfirmed },
            { content: <CircleNumber n={2} />, done: photo.confirmed },
            {
              content: <CircleNumber n={3} />,
              done: false,
              active: damageOpen,
            },
          ]}
        />
        {steps.slotConfirmed ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Step 1: Return Location"
            accessibilityState={{ disabled: steps.slotBusy }}
            disabled={steps.slotBusy}
            onPress={steps.handleConfirmSlot}
            onLayout={event => {
              // The border is absolutely positioned, so drawing it does not change the card's size
              // and this measurement cannot set off a loop of layouts.
              const { width, height } = event.nativeEvent.layout;
              setCard({ width, height });
            }}
            style={styles.slotCard}
          >
            <View style={styles.slotIcon}>
              <ReturnLocationIcon width={25} height={25} />
            </View>
            <AppText style={styles.slotTitle}>Step 1: Return Location</AppText>
            <AppText style={styles.slotText}>
              {`Please return ${name} to its original secured ${slotText}`}
            </AppText>
            <View style={styles.tapRow}>
              {steps.slotBusy ? (
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  size="small"
                  color={STEP_BLUE}
                />
              ) : null}
              <AppText style={styles.tap}>
                {steps.slotBusy ? 'Confirming...' : 'Tap to Confirm'}
              </AppText>
            </View>
            <MarchingAntsBorder width={card.width} height={card.height} />
          </Pressable>
        )}
        {damageOpen ? (
          <>
            <Banner
              title="Photo Captured Successfully"
              line={`Photo captured for ${name}`}
            />
            <StepCard
              icon={<InspectionIcon width={28} height={28} />}
              title="Step 3: Damage Inspection"
              text="Report any damage found on this equipment"
            />
            <DamageAssessment steps={steps} />
          </>
        ) : (
          <>
            {photo.photo === null ? (
              <StepCard
                icon={<CameraIcon width={22} height={22} />}
                title="Step 2: Photo Documentation"
                text="Take a photo of the kayak in its slot"
              />
            ) : null}
            <PhotoSection
              steps={steps}
              cameraEnabled={steps.slotConfirmed}
              hint="Make sure the equipment number and lock are visible in the photo"
              confirmedLine={`Photo captured for ${name}`}
            />
          </>
        )}
        {photo.replacing ? null : (
          <ContinueButton
            label={steps.continueText}
            disabled={
              !steps.slotConfirmed ||
              photo.photo === null ||
              anyBusy ||
              action === null
            }
            onPress={handleContinue}
          />
        )}
        <SupportButton disabled={anyBusy} />
      </ScrollView>
    </View>
  );
}

/**
 * The card's borderRadius has to match the rx of 16 in the dashed border, or the dashes leave the
 * corners. The icon's radius of 24 is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  slotCard: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: 16,
    backgroundColor: colors.stepTint,
  },
  slotIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: STEP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  slotText: { textAlign: 'center', color: colors.textMuted },
  tapRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  tap: { color: STEP_BLUE, fontWeight: '700' },
});
