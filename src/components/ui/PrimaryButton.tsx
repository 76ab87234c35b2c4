// The app's one button. The light tone is the onboarding and signed-in look
// (primary, outline or link, with a spinner while busy); the dark tone is the
// pill of the dark sign-in screens.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText } from '../text';
import { colors } from '../theme';

export interface PrimaryButtonProps {
  title: string;
  /** Drawn before the title (light tone); never part of the label. */
  icon?: React.ReactNode;
  onPress(): void;
  disabled?: boolean;
  /** Shows a spinner in place of the title (light tone). */
  busy?: boolean;
  /** Light tone only. */
  variant?: 'primary' | 'outline' | 'link';
  tone?: 'light' | 'dark';
  /** Dark tone: the taller button and larger title of a tablet. */
  tablet?: boolean;
  /** Dark tone: a fixed height instead of the phone or tablet one. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PrimaryButton(props: PrimaryButtonProps): React.JSX.Element {
  return props.tone === 'dark' ? (
    <DarkButton {...props} />
  ) : (
    <LightButton {...props} />
  );
}

function LightButton({
  title,
  icon,
  onPress,
  disabled = false,
  busy = false,
  variant = 'primary',
  style,
  testID,
}: PrimaryButtonProps): React.JSX.Element {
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
          accessibilityLabel="Loading"
          size="small"
          color={primary ? colors.onPrimary : colors.primary}
        />
      ) : (
        <View style={styles.titleRow}>
          {icon}
          <AppText
            style={[
              styles.title,
              primary ? styles.primaryTitle : styles.plainTitle,
            ]}
          >
            {title}
          </AppText>
        </View>
      )}
    </TouchableOpacity>
  );
}

function DarkButton({
  title,
  onPress,
  disabled = false,
  tablet = false,
  height,
  style,
  testID,
}: PrimaryButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.darkButton,
        { height: height ?? (tablet ? 56 : 50) },
        disabled ? styles.dimmed : null,
        style,
      ]}
    >
      <AppText style={[styles.darkTitle, tablet ? styles.darkBigTitle : null]}>
        {title}
      </AppText>
    </Pressable>
  );
}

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
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  primary: { backgroundColor: colors.primary },
  primaryDisabled: { backgroundColor: colors.primaryDisabled },
  outline: { borderWidth: 1, borderColor: colors.primary },
  title: { fontSize: 16, fontWeight: '600' },
  primaryTitle: { color: colors.onPrimary },
  plainTitle: { color: colors.primary },
  darkButton: {
    borderRadius: 25,
    backgroundColor: colors.darkPrimary,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  dimmed: { opacity: 0.6 },
  darkTitle: { color: colors.darkText, fontSize: 17, fontWeight: '700' },
  darkBigTitle: { fontSize: 20 },
});
