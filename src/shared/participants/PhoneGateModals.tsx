// The phone gate's two modals: add a number, and verify it with a code.
import React from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { AppText } from '../../components/text';
import { OTPInput, PhoneTextInput } from '../../components/forms';
import { CloseIcon } from '../../components/forms/icons';
import { colors } from '../../components/theme';
import { PrimaryButton } from '../../components/ui';
import { maskPhoneNumber, resendLabel } from './phoneGate';
import type { PhoneGate } from './usePhoneGate';

/**
 * Both modals wrap their fields in this frame. The close button is absolutely positioned, so it
 * takes no row and no gap in the card's column, and its zIndex keeps it above the title, which is
 * drawn after it. The hitSlop of 12 widens the touch area beyond the icon itself.
 */
function Card({
  title,
  onClose,
  children,
}: {
  title: string;
  /**
   * Receives the same handler as the surrounding Modal's onRequestClose, so the icon and the
   * Android back button end the step in one way. Keep the two props in step when changing either.
   */
  onClose(): void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
      >
        <CloseIcon />
      </Pressable>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * Fills PhoneTextInput's handleBlur, next to the empty errors and touched objects: no blur or
 * field-error state is kept here. Being module-level, it stays the same function across renders.
 */
const noop = () => undefined;

/** The modal texts that differ between the screen and the add-member sheet. */
export interface GateModalTexts {
  addText: string;
  /**
   * Labels the button of the code step only; the button of the number step reads "Continue" with
   * either set of texts.
   */
  verifyButton: string;
  resendPrompt: string;
  /**
   * Called during render with the gate's current cooling and secondsLeft, so the countdown moves
   * only when the gate re-renders. It isn't called while a code is being sent, because a spinner
   * takes the label's place.
   */
  resendLabel(cooling: boolean, secondsLeft: number): string;
}

/**
 * Used when the caller passes no texts. Its label function is the shared one, so 42 seconds left
 * reads "Send a new one in 42s".
 */
const SCREEN_MODALS: GateModalTexts = {
  addText: 'Please add your phone number to complete your profile setup.',
  verifyButton: 'Continue',
  resendPrompt: "Didn't receive code?",
  resendLabel,
};

export const SHEET_MODALS: GateModalTexts = {
  addText: 'Your phone number is required to add members to a rental.',
  verifyButton: 'Verify',
  resendPrompt: "Didn't receive code? ",
  // secondsLeft counts only during the cool-down: (true, 42) gives "Resend in 42s", while (false,
  // 42) gives plain "Resend".
  resendLabel: (cooling, secondsLeft) =>
    cooling ? `Resend in ${secondsLeft}s` : 'Resend',
};

/**
 * Keeps no state of its own: the gate supplies the field values, the busy flags, the handlers and
 * the two visibility flags, so moving from one step to the other is the gate's job. The save
 * button only refuses a blank number, since trimming "  " leaves nothing; no digit check happens
 * here. In the code step a tap outside the fields dismisses the keyboard, and accessible={false}
 * keeps that wrapper from merging the card into one element for screen readers.
 */
export function PhoneGateModals({
  gate,
  texts = SCREEN_MODALS,
}: {
  gate: PhoneGate;
  texts?: GateModalTexts;
}): React.JSX.Element {
  // Five characters or a running check keep the button disabled; "123456" with no check running
  // enables it. The 6 must agree with the OTPInput length and the "6-digit" text below, or the
  // button could never become active.
  const codeReady = gate.code.length === 6 && !gate.checking;
  return (
    <>
      <Modal
        aria-label={'Add Phone Number'}
        visible={gate.addOpen}
        transparent
        animationType="fade"
        onRequestClose={gate.handlePhoneModalClose}
      >
        <KeyboardAvoidingView
          style={styles.backdrop}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <Card
            title="Add Your Phone Number"
            onClose={gate.handlePhoneModalClose}
          >
            <AppText style={styles.text}>{texts.addText}</AppText>
            <PhoneTextInput
              label="Phone Number"
              countryCode={gate.dialCode}
              values={{ countryCode: gate.dialCode, phone: gate.phone }}
              phone={gate.phone}
              setFieldValuePhone={gate.editPhone}
              setFieldValue1Country={gate.pickCountry}
              initialFlag={gate.flag}
              Login={false}
              errors={{}}
              touched={{}}
              handleBlur={noop}
            />
            <PrimaryButton
              title="Continue"
              testID="phone-save"
              busy={gate.saving}
              disabled={gate.saving || gate.phone.trim() === ''}
              onPress={gate.handleSavePhone}
            />
          </Card>
        </KeyboardAvoidingView>
      </Modal>

      <Modal
        aria-label={'Verify Phone Number'}
        visible={gate.verifyOpen}
        transparent
        animationType="fade"
        onRequestClose={gate.handlePhoneModalClose}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.backdrop}>
            <Card
              title="Verify Your Phone"
              onClose={gate.handlePhoneModalClose}
            >
              <AppText style={styles.text}>
                We sent a verification code to
              </AppText>
              <AppText style={styles.number}>
                {maskPhoneNumber(gate.maskedSource)}
              </AppText>
              <AppText style={styles.text}>
                Check your texts for a 6-digit code
              </AppText>
              <OTPInput length={6} value={gate.code} onChange={gate.setCode} />
              <PrimaryButton
                title={texts.verifyButton}
                testID="phone-verify"
                busy={gate.checking}
                disabled={!codeReady}
                onPress={gate.handleVerifyPhoneOtp}
              />
              <View style={styles.resendRow}>
                <AppText style={styles.text}>{texts.resendPrompt}</AppText>
                <Pressable
                  onPress={gate.resend}
                  disabled={gate.cooling || gate.sending}
                  accessibilityRole="button"
                  accessibilityState={{
                    disabled: gate.cooling || gate.sending,
                  }}
                >
                  {gate.sending ? (
                    <ActivityIndicator
                      accessibilityLabel="Loading"
                      size="small"
                      color={colors.primary}
                    />
                  ) : (
                    <AppText
                      style={[styles.link, gate.cooling && styles.linkOff]}
                    >
                      {texts.resendLabel(gate.cooling, gate.secondsLeft)}
                    </AppText>
                  )}
                </Pressable>
              </View>
              <Pressable
                onPress={gate.changePhoneNumber}
                accessibilityRole="button"
              >
                <AppText style={styles.link}>Change Phone Number</AppText>
              </Pressable>
            </Card>
          </View>
        </TouchableWithoutFeedback>
      </Modal>
    </>
  );
}

/**
 * In the resend link, linkOff comes after link in the style array, so it overrides the colour
 * alone and the size and weight stay.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
    gap: 12,
  },
  close: { position: 'absolute', right: 14, top: 14, zIndex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  text: { fontSize: 14, color: colors.textMuted },
  number: { fontSize: 16, fontWeight: '700', color: colors.text },
  resendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  link: { fontSize: 14, color: colors.primary, fontWeight: '600' },
  linkOff: { color: colors.textMuted },
});
