// The filled buttons of the step screens: `ContinueButton` under a step's
// content, `BarButton` sharing a bottom bar with its neighbours (with a
// spinner while busy). Both take the disabled fill while off.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { AppText } from '../text';
import { colors } from '../theme';

export interface ContinueButtonProps {
  label: string;
  disabled: boolean;
  onPress(): void;
}

/**
 * Passes no `busy`, so this button never shows the spinner or reports a busy state.
 */
export function ContinueButton(props: ContinueButtonProps): React.JSX.Element {
  return <FilledButton {...props} />;
}

export interface BarButtonProps {
  title: string;
  /**
   * Swaps the label for a spinner but does not block presses; only `disabled` does that, so set
   * both to stop a second press.
   */
  busy: boolean;
  disabled: boolean;
  onPress(): void;
}

export function BarButton({
  title,
  ...rest
}: BarButtonProps): React.JSX.Element {
  return <FilledButton label={title} inBar {...rest} />;
}

/**
 * The shared body of both buttons. An undefined `busy` is left out of the accessibility state,
 * while false is reported as not busy. The label is also the accessibility label, so the button
 * keeps its name while the spinner replaces the text.
 */
function FilledButton({
  label,
  disabled,
  onPress,
  busy,
  inBar = false,
}: ContinueButtonProps & {
  busy?: boolean;
  inBar?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={
        busy === undefined ? { disabled } : { disabled, busy }
      }
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, inBar && styles.bar, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={colors.onPrimary}
        />
      ) : (
        <AppText style={[styles.text, !inBar && styles.continueText]}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The minimum height keeps the button at least 50 points tall when the spinner takes the label's
 * place. In a bar, `flex: 1` shares the width with the neighbours.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  bar: { flex: 1 },
  disabled: { backgroundColor: colors.primaryDisabled },
  text: { color: colors.onPrimary, fontWeight: '700' },
  continueText: { fontSize: 16 },
});
