// "Didn't get a code?" and the resend link: a countdown during the
// cool-down, a spinner while a resend is out, else "Send a new one".
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../../components/text';
import { resendCountdownText } from './coolDown';
import { signInStyles as s, Spinner } from './SignInParts';
import { colors } from '../../components/theme';
import { TextLink } from '../../components/ui';

/**
 * The caller owns the timer and the request. This component keeps no state of its own, and
 * `seconds` matters only while `coolingDown` is true and `resending` is false.
 */
export interface ResendLinkProps {
  coolingDown: boolean;
  seconds: number;
  resending: boolean;
  onPress: () => void;
}

/**
 * `resending` is tested first, so the spinner wins even during a cool-down. While cooling down the
 * link stays in the row but is disabled, so `onPress` can fire only when neither flag is set.
 */
export function ResendLink({
  coolingDown,
  seconds,
  resending,
  onPress,
}: ResendLinkProps): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <View style={s.row}>
      <AppText style={s.text}>{t('verifyaccount.DID_NOT_GET_CODE')} </AppText>
      {resending ? (
        <Spinner />
      ) : (
        <TextLink
          title={
            coolingDown
              ? resendCountdownText(t('verifyaccount.RESEND_CODE_IN'), seconds)
              : t('verifyaccount.SEND_CODE')
          }
          disabled={coolingDown}
          onPress={onPress}
          textStyle={coolingDown ? styles.waiting : styles.link}
        />
      )}
    </View>
  );
}

/**
 * Both styles share one font size; only colour and weight tell the countdown from the link.
 */
const styles = StyleSheet.create({
  link: { color: colors.darkLink, fontSize: 15, fontWeight: '600' },
  waiting: { color: colors.darkMuted, fontSize: 15 },
});
