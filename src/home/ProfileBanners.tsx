// The temporary-access and phone banners under the reservation banner.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../components/text';
import { AlertGlyph } from './homeIcons';
import type { PhoneStatus, TempAccessLocation } from './profileRefresh';

/**
 * Covers the values that show a banner. Indexing it with a further non-empty PhoneStatus fails
 * type checking until a text is added here.
 */
const PHONE_TEXTS: Record<'unverified' | 'missing', string> = {
  unverified: 'Phone number not verified — Tap to verify',
  missing: 'Phone number missing — Tap to add your number',
};

/**
 * The two banners are independent: none, one or both may show, temporary access first. The
 * fragment adds no box of its own, so with nothing to report no space is taken.
 */
export function ProfileBanners({
  tempAccessLocation,
  phoneStatus,
  onTempAccessPress,
  onPhonePress,
}: {
  /**
   * Null hides the banner; otherwise its name goes into the text.
   */
  tempAccessLocation: TempAccessLocation | null;
  /**
   * A falsy status means there is nothing to ask for and hides the banner.
   */
  phoneStatus: PhoneStatus;
  onTempAccessPress: () => void;
  onPhonePress: () => void;
}): React.JSX.Element {
  return (
    <>
      {tempAccessLocation ? (
        <Pressable
          style={styles.banner}
          onPress={onTempAccessPress}
          accessibilityRole="button"
        >
          <AlertGlyph size={18} />
          <AppText style={styles.text}>
            {`You have temporary access at ${tempAccessLocation.name} — Tap to view`}
          </AppText>
        </Pressable>
      ) : null}
      {phoneStatus ? (
        <Pressable
          style={styles.banner}
          onPress={onPhonePress}
          accessibilityRole="button"
        >
          <AlertGlyph size={18} />
          <AppText style={styles.text}>{PHONE_TEXTS[phoneStatus]}</AppText>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Shared by both banners; flexShrink makes a long location name wrap beside the icon.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FEF3C7',
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 10,
    padding: 10,
    gap: 8,
  },
  text: { color: '#92400E', flexShrink: 1 },
});
