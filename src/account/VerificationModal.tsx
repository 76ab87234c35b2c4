// The dialog over the profile that takes the six-digit code of a changed or
// unverified e-mail or phone.
import React from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { maskEmail, maskPhoneNumber } from '../components/forms/contactMasks';
import { OTPInput } from '../components/forms';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { PrimaryButton } from '../components/ui';
import type { VerificationModel } from './useProfileVerification';

/**
 * The dialog keeps no state of its own: the typed code, the flags, the countdown and the actions
 * come from `model`, while the two contacts serve for display alone. Continue stays disabled until
 * the code has exactly six characters and again while a check runs, so a second tap during the
 * check does not call `verify` twice. The system's close request and the Cancel button share
 * `model.cancel`.
 */
export function VerificationModal({
  model,
  email,
  phone,
}: {
  /**
   * `visible` goes straight to the Modal, so Cancel or the Android back button does not hide the
   * dialog by itself; it closes once the model turns `visible` false.
   */
  model: VerificationModel;
  email: string;
  phone: string;
}): React.JSX.Element {
  // One flag picks both the masked contact and the hint below it, so the two lines cannot name
  // different channels.
  const isEmail = model.channel === 'email';
  // A running cool-down or a request in flight blocks a resend. With 42 seconds left the greyed
  // link reads "Send a new one in 42s"; while sending, the spinner takes its place whatever the
  // cool-down.
  const resendBlocked = model.coolingDown || model.sending;
  // The input's `length={6}`, the `!== 6` test on Continue and the "6-digit" hints must change
  // together, or a fully typed code could leave the button disabled.
  return (
    <Modal
      aria-label={'Verify Your Account'}
      visible={model.visible}
      transparent
      animationType="fade"
      onRequestClose={model.cancel}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="verification-modal">
          <AppText style={styles.title} accessibilityRole="header">
            Verify Your Account
          </AppText>
          <AppText style={styles.muted}>We sent a verification code to</AppText>
          <AppText style={styles.contact}>
            {isEmail ? maskEmail(email) : maskPhoneNumber(phone)}
          </AppText>
          <AppText style={styles.muted}>
            {isEmail
              ? 'Check your email for a 6-digit code'
              : 'Check your texts for a 6-digit code'}
          </AppText>
          <View style={styles.code}>
            <OTPInput length={6} value={model.code} onChange={model.setCode} />
          </View>
          <PrimaryButton
            title="Continue"
            onPress={model.verify}
            disabled={model.verifying || model.code.length !== 6}
            busy={model.verifying}
          />
          <View style={styles.resendRow}>
            <AppText style={styles.muted}>Didn't receive code?</AppText>
            <Pressable
              onPress={model.resend}
              disabled={resendBlocked}
              accessibilityRole="button"
              accessibilityState={{ disabled: resendBlocked }}
              hitSlop={8}
            >
              {model.sending ? (
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  size="small"
                  color={colors.primary}
                />
              ) : (
                <AppText
                  style={[styles.link, resendBlocked && styles.linkDisabled]}
                >
                  {model.coolingDown
                    ? `Send a new one in ${model.cooldownSeconds}s`
                    : 'Send a new one'}
                </AppText>
              )}
            </Pressable>
          </View>
          <PrimaryButton title="Cancel" variant="link" onPress={model.cancel} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The Modal is transparent, so `backdrop` has to fill the screen and paint the layer behind the
 * card.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing.xl,
    alignItems: 'stretch',
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  muted: { color: colors.textMuted, textAlign: 'center' },
  contact: {
    color: colors.text,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: spacing.xs,
  },
  code: { marginVertical: spacing.lg },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xs,
    marginVertical: spacing.md,
  },
  link: { color: colors.primary, fontWeight: '600' },
  linkDisabled: { color: colors.textMuted },
});
