// The layout of the code screens: the code field, its message, "Continue"
// and the resend link, with room for more below.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { OTPInput } from '../../components/forms';
import { AppText } from '../../components/text';
import { ResendLink, type ResendLinkProps } from './ResendLink';
import { signInStyles as s } from './SignInParts';
import { useIsTablet } from '../../components/theme';
import { ErrorText, PrimaryButton } from '../../components/ui';

/**
 * Shared with the screens that check the code before sending it, so the number of boxes and the
 * length they demand cannot drift apart.
 */
export const OTP_LENGTH = 6;

/**
 * The caller owns the code and the error; this layout keeps no state of its own.
 */
export interface CodeScreenProps {
  testID: string;
  heading: string;
  code: string;
  onChangeCode: (code: string) => void;
  /** Shown under the field when set. */
  error?: string;
  /**
   * Called on every press, however short the code is, so the caller has to check the length.
   */
  onContinue: () => void;
  resend: ResendLinkProps;
  children?: React.ReactNode;
}

/**
 * Passes values down and presses up. An empty error string counts as none, so callers can reset it
 * with ''. Taps are "handled" while the keyboard is open, so the first tap on "Continue" presses
 * it instead of just closing the keyboard.
 */
export function CodeScreen({
  testID,
  heading,
  code,
  onChangeCode,
  error,
  onContinue,
  resend,
  children,
}: CodeScreenProps): React.JSX.Element {
  const { t } = useTranslation();
  // The tablet styles come after the base ones in each array and so override them.
  const tablet = useIsTablet();
  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={[s.column, tablet ? s.columnTablet : null]}>
        <AppText style={[s.heading, tablet ? s.headingTablet : null]}>
          {heading}
        </AppText>
        <AppText style={s.subheading}>
          {t('verifyaccount.VERICATION_CODE')}
        </AppText>
        <AppText style={s.label}>{t('verifyaccount.CHECK_OTP')}</AppText>
        <OTPInput length={OTP_LENGTH} value={code} onChange={onChangeCode} />
        {error ? (
          <ErrorText tone="dark" style={styles.error}>
            {error}
          </ErrorText>
        ) : null}

        <PrimaryButton
          tone="dark"
          title={t('verifyaccount.CONTINUE')}
          tablet={tablet}
          onPress={onContinue}
        />

        <ResendLink {...resend} />
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 8, textAlign: 'center' },
});
