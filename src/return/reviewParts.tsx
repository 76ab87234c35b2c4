// What both rental-completed screens draw alike: the badge and its lines,
// the row of share buttons, a figure over its label and the panel holding them.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SvgProps } from '../platform/svg';
import { AppText } from '../components/text';
import { CheckGlyph } from './reviewGlyphs';
import {
  FacebookIcon,
  InstagramIcon,
  LinkedInIcon,
  TwitterIcon,
} from './socialIcons';
import type { SocialNetwork } from './shareRules';
import { colors } from '../components/theme';

/**
 * Exported so that other modules can use the same two accents; the green also fills the badge
 * below.
 */
export const REVIEW_GREEN = colors.done;
export const REVIEW_BLUE = colors.reviewAccent;

export function CompletedBadge({
  size,
  bold = false,
}: {
  /**
   * The badge's diameter. Half of it as corner radius makes the square a circle, and the check
   * mark takes 0.55 of it: a size of 80 gives a radius of 40 and a mark of 44.
   */
  size: number;
  /** The receipt line in bold. */
  bold?: boolean;
}): React.JSX.Element {
  // In the receipt line the bold style comes after the base style, so its darker text colour wins
  // along with the weight; a null entry in a style array is ignored.
  return (
    <View style={styles.completed}>
      <View
        style={[
          styles.badge,
          { width: size, height: size, borderRadius: size / 2 },
        ]}
        testID="completed-badge"
      >
        <CheckGlyph size={size * 0.55} />
      </View>
      <AppText style={styles.title}>Rental Successfully Completed!</AppText>
      <AppText style={styles.thanks}>
        Thank you for using Lakewisp Watersports
      </AppText>
      <AppText style={[styles.receipt, bold ? styles.bold : null]}>
        We sent a receipt sent to your email
      </AppText>
    </View>
  );
}

/**
 * The order here is the order of the buttons in the row. `key` identifies the network to `onShare`
 * and also forms the icon's test id, so renaming one reaches both; `name` is the readable form,
 * used in the spoken label.
 */
const NETWORKS: ReadonlyArray<{
  key: SocialNetwork;
  name: string;
  Icon: (props: SvgProps) => React.JSX.Element;
}> = [
  { key: 'facebook', name: 'Facebook', Icon: FacebookIcon },
  { key: 'instagram', name: 'Instagram', Icon: InstagramIcon },
  { key: 'twitter', name: 'Twitter', Icon: TwitterIcon },
  { key: 'linkedin', name: 'LinkedIn', Icon: LinkedInIcon },
];

/**
 * Draws one round button per entry of NETWORKS and does no sharing itself: a press passes the
 * network on to the caller.
 */
export function ShareButtons({
  iconSize,
  buttonSize,
  onShare,
}: {
  /**
   * Sizes the drawing inside the button; it should stay below `buttonSize` to leave a margin
   * within the circle.
   */
  iconSize: number;
  buttonSize: number;
  /**
   * Gets the readable name beside the key, so the caller can use it in a message without its own
   * lookup.
   */
  onShare(network: SocialNetwork, name: string): void;
}): React.JSX.Element {
  return (
    <View style={styles.shareRow}>
      {NETWORKS.map(({ key, name, Icon }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={`Share on ${name}`}
          onPress={() => onShare(key, name)}
          style={[
            styles.shareButton,
            {
              width: buttonSize,
              height: buttonSize,
              borderRadius: buttonSize / 2,
            },
          ]}
        >
          <Icon width={iconSize} height={iconSize} testID={`${key}-icon`} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `accessible` joins the two texts into one element for screen readers. It is read label first,
 * such as "Distance: 2.70 mi", although the value is drawn on top.
 */
export function Figure({
  value,
  label,
}: {
  value: string;
  label: string;
}): React.JSX.Element {
  return (
    <View
      style={styles.figure}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <AppText style={styles.figureValue}>{value}</AppText>
      <AppText style={styles.figureLabel}>{label}</AppText>
    </View>
  );
}

// The blue panel: sharing, the three figures, then each screen's own rows.
export function AdventurePanel({
  iconSize,
  buttonSize,
  onShare,
  duration,
  distance,
  cost,
  children,
}: {
  iconSize: number;
  buttonSize: number;
  onShare(network: SocialNetwork, name: string): void;
  /**
   * The three figures arrive as finished text and are shown unchanged, so a fallback such as "N/A"
   * has to be chosen by the caller.
   */
  duration: string;
  distance: string;
  cost: string;
  /**
   * Drawn under the figures, inside the panel's padding and tint.
   */
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.panel}>
      <AppText style={styles.panelTitle}>Share Your Adventure</AppText>
      <ShareButtons
        iconSize={iconSize}
        buttonSize={buttonSize}
        onShare={onShare}
      />
      <AppText style={styles.panelTitle}>Your Adventure Summary</AppText>
      <View style={styles.figures}>
        <Figure value={duration} label="Duration" />
        <Figure value={distance} label="Distance" />
        <Figure value={cost} label="Cost" />
      </View>
      {children}
    </View>
  );
}

/**
 * The badge and share button have no size here because their components add it inline. `flex: 1`
 * on each figure splits the row into equal thirds whatever the text lengths. The shadow settings
 * apply on iOS, and `elevation` gives the Android shadow.
 */
const styles = StyleSheet.create({
  completed: { alignItems: 'center', paddingVertical: 16 },
  badge: {
    backgroundColor: REVIEW_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  thanks: { fontSize: 15, color: colors.reviewMuted, marginTop: 6 },
  receipt: { fontSize: 14, color: colors.reviewMuted, marginTop: 4 },
  bold: { fontWeight: '700', color: colors.text },
  shareRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
    marginVertical: 12,
  },
  shareButton: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  panel: {
    backgroundColor: colors.reviewTint,
    borderRadius: 16,
    padding: 16,
    marginTop: 8,
  },
  panelTitle: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginTop: 4,
  },
  figures: { flexDirection: 'row', marginVertical: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: '700', color: colors.text },
  figureLabel: { fontSize: 13, color: colors.subtleText, marginTop: 2 },
});
