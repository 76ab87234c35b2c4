// A sign-in button with the brand mark that its title names.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText } from '../../components/text';
import { AppleLogoIcon, FacebookLogoIcon, GoogleLogoIcon } from './BrandIcons';

/**
 * The title does double duty: it is the visible and spoken label, and it also selects the brand
 * mark.
 */
export interface SocialButtonProps {
  title: string;
  onPress: () => void;
  backgroundColor: ColorValue;
  color: ColorValue;
  borderWidth?: number;
  borderColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

/**
 * Titles are compared as whole strings, case included. A reworded or translated title has to be
 * added here, or its button gets the Apple mark.
 */
const FACEBOOK = ['Sign Up with Facebook', 'Sign In with Facebook'];
const GOOGLE = ['Sign Up with Google', 'Sign In with Google'];

export type BrandMark = 'facebook' | 'google' | 'apple';

/**
 * Two exact lookups with Apple as the fallback: 'Sign In with Google' is missing from FACEBOOK, is
 * found in GOOGLE and gives 'google', while 'Sign In with Apple' is in neither list and gives
 * 'apple'.
 */
export const brandMarkFor = (title: string): BrandMark =>
  FACEBOOK.includes(title)
    ? 'facebook'
    : GOOGLE.includes(title)
    ? 'google'
    : 'apple';

function Mark({ title }: { title: string }): React.JSX.Element {
  switch (brandMarkFor(title)) {
    case 'facebook':
      return <FacebookLogoIcon />;
    case 'google':
      return <GoogleLogoIcon />;
    default:
      return <AppleLogoIcon />;
  }
}

export function SocialButton({
  title,
  onPress,
  backgroundColor,
  color,
  borderWidth,
  borderColor,
  style,
}: SocialButtonProps): React.JSX.Element {
  // Later entries in the style array win, so the caller's style can override the base look, the
  // fill and the border. Border values left undefined add no entry at all.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor },
        borderWidth !== undefined ? { borderWidth } : null,
        borderColor !== undefined ? { borderColor } : null,
        style,
      ]}
    >
      <View style={styles.row}>
        <Mark title={title} />
        <AppText style={[styles.title, { color }]}>{title}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 25,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, fontSize: 16, fontWeight: '600' },
});
