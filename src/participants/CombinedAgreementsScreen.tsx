// Everything a booking's people must accept on one page: the parental
// consent when a minor comes along, the three agreements and a signed
// waiver from the customer and each selected member; the waiver as a PDF.
import React, { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import type { HomeStackParamList } from '../app/navigation';
import { membersParentalConsent } from '../app/api';
import type { Member, WaiverAddendum } from '../app/api/types';
import { handleApiError, isApiError } from '../app/errors';
import { useBlockingCall } from '../app/useBlockingCall';
import { AppText } from '../components/text';
import { Checkbox, ProgressBar } from '../components/forms';
import { colors, useIsTablet } from '../components/theme';
import { PrimaryButton } from '../components/ui';
import { DigitalSignatureAccordion } from '../shared/signature/DigitalSignatureAccordion';
import { HtmlText } from '../platform/htmlText';
import {
  documentBaseStyle,
  documentTagStyles,
  AgreementChecks,
} from '../shared/participants/FormParts';
import {
  FALLBACK_WAIVER_HTML,
  adultNotice,
  canContinue,
  hasMinor,
  signatureKey,
  type SignatureFlags,
} from './agreements';
import { documentOf } from '../shared/participants/participantRules';
import { useWaiverPdf } from './useWaiverPdf';

/**
 * Ties the props to this screen's entry in the home stack, so the params read below and the params
 * handed to the package screen are checked against the same list.
 */
type Props = NativeStackScreenProps<HomeStackParamList, 'CombinedAgreements'>;

/**
 * The waiver may arrive as one record, as a list or not at all. Of a list the first entry counts
 * and the rest are ignored; an empty list gives undefined, the same as no waiver, so the callers
 * need to handle just one missing case.
 */
const single = (
  waiver: WaiverAddendum | WaiverAddendum[] | undefined,
): WaiverAddendum | undefined => (Array.isArray(waiver) ? waiver[0] : waiver);

/**
 * Collects three kinds of input in local state: the parental consent, the three agreements and one
 * signature flag per person. On each render canContinue turns them into ready, which drives the
 * Continue button; nothing is stored apart from that, so the button cannot fall out of step with
 * the inputs. The signature panels are handed the waiver and report back just whether their person
 * has signed, and the consent goes to the server when Continue is pressed, not when the box is
 * ticked.
 */
export function CombinedAgreementsScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  const { t } = useTranslation();
  // Changes just the height limit of the agreement text, 330 on a phone and 500 on a tablet.
  const tablet = useIsTablet();
  // Runs the work of Continue and hands it the request headers, so handleContinue does not fetch a
  // token itself.
  const blocking = useBlockingCall();
  // Without params or without a list the customer signs alone: no member panels, no minor and
  // therefore no consent section.
  const membersList: Member[] = route.params?.membersList ?? [];
  const waiver = single(route.params?.waiversData);
  // May be undefined; handleContinue allows for that when it builds the next screen's params.
  const bookingData = route.params?.bookingData;
  // Counts only when a minor is in the list. It starts unticked on each visit, since neither the
  // params nor a store fill it.
  const [consent, setConsent] = useState(false);
  // The keys are also the names that AgreementChecks passes to toggle and the fields that
  // canContinue reads, so a new agreement has to be added in all three places.
  const [agreements, setAgreements] = useState({
    liability: false,
    terms: false,
    equipment: false,
  });
  // Chooses the text in the box and nothing more. Having opened a tab is not recorded and does not
  // affect Continue.
  const [tab, setTab] = useState<'liability' | 'terms'>('liability');
  // Starts empty: a person without an entry counts as not signed. The keys come from signatureKey,
  // here and in the rules, so they should not be written by hand.
  const [flags, setFlags] = useState<SignatureFlags>({});
  // Without a waiver the id is undefined. The hook still accepts the press and tells the customer
  // that there is no download address. Its downloading flag disables the button, which keeps a
  // second press from starting another download.
  const { downloading, downloadAndOpenPdf } = useWaiverPdf(waiver?.id);

  // One minor among the members is enough to show the consent section, change the headings and the
  // notice, and add the consent request to Continue.
  const minor = hasMinor(membersList);
  // For a customer with a 40-year-old and a 12-year-old, memberCount is 2 and minor is true: the
  // three agreements, three signatures (indexes -1, 0 and 1) and the consent must all be there.
  // With no members the agreements and the flag for -1 are enough.
  const ready = canContinue({
    agreements,
    flags,
    memberCount: membersList.length,
    minor,
    consent,
  });
  // The panels expect a plain record, so a missing waiver becomes an empty object instead of
  // undefined. The PDF and the text box use waiver itself, because they have to tell a missing one
  // apart.
  const waiverRecord = (waiver ?? {}) as Record<string, unknown>;

  // Works from the latest value rather than the rendered one, so two quick presses on different
  // boxes both count, and the spread keeps the other two as they were.
  const toggle = (name: keyof typeof agreements) =>
    setAgreements(value => ({ ...value, [name]: !value[name] }));

  // The customer has index -1 and the members 0, 1 and so on by their place in the list. The flag
  // belongs to the place and not to the member's id, so the list must keep its order while the
  // screen is open. A panel can also report false, which takes the signature back and disables
  // Continue.
  const updateSignatureStatus = (index: number, signed: boolean) =>
    setFlags(value => ({ ...value, [signatureKey(index)]: signed }));

  // Consent comes first and the package screen second, within one blocking call. Each early return
  // below leaves the customer here with ticks and signatures kept, so Continue can be pressed
  // again.
  const handleContinue = async () => {
    await blocking(async headers => {
      // Without a minor there is nothing to consent to, so the request is skipped and the screen
      // moves on directly.
      if (minor) {
        // Sends the ids of the whole list, adults included: an adult with id 4 and a teen with id
        // 5 give [4, 5].
        const answer = await membersParentalConsent(
          { memberIds: membersList.map(m => m.id) },
          headers,
        );
        // A refused request comes back as a value and not as an exception, so it has to be tested
        // before the answer's status is read.
        if (isApiError(answer)) {
          handleApiError(answer);
          return;
        }
        // Both 200 and 201 count as accepted. Another status keeps the customer on this screen,
        // without a message from here.
        if (answer.status !== 200 && answer.status !== 201) {
          return;
        }
      }
      // The spread comes first so that the fields after it win: a selectedMembers already in the
      // booking is replaced by this list, while its other fields pass through unchanged. Without a
      // booking, rentalId is handed on as undefined.
      navigation.navigate('PackageSelectionScreen', {
        bookingData: {
          ...(bookingData ?? {}),
          rentalId: bookingData?.rentalId,
          selectedMembers: membersList,
        } as NonNullable<
          HomeStackParamList['PackageSelectionScreen']
        >['bookingData'],
      });
    });
  };

  // The text box scrolls inside the page, so both scroll views set nestedScrollEnabled; Android
  // needs it for the inner one to move. Only iOS gets keyboard padding. The customer's panel comes
  // first with index -1 and an empty member, then one panel per member, keyed by id and place
  // together so that a repeated id would not give two panels the same key.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="CombinedAgreementsScreen"
    >
      <ScrollView contentContainerStyle={styles.body} nestedScrollEnabled>
        <ProgressBar step={4} total={4} text="" />

        {minor ? (
          <View style={styles.section}>
            <AppText style={styles.heading}>
              {t('agreements.AGREEMENT_REQUIRED_HEADING')}
            </AppText>
            <AppText style={styles.title}>
              {t('agreements.PARENTAL_GUARDIAN_CONSENT_WAIVER_TITLE')}
            </AppText>
            <AppText style={styles.line}>
              {t('agreements.UNDER_18_NOTICE')}
            </AppText>
            <AppText style={styles.line}>
              {t('agreements.REVIEW_AND_ACCEPT_TERMS')}
            </AppText>
            <View style={styles.box}>
              <AppText style={styles.boxTitle}>
                {t('agreements.BOX_TITLE_AGREEMENT_REQUIRED')}
              </AppText>
              <AppText style={styles.boxTitle}>
                {t('agreements.BOX_TITLE_CONSENT_WAIVER')}
              </AppText>
              <AppText style={styles.line}>
                {t('agreements.EFFECTIVE_DATE')}
              </AppText>
              <AppText style={styles.boxTitle}>
                {t('agreements.ASSUMPTION_OF_RISK_HEADING')}
              </AppText>
              <AppText style={styles.paragraph}>
                {t('agreements.ASSUMPTION_OF_RISK_TEXT')}
              </AppText>
            </View>
            <Checkbox
              labelone=""
              label={t('agreements.CONSENT_CHECKBOX')}
              checked={consent}
              onPress={() => setConsent(value => !value)}
            />
            <View style={styles.separator} />
          </View>
        ) : null}

        <AppText style={styles.heading}>
          {minor
            ? t('waiver_signature.LEGAL_AGREEMENT_REQUIRED')
            : 'Legal Agreements Required'}
        </AppText>
        <AppText style={styles.line}>
          {minor
            ? t('waiver_signature.REVIEW_AND_ACCEPT_TERMS')
            : 'Please review and accept the following agreements'}
        </AppText>

        <View style={styles.notice}>
          <AppText style={styles.noticeText}>
            {minor
              ? t('waiver_signature.NOTICE_18_PLUS')
              : adultNotice(membersList.length)}
          </AppText>
          <Pressable
            onPress={downloadAndOpenPdf}
            disabled={downloading}
            accessibilityRole="button"
            accessibilityLabel={t('waiver_signature.SHARE_WAIVER_FORM')}
            accessibilityState={{ disabled: downloading, busy: downloading }}
            style={styles.download}
          >
            {downloading ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                size="small"
                color={colors.primary}
              />
            ) : (
              <>
                <View style={styles.copyIcon}>
                  <View style={styles.copyBack} />
                  <View style={styles.copyFront} />
                </View>
                <AppText style={styles.downloadText}>
                  {t('waiver_signature.SHARE_WAIVER_FORM')}
                </AppText>
              </>
            )}
          </Pressable>
        </View>

        <View style={styles.tabs} role="tablist">
          {(
            [
              ['liability', t('waiver_signature.LINK_LIABILITY_WAIVER')],
              ['terms', t('waiver_signature.LINK_TERMS_OF_SERVICE')],
            ] as const
          ).map(([name, label]) => (
            <Pressable
              key={name}
              onPress={() => setTab(name)}
              role="tab"
              aria-selected={tab === name}
              style={[styles.tab, tab === name && styles.tabOpen]}
            >
              <AppText
                style={[styles.tabText, tab === name && styles.tabTextOpen]}
              >
                {label}
              </AppText>
            </Pressable>
          ))}
        </View>
        <ScrollView
          style={[styles.textBox, tablet && styles.textBoxTablet]}
          nestedScrollEnabled
          testID="agreement-text"
        >
          {tab === 'liability' ? (
            <HtmlText
              html={documentOf(waiver, FALLBACK_WAIVER_HTML)}
              baseStyle={documentBaseStyle}
              tagsStyles={documentTagStyles}
            />
          ) : (
            <View style={styles.terms}>
              <AppText style={styles.boxTitle}>
                {t('waiver_signature.TERM_&_SERVICES_TITLE')}
              </AppText>
              <AppText style={styles.line}>
                {t('waiver_signature.TERM_&_SERVICES_DATE')}
              </AppText>
              <AppText style={styles.paragraph}>
                {t('waiver_signature.TERM_&_SERVICES_TEXT')}
              </AppText>
              <AppText style={styles.paragraph}>
                {t('waiver_signature.WAIVER_TEXT')}
              </AppText>
            </View>
          )}
        </ScrollView>

        <AgreementChecks agreements={agreements} onToggle={toggle} />

        <AppText style={styles.heading}>
          {membersList.length > 0
            ? 'Signatures Required'
            : 'Your Signature Required'}
        </AppText>
        <DigitalSignatureAccordion
          waiversData={waiverRecord}
          index={-1}
          member={{}}
          type="customer"
          onSignatureComplete={signed => updateSignatureStatus(-1, signed)}
        />
        {membersList.map((member, index) => (
          <DigitalSignatureAccordion
            key={`${String(member.id)}-${index}`}
            waiversData={waiverRecord}
            index={index}
            member={member}
            type="member"
            onSignatureComplete={signed => updateSignatureStatus(index, signed)}
          />
        ))}
        {minor && !consent ? (
          <AppText style={styles.warning}>
            Parental consent must be accepted before member signatures can be
            collected.
          </AppText>
        ) : null}

        <AppText style={styles.footer}>
          {t('waiver_signature.ALL_AGREEMENTS_REQUIRED')}
        </AppText>
        <PrimaryButton
          title={t('waiver_signature.CONTINUE')}
          disabled={!ready}
          onPress={handleContinue}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The copy icon is two 11-point squares in a 16-point box, so they sit 5 points apart. The front
 * one is filled with the notice's background colour to hide the lines behind it, so the two
 * colours must change together. The agreement box has a maximum height, which is why its text
 * scrolls inside it; textBoxTablet comes later in the style array and therefore overrides that
 * limit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  body: { padding: 20, paddingBottom: 48, gap: 12 },
  section: { gap: 8 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  line: { fontSize: 14, color: colors.textMuted },
  paragraph: { fontSize: 13, lineHeight: 20, color: colors.text },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    gap: 6,
    backgroundColor: colors.surface,
  },
  boxTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  separator: { height: 1, backgroundColor: colors.border, marginTop: 8 },
  notice: {
    backgroundColor: colors.highlight,
    borderRadius: 10,
    padding: 12,
    gap: 10,
  },
  noticeText: { fontSize: 14, color: colors.text },
  download: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  downloadText: { color: colors.primary, fontWeight: '600', fontSize: 14 },
  copyIcon: { width: 16, height: 16 },
  copyBack: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 11,
    height: 11,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: 2,
  },
  copyFront: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: 11,
    height: 11,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: 2,
    backgroundColor: colors.highlight,
  },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tabOpen: { borderColor: colors.primary, backgroundColor: colors.highlight },
  tabText: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  tabTextOpen: { color: colors.primary, fontWeight: '700' },
  textBox: {
    maxHeight: 330,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    backgroundColor: colors.surface,
  },
  textBoxTablet: { maxHeight: 500 },
  terms: { gap: 8 },
  warning: { fontSize: 13, color: colors.error },
  footer: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
