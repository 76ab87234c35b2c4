// "You're not at this location!": asked before a park far from the customer.
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../components/text';
import { AlertGlyph } from './homeIcons';
import { colors } from '../components/theme';

export function LocationWarning({
  visible,
  onCancel,
  onContinue,
}: {
  visible: boolean;
  onCancel: () => void;
  onContinue: () => void;
}): React.JSX.Element {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View style={styles.dim}>
        <View style={styles.dialog}>
          <AlertGlyph size={40} color={colors.attention} />
          <AppText style={styles.title}>You're not at this location!</AppText>
          <AppText style={styles.text}>
            You're not at the selected location, are you sure you want to
            continue? We don't offer advance bookings, you will start to get
            charged if you continue.
          </AppText>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
              accessibilityRole="button"
            >
              <AppText style={styles.cancelText}>Cancel</AppText>
            </Pressable>
            <Pressable
              style={[styles.button, styles.continue]}
              onPress={onContinue}
              accessibilityRole="button"
            >
              <AppText style={styles.continueText}>Continue</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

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
  buttons: { flexDirection: 'row', marginTop: 18, gap: 12 },
  button: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  cancel: { backgroundColor: colors.pageTint },
  cancelText: { color: colors.text, fontWeight: '600' },
  continue: { backgroundColor: colors.primary },
  continueText: { color: colors.onPrimary, fontWeight: '600' },
});
