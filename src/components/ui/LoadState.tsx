// What a screen shows in place of its content: a spinner while it loads, or a
// line saying there is nothing, with a button to load again.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText } from '../text';
import { colors } from '../theme';

export interface LoadStateProps {
  /** The spinner while true; the message and the retry button otherwise. */
  loading: boolean;
  message?: string;
  onRetry?(): void;
  retryLabel?: string;
  /** The spinner's and the retry button's colour. */
  tint?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function LoadState({
  loading,
  message,
  onRetry,
  retryLabel = 'Retry',
  tint = colors.primary,
  style,
  textStyle,
  testID,
}: LoadStateProps): React.JSX.Element {
  return (
    <View style={[styles.centre, style]} testID={testID}>
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={tint}
        />
      ) : null}
      {message ? (
        <AppText style={[styles.message, textStyle]}>{message}</AppText>
      ) : null}
      {!loading && onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.retry, { backgroundColor: tint }]}
        >
          <AppText style={styles.retryText}>{retryLabel}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  message: { color: colors.textMuted },
  retry: { borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: colors.onPrimary, fontWeight: '600' },
});
