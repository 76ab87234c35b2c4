// A parent's consent for one member: read the consent text, tick the box and
// have the backend record it. The owner shows and hides the form and says
// what follows; every opening starts with the box clear.
import React, { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../../components/text';
import { Checkbox } from '../../components/forms';
import { colors } from '../../components/theme';
import { PrimaryButton } from '../../components/ui';
import type { WaiverAddendum } from '../../app/api/types';
import { showToast } from '../../app/errors';
import { HtmlText } from '../../platform/htmlText';
import { FormHeader, documentBaseStyle, documentTagStyles } from './FormParts';
import {
  consentTitle,
  documentOf,
  type ParticipantSubject,
} from './participantRules';
import { useParentalConsent } from './useParentalConsent';

/**
 * The owner keeps control of visibility: the form calls onClose and onComplete but never hides
 * itself. onComplete is handed an empty object because a recorded consent has no data to pass on.
 */
export interface ParticipantConsentFormProps {
  visible: boolean;
  participant?: ParticipantSubject | null;
  memberName: string;
  waiversData?: Partial<WaiverAddendum> | null;
  onClose(): void;
  onComplete(result: Record<string, never>): void;
}

export function ParticipantConsentForm({
  visible,
  participant,
  memberName,
  waiversData,
  onClose,
  onComplete,
}: ParticipantConsentFormProps): React.JSX.Element {
  const { t } = useTranslation();
  // Gates the Continue button and is checked again in handleContinue.
  const [consent, setConsent] = useState(false);
  const giveConsent = useParentalConsent();
  // A plain string lets the effect below compare people by id rather than by object. A new
  // participant object with the same id keeps the tick, while a change from '1' to '2' clears it;
  // a missing person gives ''.
  const personKey =
    participant?.personId === undefined ? '' : String(participant.personId);

  // Runs on opening and also when the person changes while the form is open, so a tick given for
  // one member cannot carry over to another. Hiding changes nothing, because the next opening does
  // the clearing.
  useEffect(() => {
    if (visible) {
      setConsent(false);
    }
  }, [visible, personKey]);

  // Success and failure part here: a true answer from giveConsent leads to onComplete, a false one
  // leaves the form and its tick as they are, so the parent can press Continue again.
  const handleContinue = async () => {
    // The button is already disabled without the tick; this holds the same rule for the handler
    // itself.
    if (!consent) {
      showToast('Please complete parental consent', 'error');
      return;
    }
    // Consent is recorded against a person id, so nothing is sent without one. The check also
    // narrows participant for the call below.
    if (participant?.personId === undefined) {
      showToast('Please complete parental consent', 'error');
      return;
    }
    // The answer is awaited first, so the owner never hears of completion before the consent has
    // gone through.
    if (await giveConsent(participant.personId)) {
      onComplete({});
    }
  };

  return (
    <Modal
      aria-label={consentTitle(memberName)}
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      testID="participant-consent-form"
    >
      <View style={styles.page}>
        <FormHeader title={consentTitle(memberName)} onClose={onClose} />
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={styles.centred}>Agreement Required:</AppText>
          <AppText style={styles.centred}>
            Parental/Guardian Consent Waiver
          </AppText>
          <AppText style={styles.line}>
            For those with members under the age of 18, please review and accept
            our terms before your booking.
          </AppText>
          <View style={styles.box}>
            <ScrollView
              style={styles.document}
              nestedScrollEnabled
              testID="consent-document"
            >
              <HtmlText
                html={documentOf(waiversData, '<p>Parental Consent</p>')}
                baseStyle={documentBaseStyle}
                tagsStyles={documentTagStyles}
              />
            </ScrollView>
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Checkbox
            labelone=""
            label={t('agreements.CONSENT_CHECKBOX')}
            checked={consent}
            onPress={() => setConsent(value => !value)}
          />
          <PrimaryButton
            title="Continue"
            testID="consent-continue"
            disabled={!consent}
            onPress={handleContinue}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The document box stops growing at 480 and then scrolls by itself inside the outer page, which is
 * why its ScrollView has nestedScrollEnabled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 20, gap: 10 },
  centred: {
    textAlign: 'center',
    fontWeight: '700',
    fontSize: 16,
    color: colors.text,
  },
  line: { fontSize: 14, color: colors.textMuted, lineHeight: 20 },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.pageTint,
  },
  document: { maxHeight: 480, padding: 12 },
  footer: {
    padding: 20,
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
