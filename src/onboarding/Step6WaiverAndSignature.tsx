// Onboarding: the waiver in force and the terms, three agreement ticks, a
// signature panel for the customer and for each adult member, and a check
// with the backend that the customer has signed before the welcome.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../components/text';
import { Checkbox, ProgressBar } from '../components/forms';
import { checkPersonSigned, getUserProfile } from '../app/api';
import type { Member, UserProfile } from '../app/api/types';
import {
  handleApiError,
  isApiError,
  reportSilently,
  showToast,
} from '../app/errors';
import { resetLoading, setLoading, useAppDispatch } from '../app/store';
import { HtmlText } from '../platform/htmlText';
import { loadAndCacheProfile } from '../shared/profile/profileCache';
import { useFormScroll } from '../components/useFormScroll';
import { DigitalSignatureAccordion } from '../shared/signature/DigitalSignatureAccordion';
import { signaturePanels, toPersonId } from '../shared/signature/signatureData';
import type {
  AgreementParams,
  OnboardingNavigation,
  OnboardingRoute,
} from './routes';
import { colors, isTabletWidth } from '../components/theme';
import { PrimaryButton } from '../components/ui';
import { useBlockingCall } from '../app/useBlockingCall';
import { useScreenLoad } from '../app/useScreenLoad';

/**
 * Shown in the liability tab when the waiver in force brings no usable text. It is HTML, so it
 * takes the same path through HtmlText and picks up the h2 and p entries of documentStyles.
 */
const FALLBACK_DOCUMENT =
  '<section><h2>Liability Waiver &amp; Release</h2><p>Fallback content</p></section>';

// Room kept between a signature panel's end and the keyboard.
const KEYBOARD_CLEARANCE = 16;

type Tab = 'liability' | 'terms';
/**
 * Ticks and tabs are independent: opening a tab ticks nothing, and 'equipment' has a tick but no
 * tab.
 */
type Tick = 'liability' | 'terms' | 'equipment';

/**
 * Drives the checkbox list in this order. A further agreement needs a new Tick, which makes the
 * compiler ask for its starting value, but allTicked must be extended by hand: nothing reports a
 * tick left out there.
 */
const AGREEMENTS: Array<{ tick: Tick; lead: string; name: string }> = [
  {
    tick: 'liability',
    lead: 'I have read and agree to the',
    name: 'Liability Waiver & Release',
  },
  { tick: 'terms', lead: 'I accept the', name: 'Terms of Services' },
  {
    tick: 'equipment',
    lead: 'I agree to the',
    name: 'Equipment Rental Agreement',
  },
];

/**
 * Renders the page from the route's waiver and member list, and holds only the tab and the ticks
 * as changing state. Signing happens inside the accordion panels; this component learns of it by
 * asking the backend in checkSigned. The layout handlers feed refs that the keyboard listener
 * reads, so scrolling and measuring cause no render.
 */
export function Step6WaiverAndSignature(): React.JSX.Element {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const blocking = useBlockingCall();
  const profileLoad = useScreenLoad({ report: reportSilently });
  const navigation = useNavigation<OnboardingNavigation<'Step6'>>();
  // Typed as partial and possibly undefined, so each use below has to supply its own default when
  // the screen is opened without params.
  const params: Partial<AgreementParams> | undefined =
    useRoute<OnboardingRoute<'Step6'>>().params;
  // The initializer runs once, on mount. Params that change later do not alter the member list, so
  // the set of signature panels stays the same while someone is signing.
  const [membersList] = useState<Member[]>(() => params?.membersList ?? []);
  // Without the memo, missing params would produce a new empty object on each render, and the
  // panels would receive a changed waiversData prop each time.
  const waiversData = useMemo(() => params?.waiversData ?? {}, [params]);
  const { width } = useWindowDimensions();
  const tablet = isTabletWidth(width);

  const [tab, setTab] = useState<Tab>('liability');
  const [ticks, setTicks] = useState<Record<Tick, boolean>>({
    liability: false,
    terms: false,
    equipment: false,
  });
  // Gates the Continue button only. The ticks are local to this screen and are not part of the
  // requests made in checkSigned.
  const allTicked = ticks.liability && ticks.terms && ticks.equipment;

  const panels = useMemo(() => signaturePanels(membersList), [membersList]);

  const { scrollRef, bottomGap, scrollOnFocus } = useFormScroll();
  // These four values are refs because the keyboard listener must read the latest ones without
  // being subscribed again, and because nothing drawn depends on them.
  const pageHeight = useRef(0);
  const scrollY = useRef(0);
  // Panel key to its place in the scroll content. The panels are direct children of the outer
  // ScrollView, so y counts from the top of the content; wrapping them in another View would make
  // it count from that View and spoil the scroll sum.
  const panelFrames = useRef(new Map<string, { y: number; height: number }>());
  const touchedPanel = useRef<string | null>(null);

  // A panel's name field is the page's only text field and sits at the end of
  // its panel: once the keyboard is up, the panel last touched ends above it.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', event => {
      // No panel touched yet, or a touched one not yet measured, gives undefined, and the page is
      // left where it is.
      const frame =
        touchedPanel.current === null
          ? undefined
          : panelFrames.current.get(touchedPanel.current);
      if (!frame) {
        return;
      }
      // Height of the page that remains above the keyboard: a page of 700 with a keyboard of 300
      // leaves 400.
      const visible = pageHeight.current - event.endCoordinates.height;
      // The scroll offset at which the panel's end sits just above the keyboard. With 400 visible,
      // a panel at y 900 and 250 high needs 900 + 250 + 16 - 400 = 766.
      const needed = frame.y + frame.height + KEYBOARD_CLEARANCE - visible;
      // Only ever scrolls further down. With 766 needed, a page at 500 moves, while one already at
      // 800 stays, since the panel's end is in view or above it.
      if (needed > scrollY.current) {
        scrollOnFocus(needed);
      }
    });
    // Removes the listener on unmount, and also before a new one is added should scrollOnFocus
    // change; otherwise two listeners would react to one keyboard.
    return () => shown.remove();
  }, [scrollOnFocus]);

  useEffect(() => {
    // The overlay goes up before the load starts and comes down in finally, so a failed load
    // cannot leave it standing. The loaded profile is not used here: checkSigned asks for its own.
    dispatch(setLoading());
    profileLoad(loadAndCacheProfile).finally(() => dispatch(resetLoading()));
  }, [dispatch, profileLoad]);

  const text = waiversData.text;
  // The type is checked at run time, and a text of blanks alone counts as missing. A usable text
  // is passed on untrimmed.
  const document =
    typeof text === 'string' && text.trim() !== '' ? text : FALLBACK_DOCUMENT;
  // Used as the React key of HtmlText, so a different waiver mounts a fresh renderer instead of
  // updating the old one. The id wins over updatedAt, and an id of 0 still counts, because ??
  // passes over only null and undefined.
  const documentKey = String(
    waiversData.id ?? waiversData.updatedAt ?? 'fallback',
  );

  // Runs on Continue: fetches the profile, takes the customer's id from it, then asks whether that
  // person has signed. The requests must go in this order, as the second needs the id from the
  // first. Each failure ends the run with a message and leaves the customer on this page, free to
  // press again.
  const checkSigned = async () => {
    await blocking(async headers => {
      const profileAnswer = await getUserProfile(undefined, headers);
      // Failures are handled here as returned values, so this test must come before data is read;
      // the cast further down relies on it.
      if (isApiError(profileAnswer)) {
        handleApiError(profileAnswer);
        return;
      }
      const profile = (profileAnswer as { data?: UserProfile | null }).data;
      // The id goes into the check's query: only a usable number is sent.
      const customerId = toPersonId(profile?.id);
      // May be undefined when the profile says nothing on consent. It is passed on as it is, and
      // the welcome adds its guardian line only for exactly true.
      const isParentConsent = profile?.onboarding?.parentalConsent?.required;
      if (customerId === null) {
        showToast('Unable to identify the person. Please try again.', 'error');
        return;
      }
      // Asks about the customer alone. The adult members' panels are not covered by this check.
      const signed = await checkPersonSigned(
        undefined,
        headers,
        'customer',
        customerId,
      );
      if (isApiError(signed)) {
        handleApiError(signed);
        return;
      }
      if (signed.status === 200) {
        const hasSigned = (signed as { data?: { hasSigned?: unknown } | null })
          .data?.hasSigned;
        // The field is typed unknown, so only the boolean true opens the welcome; a missing value,
        // 1 or 'true' leads to the error toast.
        if (hasSigned === true) {
          navigation.navigate('Welcome', { isParentConsent });
        } else {
          showToast('You have not signed the waiver', 'error');
        }
      }
    });
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID="waiver-page"
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: 20 + bottomGap },
      ]}
      onLayout={event => {
        pageHeight.current = event.nativeEvent.layout.height;
      }}
      onScroll={event => {
        scrollY.current = event.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={100}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      nestedScrollEnabled
    >
      <ProgressBar step={4} total={4} text="" />
      <AppText style={styles.title} accessibilityRole="header">
        {t('waiver_signature.LEGAL_AGREEMENT_REQUIRED')}
      </AppText>
      <AppText style={styles.line}>
        {t('waiver_signature.REVIEW_AND_ACCEPT_TERMS')}
      </AppText>

      <View style={styles.tabs} role="tablist">
        {(
          [
            ['liability', t('waiver_signature.LINK_LIABILITY_WAIVER')],
            ['terms', t('waiver_signature.LINK_TERMS_OF_SERVICE')],
          ] as Array<[Tab, string]>
        ).map(([name, label]) => (
          <Pressable
            key={name}
            onPress={() => setTab(name)}
            role="tab"
            aria-selected={tab === name}
            style={[styles.tab, tab === name ? styles.tabActive : null]}
          >
            <AppText
              style={[
                styles.tabText,
                tab === name ? styles.tabTextActive : null,
              ]}
            >
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>

      <View
        style={[
          styles.documentBox,
          tablet ? styles.documentTablet : styles.documentPhone,
        ]}
      >
        <ScrollView nestedScrollEnabled testID="waiver-document">
          {tab === 'liability' ? (
            <HtmlText
              key={documentKey}
              html={document}
              baseStyle={styles.documentText}
              tagsStyles={documentStyles}
            />
          ) : (
            <View style={styles.terms}>
              <AppText style={styles.termsTitle}>
                {t('waiver_signature.TERM_&_SERVICES_TITLE')}
              </AppText>
              <AppText style={styles.termsDate}>
                {t('waiver_signature.TERM_&_SERVICES_DATE')}
              </AppText>
              <AppText style={styles.documentText}>
                {t('waiver_signature.TERM_&_SERVICES_TEXT')}
              </AppText>
              <AppText style={styles.documentText}>
                {t('waiver_signature.WAIVER_TEXT')}
              </AppText>
            </View>
          )}
        </ScrollView>
      </View>

      <View style={styles.ticks}>
        {AGREEMENTS.map(({ tick, lead, name }) => (
          <Checkbox
            key={tick}
            checked={ticks[tick]}
            onPress={() =>
              setTicks(current => ({ ...current, [tick]: !current[tick] }))
            }
            label={
              <AppText style={styles.tickText}>
                {lead} <AppText style={styles.tickName}>{name}</AppText>
              </AppText>
            }
          />
        ))}
      </View>

      {panels.map(panel => (
        <View
          key={panel.key}
          testID={`signature-panel-${panel.key}`}
          onLayout={event => {
            const { y, height } = event.nativeEvent.layout;
            // Runs again whenever a panel changes size, for instance on expanding, so the stored
            // height follows what is on screen.
            panelFrames.current.set(panel.key, { y, height });
          }}
          onTouchStart={() => {
            // Touch start reaches this View even when the touch lands on a field inside it, and it
            // comes before the field gains focus. The panel is therefore known by the time the
            // keyboard reports itself shown.
            touchedPanel.current = panel.key;
          }}
        >
          <DigitalSignatureAccordion
            waiversData={waiversData}
            index={panel.index}
            member={panel.member}
            type={panel.type}
            initiallyExpanded={panel.initiallyExpanded}
          />
        </View>
      ))}

      <AppText style={styles.footer}>
        {t('waiver_signature.ALL_AGREEMENTS_REQUIRED')}
      </AppText>
      <PrimaryButton
        title={t('waiver_signature.CONTINUE')}
        disabled={!allTicked}
        onPress={checkSigned}
      />
    </ScrollView>
  );
}

/**
 * Keyed by HTML tag name, as HtmlText takes it, and kept at module level so that each render hands
 * over the same object.
 */
const documentStyles = {
  h2: { fontSize: 18, color: colors.text },
  h3: { fontSize: 16, color: colors.text },
  p: { fontSize: 14, lineHeight: 20, color: colors.text },
  li: { fontSize: 14, lineHeight: 20, color: colors.text },
};

/**
 * The document box has a fixed height, 330 on phones and 500 on tablets, so a long waiver scrolls
 * inside it and the ticks and panels stay within reach below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 20, gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  line: { fontSize: 15, color: colors.textMuted, lineHeight: 21 },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  tabActive: {
    backgroundColor: colors.highlight,
    borderColor: colors.primary,
  },
  tabText: { fontSize: 13, textAlign: 'center', color: colors.textMuted },
  tabTextActive: { color: colors.primary, fontWeight: '600' },
  documentBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.surface,
    padding: 12,
  },
  documentPhone: { height: 330 },
  documentTablet: { height: 500 },
  documentText: { fontSize: 14, lineHeight: 20, color: colors.text },
  terms: { gap: 10 },
  termsTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  termsDate: { fontSize: 13, color: colors.textMuted },
  ticks: { gap: 6 },
  tickText: { fontSize: 14, color: colors.text, lineHeight: 20 },
  tickName: { fontWeight: '700' },
  footer: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
