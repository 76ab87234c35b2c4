// What the sign-in screens share: the form screen's frame, the logo, buttons,
// links, the "or" divider and the red error box.
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText } from '../../components/text';
import { colors, useIsTablet } from '../../components/theme';
import { TextLink } from '../../components/ui';

const topLogo = require('../../assets/startscreen/toplogo.png');

export function TopLogo({
  width,
  height,
}: {
  width: number;
  height: number;
}): React.JSX.Element {
  return (
    <Image
      source={topLogo}
      style={[styles.logo, { width, height }]}
      resizeMode="contain"
      accessibilityLabel="Lakewisp"
    />
  );
}

/** A form screen: it scrolls, makes room for the keyboard and opens with the logo. */
export function FormScreen({
  testID,
  children,
}: {
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const tablet = useIsTablet();
  return (
    <KeyboardAvoidingView
      style={signInStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={signInStyles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <View
          style={[
            signInStyles.column,
            tablet ? signInStyles.columnTablet : null,
          ]}
        >
          <TopLogo width={tablet ? 300 : 200} height={tablet ? 150 : 100} />
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function LinkText({
  title,
  onPress,
  disabled = false,
  style,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <TextLink
      title={title}
      onPress={onPress}
      disabled={disabled}
      style={style}
      textStyle={styles.link}
    />
  );
}

/** A line of text and a link after it: "Don’t have an account? Sign Up". */
export function PromptLink({
  prompt,
  title,
  onPress,
}: {
  prompt: string;
  title: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <View style={signInStyles.row}>
      <AppText style={signInStyles.text}>{prompt}</AppText>
      <LinkText title={title} onPress={onPress} />
    </View>
  );
}

/** A link on its own line, centred under what comes before it. */
export function CenteredLink(
  props: React.ComponentProps<typeof LinkText>,
): React.JSX.Element {
  return (
    <View style={signInStyles.centered}>
      <LinkText {...props} />
    </View>
  );
}

export function OrDivider(): React.JSX.Element {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <AppText style={styles.or}>or</AppText>
      <View style={styles.line} />
    </View>
  );
}

/** The field's message in white on red, as wide as the form. */
/**
 * The red box of a field's error. With `holdUntil` (the form's submit count),
 * a box that goes away before the next submit keeps its space, invisible:
 * the fields and buttons below never move up under a finger that is about to
 * press them (the error leaves on the blur that the press itself causes).
 */
export function ErrorBox({
  message,
  holdUntil,
}: {
  message?: string;
  holdUntil?: number;
}): React.JSX.Element | null {
  const [held, setHeld] = useState<{ text: string; until: number } | null>(
    null,
  );
  if (
    message &&
    holdUntil !== undefined &&
    (held?.text !== message || held.until !== holdUntil)
  ) {
    // Remember the last box shown since the last submit (derived state).
    setHeld({ text: message, until: holdUntil });
  }
  if (message) {
    return (
      <View style={styles.errorBox} accessibilityRole="alert">
        <AppText style={styles.errorText}>{message}</AppText>
      </View>
    );
  }
  if (held && held.until === holdUntil) {
    return (
      <View
        style={[styles.errorBox, styles.heldSpace]}
        testID="error-space"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppText style={styles.errorText}>{held.text}</AppText>
      </View>
    );
  }
  return null;
}

export function Spinner(): React.JSX.Element {
  return (
    <ActivityIndicator
      size="small"
      color={colors.darkLink}
      accessibilityLabel="Sending"
    />
  );
}

export const signInStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBackground },
  content: { flexGrow: 1, padding: 24, paddingTop: 48 },
  column: { width: '100%', alignSelf: 'center' },
  columnTablet: { maxWidth: 600 },
  columnWide: { maxWidth: 700 },
  heading: {
    color: colors.darkText,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 16,
  },
  headingTablet: { fontSize: 34 },
  subheading: {
    color: colors.darkMuted,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
  subheadingTablet: { fontSize: 20 },
  label: {
    color: colors.darkText,
    fontSize: 15,
    fontWeight: '600',
    marginTop: 16,
    marginBottom: 6,
  },
  input: {
    height: 48,
    borderRadius: 8,
    backgroundColor: colors.darkInputFill,
    color: colors.darkInputText,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  inputTablet: { height: 56, fontSize: 18 },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 12, padding: 4 },
  eyeText: { fontSize: 18 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
    flexWrap: 'wrap',
  },
  text: { color: colors.darkText, fontSize: 15 },
  centered: { alignItems: 'center', marginTop: 12 },
  gap: { marginTop: 12 },
});

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
  link: { color: colors.darkLink, fontSize: 15, fontWeight: '600' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: colors.darkMuted },
  or: { color: colors.darkMuted, marginHorizontal: 12, fontSize: 15 },
  errorBox: {
    width: '100%',
    backgroundColor: colors.darkErrorFill,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginTop: 6,
  },
  errorText: { color: colors.darkText, fontSize: 14 },
  heldSpace: { opacity: 0 },
});
