// The Cancel/Continue pair of a dialog, and the centred dialog that asks one
// question with it.
import React from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText } from '../text';
import { colors } from '../theme';

export interface DialogButtonsProps {
  /**
   * Stays available while `busy` is set, so the owner must cope with a cancel during running work.
   */
  onCancel(): void;
  onConfirm(): void;
  cancelLabel?: string;
  confirmLabel?: string;
  /** A spinner beside the confirm label; the confirm button is off meanwhile. */
  busy?: boolean;
  /**
   * Applied after the row's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Keeps no state: `busy` comes from the owner, and it alone turns the confirm button off, dims it
 * and adds the spinner. The label stays beside the spinner.
 */
export function DialogButtons({
  onCancel,
  onConfirm,
  cancelLabel = 'Cancel',
  confirmLabel = 'Continue',
  busy = false,
  style,
}: DialogButtonsProps): React.JSX.Element {
  return (
    <View style={[styles.buttons, style]}>
      <Pressable
        style={[styles.button, styles.cancel]}
        onPress={onCancel}
        accessibilityRole="button"
      >
        <AppText style={styles.cancelText}>{cancelLabel}</AppText>
      </Pressable>
      <Pressable
        style={[styles.button, styles.confirm, busy && styles.busy]}
        onPress={onConfirm}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
      >
        {busy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={colors.onPrimary}
          />
        ) : null}
        <AppText style={styles.confirmText}>{confirmLabel}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Takes the button props as well, but a `style` given here has no effect, because the dialog sets
 * its own on the button row.
 */
export interface ConfirmDialogProps extends DialogButtonsProps {
  /**
   * The dialog does not close itself; the owner must set this to false after either callback.
   */
  visible: boolean;
  title: string;
  message: string;
  /** Drawn above the title. */
  icon?: React.ReactNode;
}

/**
 * Everything not named here is collected in `buttons` and handed to `DialogButtons`, so a new
 * button prop needs no change in this component. The system's close request, such as Android's
 * back button, runs the same `onCancel` as the Cancel button.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  icon,
  ...buttons
}: ConfirmDialogProps): React.JSX.Element {
  return (
    <Modal
      aria-label={title}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={buttons.onCancel}
    >
      <View style={styles.dim}>
        <View style={styles.dialog}>
          {icon}
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.text}>{message}</AppText>
          <DialogButtons {...buttons} style={styles.buttonsGap} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the 24-point padding up to 420: a 400-point window gives 352,
 * an 800-point one stops at 420. Both buttons have `flex: 1`, so they stay equally wide whatever
 * their labels.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    width: '100%',
    maxWidth: 420,
  },
  title: { fontSize: 18, fontWeight: '700', marginTop: 10, color: colors.text },
  text: { textAlign: 'center', color: colors.textMuted, marginTop: 8 },
  buttonsGap: { marginTop: 18 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    gap: 6,
  },
  cancel: { backgroundColor: colors.pageTint },
  cancelText: { color: colors.text, fontWeight: '600' },
  confirm: { backgroundColor: colors.primary },
  confirmText: { color: colors.onPrimary, fontWeight: '600' },
  busy: { opacity: 0.7 },
});
