// Buttons and line icons of the first onboarding steps, drawn with views so
// no icon font is needed.
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText } from '../components/text';

/**
 * With as const each value keeps its literal type and the object is read-only to the compiler. The
 * style sheet at the end of the file reads these values too, so a change here reaches the buttons
 * and the icons alike.
 */
export const onboardingColors = {
  primary: '#0B6E99',
  primaryDisabled: '#A9C7D6',
  text: '#111111',
  muted: '#5F6B73',
  border: '#D9DEE2',
  page: '#FFFFFF',
  error: '#D32F2F',
  badge: '#E6F2F8',
} as const;

export const TABLET_MIN_WIDTH = 768;

/**
 * The two flags are independent: busy swaps the title for a spinner, while disabled alone blocks
 * presses. A caller that wants both effects passes both.
 */
export interface ActionButtonProps {
  title: string;
  onPress(): void;
  disabled?: boolean;
  /** Shows a spinner in place of the title. */
  busy?: boolean;
  variant?: 'primary' | 'outline' | 'link';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Styles are merged from left to right and later entries win, so the disabled colour overrides the
 * primary one and the caller's style overrides everything. The title is also the accessibility
 * label, which keeps the button's name while the spinner replaces the text.
 */
export function ActionButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  variant = 'primary',
  style,
  testID,
}: ActionButtonProps): React.JSX.Element {
  // Decides the fill as well as the content colour: white on the filled button, the primary colour
  // on outline and link.
  const primary = variant === 'primary';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        variant === 'link' ? styles.link : styles.button,
        primary && styles.primary,
        primary && disabled && styles.primaryDisabled,
        variant === 'outline' && styles.outline,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={primary ? '#FFFFFF' : onboardingColors.primary}
        />
      ) : (
        <AppText
          style={[
            styles.title,
            primary ? styles.primaryTitle : styles.plainTitle,
          ]}
        >
          {title}
        </AppText>
      )}
    </TouchableOpacity>
  );
}

/**
 * A square with only its left and bottom borders drawn, turned by 45 degrees, so that their shared
 * corner points left.
 */
export function BackChevronIcon(): React.JSX.Element {
  return (
    <View style={styles.iconBox}>
      <View style={styles.chevron} />
    </View>
  );
}

/** The open eye while the text shows, the crossed eye while it is hidden. */
export function EyeIcon({ crossed }: { crossed: boolean }): React.JSX.Element {
  // The slash is positioned absolutely, so showing or hiding it does not move the eye beneath.
  return (
    <View style={styles.iconBox}>
      <View style={styles.eye}>
        <View style={styles.pupil} />
      </View>
      {crossed ? <View style={styles.slash} /> : null}
    </View>
  );
}

/**
 * The bin has no top border because the lid closes it. The lid is 14 wide over a bin of 11, so it
 * overhangs by 1.5 on each side.
 */
export function TrashIcon(): React.JSX.Element {
  return (
    <View style={styles.iconBox}>
      <View style={styles.lid} />
      <View style={styles.bin} />
    </View>
  );
}

/**
 * The components above refer to this constant before its declaration. That works because they read
 * it only when they render, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 12,
  },
  link: { paddingVertical: 8, alignItems: 'center' },
  primary: { backgroundColor: onboardingColors.primary },
  primaryDisabled: { backgroundColor: onboardingColors.primaryDisabled },
  outline: { borderWidth: 1, borderColor: onboardingColors.primary },
  title: { fontSize: 16, fontWeight: '600' },
  primaryTitle: { color: '#FFFFFF' },
  plainTitle: { color: onboardingColors.primary },
  iconBox: {
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: {
    width: 11,
    height: 11,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: onboardingColors.text,
    transform: [{ rotate: '45deg' }],
  },
  eye: {
    width: 18,
    height: 11,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: onboardingColors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pupil: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: onboardingColors.muted,
  },
  slash: {
    position: 'absolute',
    width: 20,
    height: 2,
    backgroundColor: onboardingColors.muted,
    transform: [{ rotate: '-40deg' }],
  },
  lid: {
    width: 14,
    height: 2,
    marginBottom: 1,
    backgroundColor: onboardingColors.error,
  },
  bin: {
    width: 11,
    height: 12,
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: onboardingColors.error,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
});
