// Onboarding: parental consent for the group's minors, given by the customer
// as parent or guardian before the waiver step.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../components/text';
import { Checkbox, ProgressBar } from '../components/forms';
import { membersParentalConsent } from '../app/api';
import type { Member } from '../app/api/types';
import { handleApiError, isApiError, showToast } from '../app/errors';
import { resetLoading, useAppDispatch } from '../app/store';
import { HtmlText } from '../platform/htmlText';
import { minorIds } from '../shared/age';
import { errorDescription } from '../app/api/answers';
import type {
  AgreementParams,
  OnboardingNavigation,
  OnboardingRoute,
} from './routes';
import { colors } from '../components/theme';
import { PrimaryButton } from '../components/ui';
import { useBlockingCall } from '../app/useBlockingCall';

/**
 * Shown when the waiver text is missing, is not a string or holds nothing but white space.
 */
const FALLBACK_DOCUMENT = '<p>Parental Consent</p>';

/**
 * The tick is the one piece of local state; the members and the waiver come from the route and are
 * passed on to Step6 unchanged.
 */
export function Step5Agreements(): React.JSX.Element {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const blocking = useBlockingCall();
  const navigation = useNavigation<OnboardingNavigation<'Step5'>>();
  // The type admits missing parameters on purpose: the step can be opened without a member list or
  // a waiver, and the defaults below keep it working with an empty list and an empty object.
  const params: Partial<AgreementParams> | undefined =
    useRoute<OnboardingRoute<'Step5'>>().params;
  const membersList: Member[] = params?.membersList ?? [];
  const waiversData = params?.waiversData ?? {};
  const [consent, setConsent] = useState(false);

  const text = waiversData.text;
  // trim is used for the test alone: a text of three spaces gives way to the placeholder, while a
  // real text is rendered exactly as it came.
  const document =
    typeof text === 'string' && text.trim() !== '' ? text : FALLBACK_DOCUMENT;

  // blocking supplies the request headers and runs the callback. Each of the three outcomes ends
  // visibly: an API error goes to the shared handler, 200 or 201 moves on, and any other status
  // shows a message and stays on the step.
  const handleMembersParentalConsent = async () => {
    await blocking(async headers => {
      // The age is worked out at the moment of the press, so a member whose 18th birthday is
      // tomorrow is still named today. With no minors the list is empty and the request is sent
      // anyway.
      const memberIds = minorIds(membersList, new Date());
      const answer = await membersParentalConsent({ memberIds }, headers);
      // Has to come first: the status checks below are meant for answers that are not API errors.
      if (isApiError(answer)) {
        handleApiError(answer);
      } else if (answer.status === 200 || answer.status === 201) {
        // Lowers the loading state before navigating, so that Step6 does not open with it still
        // raised.
        dispatch(resetLoading());
        // The whole group goes on, not just the minors named in the request, because the next step
        // also deals with the adults.
        navigation.navigate('Step6', {
          membersList: params?.membersList ?? [],
          waiversData,
        } satisfies AgreementParams);
      } else {
        // Never leave the step in silence on an answer it cannot take.
        showToast(
          errorDescription(answer) ??
            'Could not record your consent. Please try again.',
          'error',
        );
      }
    });
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      nestedScrollEnabled
    >
      <ProgressBar step={4} total={4} text="" />
      <AppText style={styles.kicker}>Agreement Required:</AppText>
      <AppText style={styles.title} accessibilityRole="header">
        Parental/Guardian Consent Waiver
      </AppText>
      <AppText style={styles.line}>
        For those with members under the age of 18, please review and accept our
        terms before your first booking.
      </AppText>
      <View style={styles.documentBox}>
        <ScrollView nestedScrollEnabled testID="consent-document">
          <HtmlText
            html={document}
            baseStyle={styles.documentText}
            tagsStyles={documentStyles}
          />
        </ScrollView>
      </View>
      <Checkbox
        label={t('agreements.CONSENT_CHECKBOX')}
        checked={consent}
        onPress={() => setConsent(value => !value)}
      />
      <AppText style={styles.footer}>
        All agreements must be accepted to continue
      </AppText>
      <PrimaryButton
        title={t('agreements.CONTINUE')}
        disabled={!consent}
        onPress={handleMembersParentalConsent}
      />
    </ScrollView>
  );
}

/**
 * Kept outside the component so that every render passes the same object to HtmlText. It may stand
 * below its use, since it is read when the component renders, after the module has been evaluated.
 */
const documentStyles = {
  h2: { fontSize: 18, color: colors.text },
  p: { fontSize: 14, lineHeight: 20, color: colors.text },
};

/**
 * documentBox has a fixed height, so a long waiver scrolls inside its box and does not push the
 * checkbox and the button far down the page. That makes two scroll views in one another, hence
 * nestedScrollEnabled on both, which Android needs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 20, paddingBottom: 40, gap: 12 },
  kicker: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  line: { fontSize: 15, color: colors.textMuted, lineHeight: 21 },
  documentBox: {
    height: 280,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.surface,
    padding: 12,
  },
  documentText: { fontSize: 14, color: colors.text },
  footer: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
