// The pieces that the craft and the locker return screens share: the title
// row, the step circles, the photo section, the damage assessment and the
// bottom buttons.
import React, { useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { AppHeader } from '../app/header/AppHeader';
import { openSMS } from '../app/sms';
import { settings } from '../app/config';
import { AppText, AppTextInput } from '../components/text';
import { colors, spacing } from '../components/theme';
import { Circle, Path, Svg } from '../platform/svg';
import {
  CameraIcon,
  CrackDamageIcon,
  MissingPartsDamageIcon,
  ScratchesDamageIcon,
} from './returnIcons';
import { DAMAGE_OPTIONS, isDamaged } from './photoStep';
import type { ReturnSteps } from './useReturnSteps';

export const STEP_BLUE = colors.stepAccent;
/**
 * Marks finished things in this module: done circles and their lines, the banner's tick and the
 * fallback damage icon.
 */
const DONE_GREEN = colors.done;

/**
 * In the modal the row shows ✕ on the right and no app header; as a full page it shows the header
 * and ‹ on the left. Each side keeps its 40-point box even when empty, so the title stays centred.
 */
export function StepTitleRow({
  title,
  isModal,
  onBack,
}: {
  title: string;
  isModal: boolean;
  /**
   * Serves both Back and Close; what it does is up to the screen.
   */
  onBack(): void;
}): React.JSX.Element {
  return (
    <>
      {isModal ? null : <AppHeader />}
      <View style={styles.titleRow}>
        <View style={styles.titleSide}>
          {isModal ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={onBack}
            >
              <AppText style={styles.titleGlyph}>‹</AppText>
            </Pressable>
          )}
        </View>
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <View style={[styles.titleSide, styles.titleRight]}>
          {isModal ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onBack}
            >
              <AppText style={styles.titleGlyph}>✕</AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </>
  );
}

export interface StepCircle {
  /**
   * Shown until done is true; after that a tick takes its place.
   */
  content: React.ReactNode;
  done: boolean;
  /**
   * Marks the current step; when done is also true the done colour wins, because its style comes
   * later in the array.
   */
  active?: boolean;
}

/**
 * Draws n circles with n - 1 lines between them. For three circles, lines follow index 0 and 1 and
 * none follows index 2; each takes its colour from the circle on its left. Test ids count from 1,
 * so index 0 is step-circle-1.
 */
export function StepCircles({
  circles,
}: {
  circles: StepCircle[];
}): React.JSX.Element {
  return (
    <View style={styles.circles} accessibilityLabel="Return steps">
      {circles.map((circle, index) => (
        <React.Fragment key={index}>
          <View
            testID={`step-circle-${index + 1}`}
            accessibilityState={{ checked: circle.done }}
            style={[
              styles.circle,
              circle.active && styles.circleActive,
              circle.done && styles.circleDone,
            ]}
          >
            {circle.done ? (
              <AppText style={styles.circleText}>✓</AppText>
            ) : (
              circle.content
            )}
          </View>
          {index < circles.length - 1 ? (
            <View style={[styles.line, circle.done && styles.lineDone]} />
          ) : null}
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Ready-made content for a circle; it shares the tick's text style, so the number and the tick
 * that replaces it look alike.
 */
export function CircleNumber({ n }: { n: number }): React.JSX.Element {
  return <AppText style={styles.circleText}>{String(n)}</AppText>;
}

/**
 * A missing or empty line is left out altogether, so the title then stands alone beside the tick.
 */
export function Banner({
  title,
  line,
}: {
  title: string;
  line?: string;
}): React.JSX.Element {
  return (
    <View style={styles.banner}>
      <AppText style={styles.bannerCheck}>✓</AppText>
      <View style={styles.flex}>
        <AppText style={styles.bannerTitle}>{title}</AppText>
        {line ? <AppText style={styles.bannerLine}>{line}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * The icon box has a fixed size and the text column flexes, so long text wraps beside the icon
 * instead of pushing it.
 */
export function StepCard({
  icon,
  title,
  text,
}: {
  icon: React.ReactNode;
  title: string;
  text: string;
}): React.JSX.Element {
  return (
    <View style={styles.card}>
      <View style={styles.iconBox}>{icon}</View>
      <View style={styles.flex}>
        <AppText style={styles.cardTitle}>{title}</AppText>
        <AppText style={styles.cardText}>{text}</AppText>
      </View>
    </View>
  );
}

/**
 * Used for the item photo and for the damage photo. The label is both the visible text and the
 * button's accessible name, and a disabled panel has a dimmed button that ignores presses and
 * reports itself as disabled.
 */
function CapturePanel({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress(): void;
}): React.JSX.Element {
  return (
    <View style={styles.capture}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        style={[styles.cameraButton, !enabled && styles.dimmed]}
      >
        <CameraIcon width={22} height={22} />
      </Pressable>
      <AppText style={styles.cardText}>{label}</AppText>
    </View>
  );
}

/**
 * The picture fills the width at a fixed height of 200 and is cropped to fit, so a portrait shot
 * loses its top and bottom on screen without the file being changed.
 */
function Photo({ uri }: { uri: string }): React.JSX.Element {
  return (
    <Image
      source={{ uri }}
      style={styles.photo}
      resizeMode="cover"
      accessibilityLabel="Photo taken"
    />
  );
}

export interface PhotoSectionProps {
  /**
   * Holds both the photo state and the handlers; this section keeps no state of its own.
   */
  steps: ReturnSteps;
  /**
   * Locks the capture panel alone, for example until the slot is confirmed; Replace image below
   * doesn't look at it.
   */
  cameraEnabled: boolean;
  hint: string;
  /**
   * Second line of the success banner; an empty string leaves it out.
   */
  confirmedLine: string;
}

/** The item photo in its three states: none, unconfirmed, confirmed. */
export function PhotoSection({
  steps,
  cameraEnabled,
  hint,
  confirmedLine,
}: PhotoSectionProps): React.JSX.Element {
  // The outer photo is the step's state, the inner photo.photo the picture itself or null.
  const { photo } = steps;
  // Tested before confirmed, because the two later branches read photo.photo.uri and need a
  // picture.
  if (photo.photo === null) {
    return (
      <>
        <CapturePanel
          label="Take a photo of equipment"
          enabled={cameraEnabled}
          onPress={steps.handleCameraCapture}
        />
        <View style={styles.note}>
          <AppText style={styles.noteSign}>ⓘ</AppText>
          <AppText style={styles.cardText}>{hint}</AppText>
        </View>
      </>
    );
  }
  // An unconfirmed picture can be removed until its upload starts. A first photo has no confirm
  // button here; one that replaces a confirmed photo has. For example, with replacing true,
  // replacementConfirmed false and busy true the ✕ is gone and the button is disabled and reads
  // "Uploading...".
  if (!photo.confirmed) {
    return (
      <View style={styles.photoBox}>
        <Photo uri={photo.photo.uri} />
        {photo.busy ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove photo"
            onPress={steps.handleClearEquipmentImage}
            style={styles.clear}
          >
            <AppText style={styles.clearText}>✕</AppText>
          </Pressable>
        )}
        {photo.replacing && !photo.replacementConfirmed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirm Replaced Photo"
            accessibilityState={{ disabled: photo.busy }}
            disabled={photo.busy}
            onPress={steps.handleUploadPhotoAndConfirm}
            style={[styles.outlineButton, photo.busy && styles.dimmed]}
          >
            <AppText style={styles.outlineText}>
              {photo.busy ? 'Uploading...' : 'Confirm Replaced Photo'}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Reached with a confirmed picture. Replace image hands over to the steps object, which decides
  // through the photo state what the section shows next.
  return (
    <>
      <View style={styles.successCard}>
        <Banner title="Photo Captured Successfully" line={confirmedLine} />
        <Photo uri={photo.photo.uri} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Replace image"
        onPress={steps.handleReplacePhoto}
        style={styles.outlineButton}
      >
        <CameraIcon width={16} height={16} />
        <AppText style={styles.outlineText}>Replace image</AppText>
      </Pressable>
    </>
  );
}

/**
 * Picks the icon by severity code, not by the option's visible name. Any code without a case of
 * its own gets the green tick, so a new kind of damage needs a case here.
 */
export function renderDamageOptionIcon(severity: string): React.JSX.Element {
  switch (severity) {
    case 'scratches':
      return <ScratchesDamageIcon width={50} height={50} />;
    case 'crack':
      return <CrackDamageIcon width={50} height={50} />;
    case 'missing_parts':
      return <MissingPartsDamageIcon width={50} height={50} />;
    default:
      // The circle fills the 40 by 40 view box: centre 20, radius 20. The tick starts at (12,
      // 20.5), runs 5.5 right and 5.5 down to (17.5, 26) and rises to (28, 15); the lower-case l
      // is relative, the L absolute.
      return (
        <Svg width={40} height={40} viewBox="0 0 40 40">
          <Circle cx={20} cy={20} r={20} fill={DONE_GREEN} />
          <Path
            d="M12 20.5l5.5 5.5L28 15"
            stroke={colors.onPrimary}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      );
  }
}

/** The damage assessment: options, note and damage photo. */
export function DamageAssessment({
  steps,
}: {
  steps: ReturnSteps;
}): React.JSX.Element {
  // The choice, the note and the photo live in steps, so unmounting this component doesn't by
  // itself drop them.
  const { damage } = steps;
  // Lets the key handler below take the focus away from the field.
  const notesInput = useRef<React.ComponentRef<typeof AppTextInput>>(null);
  // Decides whether the note and the photo are asked for at all; with an undamaged choice neither
  // is shown.
  const damaged = isDamaged(damage.option);
  return (
    <View style={styles.damage}>
      <AppText style={styles.heading}>Damage Assessment</AppText>
      <AppText style={styles.cardText}>Select type to continue</AppText>
      <View style={styles.options}>
        {DAMAGE_OPTIONS.map(option => {
          // Options are matched by type, the same value that chooseDamage receives; severity picks
          // the icon and id is the list key.
          const chosen = damage.option === option.type;
          return (
            <Pressable
              key={option.id}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={option.type}
              accessibilityState={{ selected: chosen }}
              onPress={() => steps.chooseDamage(option.type)}
              style={[styles.option, chosen && styles.optionChosen]}
            >
              {renderDamageOptionIcon(option.severity)}
              <AppText style={styles.cardTitle}>{option.type}</AppText>
              <AppText style={styles.cardText}>{option.description}</AppText>
            </Pressable>
          );
        })}
      </View>
      {damaged ? (
        <>
          <AppText style={styles.cardTitle}>
            Additional Notes<AppText style={styles.required}> *</AppText>
          </AppText>
          <AppTextInput
            ref={notesInput}
            accessibilityLabel="Additional Notes"
            multiline
            numberOfLines={4}
            placeholder="Add additional comments about the damage..."
            placeholderTextColor={colors.placeholder}
            value={damage.notes}
            onChangeText={steps.setNotes}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onKeyPress={event => {
              // Enter closes the keyboard rather than being a way to add lines, although the field
              // is multiline. The optional call covers a field that has been unmounted in the
              // meantime.
              if (event.nativeEvent.key === 'Enter') {
                notesInput.current?.blur();
              }
            }}
            style={styles.notes}
          />
          {damage.photo === null ? (
            <CapturePanel
              label="Take a photo of damaged equipment"
              enabled={!damage.busy}
              onPress={steps.handleDamagePhotoCapture}
            />
          ) : (
            <View style={styles.photoBox}>
              <Photo uri={damage.photo.uri} />
              {damage.busy ? (
                <View style={styles.photoCover}>
                  <ActivityIndicator
                    accessibilityLabel="Loading"
                    color={colors.onPrimary}
                  />
                  <AppText style={styles.coverText}>Uploading photo...</AppText>
                </View>
              ) : null}
            </View>
          )}
        </>
      ) : null}
    </View>
  );
}

/**
 * Opens a text message to the number from the settings. The screen passes disabled, which blocks
 * the press, dims the button and is reported to screen readers.
 */
export function SupportButton({
  disabled,
}: {
  disabled: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Contact Customer Support"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => openSMS(settings.supportPhoneNumber)}
      style={[styles.support, disabled && styles.dimmed]}
    >
      <AppText style={styles.supportText}>Contact Customer Support</AppText>
    </Pressable>
  );
}

/**
 * Exported for the step screens' own frame and scroll body, while styles below stays private to
 * this module.
 */
export const stepStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
});

/**
 * Round shapes have a radius of half their side, such as 36 and 18 or 56 and 28, so the two
 * numbers change together. Two options at 48% fill 96% of a row, and space-between turns the other
 * 4% into the gap. The clear button and the upload cover are placed absolutely over the photo box.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  titleSide: { width: 40 },
  titleRight: { alignItems: 'flex-end' },
  titleGlyph: { fontSize: 24, color: colors.text },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
  },
  circles: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.stepAhead,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleActive: { backgroundColor: colors.stepCurrent },
  circleDone: { backgroundColor: DONE_GREEN },
  circleText: { color: colors.onPrimary, fontWeight: '700' },
  line: { width: 48, height: 3, backgroundColor: colors.progressTodo },
  lineDone: { backgroundColor: DONE_GREEN },
  banner: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    backgroundColor: colors.doneFill,
    borderRadius: 12,
    padding: spacing.md,
  },
  bannerCheck: { color: DONE_GREEN, fontSize: 20, fontWeight: '700' },
  bannerTitle: { fontWeight: '700', color: colors.text },
  bannerLine: { color: colors.textMuted },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'center',
    backgroundColor: colors.stepTint,
    borderRadius: 16,
    padding: spacing.lg,
  },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: STEP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontWeight: '700', color: colors.text, fontSize: 15 },
  cardText: { color: colors.textMuted, fontSize: 14 },
  capture: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: 16,
  },
  cameraButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: STEP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  note: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  noteSign: { color: STEP_BLUE, fontSize: 16 },
  photoBox: { gap: spacing.sm },
  photo: { width: '100%', height: 200, borderRadius: 12 },
  clear: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.shade60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: colors.onPrimary, fontWeight: '700' },
  successCard: { gap: spacing.sm },
  outlineButton: {
    flexDirection: 'row',
    gap: spacing.sm,
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: 46,
    borderRadius: 10,
    backgroundColor: STEP_BLUE,
  },
  outlineText: { color: colors.onPrimary, fontWeight: '700' },
  damage: { gap: spacing.md },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
  },
  option: {
    width: '48%',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderWidth: 2,
    borderColor: colors.border,
    borderRadius: 14,
  },
  optionChosen: { borderColor: STEP_BLUE, backgroundColor: colors.stepTint },
  required: { color: colors.error },
  notes: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    padding: spacing.md,
    textAlignVertical: 'top',
    color: colors.inputText,
  },
  photoCover: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    backgroundColor: colors.shade45,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  coverText: { color: colors.onPrimary },
  support: { alignItems: 'center', padding: spacing.md },
  supportText: { color: colors.primary, fontWeight: '600' },
});
