// The blocking dialog shown while the store carries a newer version: it can
// only send the user to the store, and nothing closes it.
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/text';
import { AppLinking } from '../../platform/linking';
import { Device } from '../../platform/deviceInfo';
import { colors } from '../../components/theme';

/**
 * The dialog keeps no state of its own: the caller decides when it shows and supplies both the
 * address and the versions.
 */
export interface ForceUpdateModalProps {
  visible: boolean;
  /**
   * Opened as given; it must belong to the store that the button names for this platform.
   */
  storeUrl: string;
  currentVersion: string;
  /**
   * Null or an empty string hides the whole version row, the installed version included.
   */
  storeVersion: string | null;
}

/**
 * A require with a fixed path lets the bundler pack the image with the app, so the logo needs no
 * network.
 */
const logo = require('../../assets/logo-circle.png');

// The back action must not close the dialog.
const ignoreClose = () => {};

/**
 * One labelled version. The muted look marks the installed version, so that the store's stands out
 * beside it.
 */
function VersionBadge({
  label,
  version,
  muted,
}: {
  label: string;
  version: string;
  /**
   * When left out, the style arrays below receive undefined, which React Native skips.
   */
  muted?: boolean;
}): React.JSX.Element {
  return (
    <View style={[styles.badge, muted && styles.badgeMuted]}>
      <AppText style={[styles.badgeLabel, muted && styles.textMuted]}>
        {label}
      </AppText>
      <AppText style={[styles.badgeVersion, muted && styles.textMuted]}>
        {version}
      </AppText>
    </View>
  );
}

/**
 * Visibility follows the prop alone: opening the store does not hide the dialog, so a user who
 * comes back without updating meets it again. With versions 1.4.2 and 1.5.0 the row reads Current
 * 1.4.2 → Latest 1.5.0; with a null store version only the logo, the texts and the button remain.
 */
export default function ForceUpdateModal({
  visible,
  storeUrl,
  currentVersion,
  storeVersion,
}: ForceUpdateModalProps): React.JSX.Element {
  // Every system other than iOS gets the Google Play label. This picks the wording only; the
  // address comes from storeUrl.
  const storeName = Device.os === 'ios' ? 'App Store' : 'Google Play';
  const openStore = () => {
    // A failed attempt leaves the dialog as it is; the user may try again.
    AppLinking.openURL(storeUrl).catch(() => {});
  };

  // The modal is not transparent and its backdrop fills the screen, so the app beneath cannot be
  // seen or pressed. On Android the back button arrives through onRequestClose, which is why that
  // handler does nothing.
  return (
    <Modal
      aria-label={'Update required'}
      visible={visible}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      onRequestClose={ignoreClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <AppText style={styles.title} accessibilityRole="header">
            Update Required
          </AppText>
          <AppText style={styles.message}>
            A new version of the LakeWisp WaterSports app is available. Please
            update to continue using the app.
          </AppText>
          {storeVersion ? (
            <View style={styles.versions}>
              <VersionBadge label="Current" version={currentVersion} muted />
              <AppText style={styles.arrow}>→</AppText>
              <VersionBadge label="Latest" version={storeVersion} />
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={openStore}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <AppText style={styles.buttonText}>Update on {storeName}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The default export is offered under its name as well, so both forms of import give the same
 * component.
 */
export { ForceUpdateModal };

/**
 * In a style array the later entry wins, so the muted styles replace only the colours and keep the
 * rest of the badge. The card fills the width inside the padding up to its limit: a 390-wide
 * screen leaves 390 - 2 × 24 = 342, while an 800-wide one would leave 752 and is held to 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.navyAccent,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingVertical: 28,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  logo: { width: 80, height: 80, marginBottom: 16 },
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: colors.navy,
    marginBottom: 10,
    textAlign: 'center',
  },
  message: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.modalText,
    textAlign: 'center',
    marginBottom: 20,
  },
  versions: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 22,
  },
  badge: {
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 14,
    backgroundColor: colors.navyTint,
  },
  badgeMuted: { backgroundColor: colors.mutedBadgeFill },
  badgeLabel: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: colors.navyAccent,
  },
  badgeVersion: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.navy,
    marginTop: 2,
  },
  textMuted: { color: colors.modalMuted },
  arrow: { fontSize: 20, color: colors.modalMuted, marginHorizontal: 12 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.updateReady,
    borderRadius: 12,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
});
