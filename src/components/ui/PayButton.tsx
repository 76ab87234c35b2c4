// A button of the pay row: the card, Apple Pay or Google Pay, each in its own
// look. While one runs, it shows a spinner and the others fade; none takes a
// second press.
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type ViewStyle,
  type TextStyle,
} from 'react-native';
import { AppText } from '../text';
import { colors } from '../theme';

export type PayButtonKind = 'card' | 'applePay' | 'googlePay';

export interface PayButtonProps {
  kind: PayButtonKind;
  label: string;
  /** Shown before the label. */
  logo?: string;
  /** The kind now running, if any. */
  running: PayButtonKind | null;
  onPress(): void;
}

const looks: Record<
  PayButtonKind,
  { box: ViewStyle; text: TextStyle; spinner: string }
> = {
  applePay: {
    box: { backgroundColor: colors.applePayFill },
    text: { color: colors.onPrimary },
    spinner: colors.onPrimary,
  },
  googlePay: {
    box: {
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.googlePayBorder,
    },
    text: { color: colors.googlePayText },
    spinner: colors.googlePayText,
  },
  card: {
    box: { backgroundColor: colors.payAccent },
    text: { color: colors.onPrimary },
    spinner: colors.onPrimary,
  },
};

export function PayButton({
  kind,
  label,
  logo,
  running,
  onPress,
}: PayButtonProps): React.JSX.Element {
  const look = looks[kind];
  const busy = running === kind;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: running !== null, busy }}
      disabled={running !== null}
      onPress={onPress}
      style={[styles.pay, look.box, running !== null && !busy && styles.half]}
    >
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={look.spinner}
        />
      ) : (
        <AppText style={[styles.payText, look.text]}>
          {logo ? `${logo}  ${label}` : label}
        </AppText>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pay: {
    height: 52,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  half: { opacity: 0.5 },
  payText: { fontSize: 16, fontWeight: '600' },
});
