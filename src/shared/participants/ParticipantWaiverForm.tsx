// One person's waiver for a location: read it, accept three agreements,
// sign with a finger and have the backend record the signature. The owner
// shows and hides the form; every opening starts afresh.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppText } from '../../components/text';
import { colors, isTabletWidth } from '../../components/theme';
import { ErrorText, PrimaryButton } from '../../components/ui';
import type { WaiverAddendum } from '../../app/api/types';
import { showToast } from '../../app/errors';
import { HtmlText } from '../../platform/htmlText';
import {
  SignaturePad,
  type SignaturePadHandle,
} from '../../platform/signaturePad';
import { toRawBase64 } from '../signature/signatureData';
import {
  FormHeader,
  documentBaseStyle,
  documentTagStyles,
  AgreementChecks,
} from './FormParts';
import {
  documentOf,
  waiverTitle,
  type ParticipantSubject,
} from './participantRules';
import { TERMS_OF_USE } from './termsOfUse';
import { useWaiverSigning } from './useWaiverSigning';

/**
 * onComplete receives the same raw base64 that was sent, without a data URI prefix. It is called
 * only after signing succeeded, and hiding the form is then up to the owner.
 */
export interface ParticipantWaiverFormProps {
  visible: boolean;
  participant?: ParticipantSubject | null;
  memberName: string;
  waiversData?: Partial<WaiverAddendum> | null;
  onClose(): void;
  onComplete(signature: string): void;
}

/**
 * Chooses which document is shown; it has no bearing on whether the waiver can be completed.
 */
type Tab = 'liability' | 'terms';
/**
 * The keys double as the flags passed to toggle, and ready names each one, so a new agreement has
 * to be added there too.
 */
type Agreements = { liability: boolean; terms: boolean; equipment: boolean };

/**
 * Serves as both the first state and the reset value. It must not be changed in place; toggle
 * copies before it flips a flag.
 */
const NO_AGREEMENTS: Agreements = {
  liability: false,
  terms: false,
  equipment: false,
};

/**
 * Shown under the pad when Save finds nothing drawn.
 */
export const EMPTY_PAD_TEXT = 'Please sign in the box before saving.';

export function ParticipantWaiverForm({
  visible,
  participant,
  memberName,
  waiversData,
  onClose,
  onComplete,
}: ParticipantWaiverFormProps): React.JSX.Element {
  // The hook follows the window, so the dialog is resized after a rotation. With tablet false, a
  // 400 by 800 window gives a dialog 360 wide and a pad 280 high; with tablet true, 1000 by 800
  // gives 700 and 400.
  const { width, height } = useWindowDimensions();
  const tablet = isTabletWidth(width);
  const [agreements, setAgreements] = useState<Agreements>(NO_AGREEMENTS);
  // Raw base64 without a prefix, or null when unsigned. The preview puts the PNG prefix back for
  // its image source.
  const [signature, setSignature] = useState<string | null>(null);
  // The dialog is shown only while this and visible are both true, so hiding the form takes an
  // open dialog with it.
  const [dialogShown, setDialogShown] = useState(false);
  // Drives the hint under the pad. It is set when the pad reports that it is empty, and cleared by
  // Clear, by closing the dialog and by a reset.
  const [padEmpty, setPadEmpty] = useState(false);
  const [tab, setTab] = useState<Tab>('liability');
  // resetBusy is a dependency of the effect below and so must keep its identity between renders. A
  // new function each time would rerun the effect while the form is open and wipe the boxes and
  // the signature.
  const { busy, sign, resetBusy } = useWaiverSigning();
  // Save does not get the image back from this handle: read() asks the pad, which answers through
  // onSignature or onEmpty. The pad is mounted only with the dialog, hence the optional calls.
  const pad = useRef<SignaturePadHandle>(null);
  // Identifies the person by value, so an owner that rebuilds the participant object on each
  // render does not trigger a reset. Only a different id does.
  const personKey =
    participant?.personId === undefined ? '' : String(participant.personId);

  // Resets on opening, and also if the person changes while the form is open, so that one person's
  // ticks and signature are never offered for another. Nothing happens on hiding; the old entries
  // stay in state until the next opening.
  useEffect(() => {
    if (visible) {
      setAgreements(NO_AGREEMENTS);
      setSignature(null);
      setDialogShown(false);
      setPadEmpty(false);
      setTab('liability');
      // Clears a busy state left from an earlier showing, which would otherwise keep the button
      // disabled.
      resetBusy();
    }
  }, [visible, personKey, resetBusy]);

  // Works from the latest state rather than the rendered one, so two quick presses on different
  // boxes both count.
  const toggle = (flag: keyof Agreements) =>
    setAgreements(value => ({ ...value, [flag]: !value[flag] }));

  // All five conditions must hold. With three ticks and no signature it is false; adding the
  // signature makes it true; pressing the button makes it false again through busy, which blocks a
  // second send during the first. It controls the handler, the disabled state and the colour of
  // the button together.
  const ready =
    agreements.liability &&
    agreements.terms &&
    agreements.equipment &&
    signature !== null &&
    !busy;

  // Sends the signature together with the waiver and the person, and leaves every entry untouched
  // on failure so that the user can simply press again.
  const handleContinue = async () => {
    // ready already rules out null; this also stops an empty string and narrows the type for the
    // calls below.
    if (!signature) {
      showToast('Please provide a signature', 'error');
      return;
    }
    // A false result ends here with the form still open. The signature passed on is the one
    // captured at the press, so the owner gets exactly what was sent.
    if (await sign(signature, waiversData, participant)) {
      onComplete(signature);
    }
  };

  // Used by the close button, the system's close request and a successful save. Clearing the hint
  // keeps an old complaint from greeting the next opening; a stored signature is not touched.
  const closeDialog = () => {
    setDialogShown(false);
    setPadEmpty(false);
  };

  return (
    <Modal
      aria-label={waiverTitle(memberName)}
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      testID="participant-waiver-form"
    >
      <View style={styles.page}>
        <FormHeader title={waiverTitle(memberName)} onClose={onClose} />
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={styles.lead}>Legal Agreement Required</AppText>
          <AppText style={styles.sub}>
            Review and accept the waiver terms below
          </AppText>

          <View style={styles.box}>
            <View style={styles.tabs} role="tablist">
              {(
                [
                  ['liability', 'Liability Waiver'],
                  ['terms', 'Terms of Service'],
                ] as const
              ).map(([name, label]) => (
                <Pressable
                  key={name}
                  onPress={() => setTab(name)}
                  role="tab"
                  aria-selected={tab === name}
                  style={[styles.tab, tab === name && styles.tabActive]}
                >
                  <AppText
                    style={[
                      styles.tabText,
                      tab === name && styles.tabTextActive,
                    ]}
                  >
                    {label}
                  </AppText>
                </Pressable>
              ))}
            </View>
            <ScrollView
              style={styles.document}
              nestedScrollEnabled
              testID="waiver-document"
            >
              {tab === 'liability' ? (
                <HtmlText
                  html={documentOf(waiversData, '<p>Liability Waiver</p>')}
                  baseStyle={[documentBaseStyle, { maxWidth: width }]}
                  tagsStyles={documentTagStyles}
                />
              ) : (
                <View>
                  <AppText style={styles.termsTitle}>
                    {TERMS_OF_USE.title}
                  </AppText>
                  <AppText style={styles.termsLine}>
                    {TERMS_OF_USE.effectiveDate}
                  </AppText>
                  <AppText style={styles.termsLine}>
                    {TERMS_OF_USE.intro}
                  </AppText>
                  <AppText style={styles.termsBody}>
                    {TERMS_OF_USE.body}
                  </AppText>
                </View>
              )}
            </ScrollView>
          </View>

          <AgreementChecks agreements={agreements} onToggle={toggle} />

          <AppText style={styles.section}>Digital Signature</AppText>
          {signature ? (
            <View>
              <Image
                source={{ uri: `data:image/png;base64,${signature}` }}
                style={styles.signature}
                resizeMode="contain"
                accessibilityLabel="Your signature"
              />
              <PrimaryButton
                title="Remove Signature"
                variant="outline"
                onPress={() => setSignature(null)}
              />
            </View>
          ) : (
            <Pressable
              style={styles.signHere}
              onPress={() => setDialogShown(true)}
              accessibilityRole="button"
            >
              <AppText style={styles.signHereText}>
                Tap to provide signature
              </AppText>
            </Pressable>
          )}

          <Pressable
            onPress={ready ? handleContinue : undefined}
            disabled={!ready}
            accessibilityRole="button"
            accessibilityLabel="Complete Waiver"
            accessibilityState={{ disabled: !ready, busy }}
            style={[styles.complete, !ready && styles.completeOff]}
          >
            {busy ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                color={colors.onPrimary}
                size="small"
              />
            ) : (
              <AppText style={styles.completeText}>Complete Waiver</AppText>
            )}
          </Pressable>
        </ScrollView>
      </View>

      <Modal
        aria-label={'Signature'}
        visible={visible && dialogShown}
        transparent
        animationType="fade"
        onRequestClose={closeDialog}
      >
        <View style={styles.backdrop}>
          <View
            style={[styles.dialog, { width: width * (tablet ? 0.7 : 0.9) }]}
          >
            <FormHeader title="Provide Signature" onClose={closeDialog} />
            <View
              style={[styles.pad, { height: height * (tablet ? 0.5 : 0.35) }]}
            >
              <SignaturePad
                ref={pad}
                testID="waiver-signature-pad"
                backgroundColor={colors.signatureFill}
                penColor={colors.signatureInk}
                onSignature={image => {
                  // The prefix is taken off before storing, because the preview adds its own and
                  // the request carries raw base64. Storing the value swaps the prompt for the
                  // preview.
                  setSignature(toRawBase64(image));
                  closeDialog();
                }}
                onEmpty={() => setPadEmpty(true)}
                style={styles.padCanvas}
              />
            </View>
            {padEmpty ? (
              <ErrorText style={styles.padError}>{EMPTY_PAD_TEXT}</ErrorText>
            ) : null}
            <View style={styles.dialogButtons}>
              <PrimaryButton
                title="Clear"
                variant="outline"
                onPress={() => {
                  // Wiping the strokes also withdraws the hint, as the user is starting over; it
                  // returns only if Save again finds the pad empty.
                  pad.current?.clear();
                  setPadEmpty(false);
                }}
                style={styles.dialogButton}
              />
              <PrimaryButton
                title="Save"
                onPress={() => pad.current?.read()}
                style={styles.dialogButton}
              />
            </View>
          </View>
        </View>
      </Modal>
    </Modal>
  );
}

/**
 * The document scrolls within 280 so that the checks and the signature stay within reach below it.
 * The box and the pad hide overflow to keep their contents inside the rounded corners, and
 * padCanvas fills the height that the dialog computes for the pad.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 20, paddingBottom: 48, gap: 12 },
  lead: { fontSize: 18, fontWeight: '700', color: colors.text },
  sub: { fontSize: 14, color: colors.textMuted },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    overflow: 'hidden',
  },
  tabs: { flexDirection: 'row', backgroundColor: colors.pageTint },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center' },
  tabActive: {
    backgroundColor: colors.surface,
    borderBottomWidth: 2,
    borderBottomColor: colors.primary,
  },
  tabText: { fontSize: 14, color: colors.textMuted },
  tabTextActive: { color: colors.primary, fontWeight: '700' },
  document: { maxHeight: 280, padding: 12 },
  termsTitle: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  termsLine: { fontSize: 13, color: colors.textMuted, marginBottom: 6 },
  termsBody: { fontSize: 13, lineHeight: 20, color: colors.text },
  section: { fontSize: 16, fontWeight: '700', color: colors.text },
  signHere: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 28,
    alignItems: 'center',
  },
  signHereText: { color: colors.primary, fontSize: 15 },
  signature: {
    height: 150,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    marginBottom: 8,
    backgroundColor: colors.surface,
  },
  complete: {
    marginTop: 8,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  completeOff: { backgroundColor: colors.primaryDisabled },
  completeText: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingBottom: 16,
  },
  pad: {
    backgroundColor: colors.signatureFill,
    marginHorizontal: 16,
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    overflow: 'hidden',
  },
  padCanvas: { flex: 1 },
  padError: { marginHorizontal: 16, marginTop: 8 },
  dialogButtons: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
  },
  dialogButton: { flex: 1 },
});
