// A line of error text under what it is about; nothing when there is no text.
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppText, type AppTextProps } from '../text';
import { colors } from '../theme';

export interface ErrorTextProps extends Omit<AppTextProps, 'children'> {
  children?: string | null;
  /** The dark sign-in screens take a lighter red. */
  tone?: 'light' | 'dark';
}

export function ErrorText({
  children,
  tone = 'light',
  style,
  ...rest
}: ErrorTextProps): React.JSX.Element | null {
  if (!children) {
    return null;
  }
  return (
    <AppText
      {...rest}
      style={[tone === 'dark' ? styles.dark : styles.light, style]}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  light: { color: colors.error },
  dark: { color: colors.darkErrorText },
});
