/*
 * Pins the English table and the i18next service built on it. The first group reads the table
 * itself and checks its shape: section order, entry counts and the form of names and keys. The
 * later groups go through the lookup, so they also cover the i18next settings, and the last test
 * renders texts to see that their whitespace reaches the screen. Importing the module runs the
 * i18next setup, so no test has to initialise anything. A new key or a changed pinned text has to
 * be entered here as well.
 */
import React from 'react';
import {
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../../components/text';
import i18n, { en, t } from '.';

/**
 * The cast widens the table's literal types to plain strings, so that one loop can handle sections
 * with different keys. Object.entries keeps the order in which the table lists them.
 */
const sections = Object.entries(en) as [string, Record<string, string>][];

describe('the English table', () => {
  // Nothing adds the counts up: the 191 in the title is the sum of the rows below, so a new key
  // means raising its section's row and the title.
  it('has its 16 sections, in order, and 191 entries', () => {
    // Comparing a list of pairs checks the order too, so moving a section within the table fails
    // here even when nothing is lost.
    expect(
      sections.map(([name, entries]) => [name, Object.keys(entries).length]),
    ).toEqual([
      ['signup', 14],
      ['signin', 6],
      ['forgetpass', 7],
      ['createaccount', 17],
      ['verifyaccount', 12],
      ['groupadventure', 14],
      ['safetyscreen', 16],
      ['agreements', 11],
      ['waiver_signature', 29],
      ['onboarding_welcomescreen', 6],
      ['active_rental_card', 9],
      ['home_screen', 10],
      ['park_detail', 16],
      ['drawer_content', 14],
      ['digital_nature', 3],
      ['promotions_screen', 7],
    ]);
  });

  it('names sections and keys in the agreed form', () => {
    for (const [name, entries] of sections) {
      // Lower-case words joined by single underscores: "home_screen" passes, "homeScreen" and
      // "home__screen" do not.
      expect(name).toMatch(/^[a-z]+(_[a-z]+)*$/);
      for (const [key, text] of Object.entries(entries)) {
        // Upper-case words or digits joined by single underscores, where an ampersand may stand as
        // a word after the first: "TERM_&_SERVICES_TITLE" passes, "&_TERMS" does not. A dot is
        // ruled out, which matters because i18next splits a lookup at its dots.
        expect(key).toMatch(/^[A-Z0-9]+(_([A-Z0-9]+|&))*$/);
        // To i18next "{{" opens a placeholder and "$t(" a nested lookup, so a text holding either
        // could come out changed.
        expect(text).not.toMatch(/{{|\$t\(/);
      }
    }
    // Lists the keys that use the ampersand exception, as full lookups in table order, so that
    // another one has to be entered here deliberately.
    const ampersandKeys = sections.flatMap(([name, entries]) =>
      Object.keys(entries)
        .filter(key => key.includes('&'))
        .map(key => `${name}.${key}`),
    );
    expect(ampersandKeys).toEqual([
      'safetyscreen.SAFETY_CHECK_&_AGREEMENT',
      'waiver_signature.TERM_&_SERVICES_TITLE',
      'waiver_signature.TERM_&_SERVICES_DATE',
      'waiver_signature.TERM_&_SERVICES_PARENTAL_CONSENT',
      'waiver_signature.TERM_&_SERVICES_TEXT',
    ]);
  });
});

describe('lookups', () => {
  // Rows pair a full lookup with its exact text. Keys that occur in two sections, such as
  // USE_PHONE_NUMBER, appear once for each, which shows that the section decides the answer.
  it.each([
    [
      'signup.KAYAKS_SUPS_AND_MORE_AT_YOUR_FINGERTIPS',
      'Kayaks, SUPs, and more at Your Fingertips',
    ],
    [
      'signin.KAYAKS_SUPS_AND_MORE_AT_YOUR_FINGERTIPS',
      'Kayaks, SUPs, and more at Your Fingertips',
    ],
    ['signup.ENTER_EMAIL_ADDRESS', 'Enter Email Address*'],
    ['forgetpass.ENTER_EMAIL_ADDRESS', 'Enter Email Address*'],
    ['signup.USE_PHONE_NUMBER', 'Use phone number Instead'],
    ['forgetpass.USE_PHONE_NUMBER', 'Use phone number'],
    [
      'signup.ENTER_A_VALID_PASSWORD',
      'Password should be at least 6 characters',
    ],
    ['signin.DONT_HAVE_AN_ACCOUNT', 'Don\u2019t have an account?'],
    ['signin.SIGN_UP', ' Sign Up'],
    [
      'forgetpass.TO_HELP_US_FIND_YOUR_ACCOUNT_PLEASE_ENTER_YOUR_EMAIL_ADDRESS',
      'To help us find your account, please enter your email address',
    ],
    [
      'createaccount.PASSWORD_MIN_LENGTH',
      'Password must be at least 8 characters',
    ],
    [
      'createaccount.PASSWORD_SPECIAL_CHAR_REQUIRED',
      'Password must contain at least one special character',
    ],
    ['verifyaccount.PLEASE_ENTER_OTP', 'Please Enter a OTP'],
    ['verifyaccount.VERICATION_CODE', 'Enter the 6-digit code we sent to'],
    ['verifyaccount.CHECK_OTP', 'Enter OTP'],
    ['verifyaccount.DID_NOT_GET_CODE', "Didn't get a code?"],
    ['verifyaccount.SEND_CODE', 'Send a new one'],
    ['groupadventure.SEND_CODE', 'Send a new one'],
    ['verifyaccount.RESEND_CODE_IN', 'Resend code in'],
    ['verifyaccount.OTP_LENGTH_ERROR', 'OTP must be 6 digits'],
    ['verifyaccount.OTP_FORMAT_ERROR', 'OTP must contain only numbers'],
    ['groupadventure.GROUP_ADVENTURE', 'Group Adventures'],
    [
      'groupadventure.DESCRIPTION',
      'Will you be booking for additional friends and/or family members including those who are under 18?',
    ],
    ['groupadventure.ADD_MEMBER', 'Yes, Add Members'],
    ['groupadventure.ONLY_ME', 'No, Just me'],
    [
      'safetyscreen.DESCRIPTION',
      'Watch our 3 minutes safety video before your first booking to ensure a secure experience on the water.',
    ],
    [
      'safetyscreen.WATCHED_AND_UNDERSTAND_THE_VIDEO',
      'Myself and/or members on my account have watched and understand the video',
    ],
    [
      'safetyscreen.REWATCH_THIS_IN_SAFETY',
      'You can always rewatch this in Safety & Waivers',
    ],
    [
      'safetyscreen.RENTAL_BASICS_AND_OUR_RENTAL_AGREEMENT',
      'Confirm you understand the basics sign and our rental agreement',
    ],
    [
      'safetyscreen.WEATHER_CONDITION_AND_WEATHER',
      'I understand weather conditions matter',
    ],
    ['safetyscreen.SKIP', 'Skip for now'],
    ['safetyscreen.SAFETY_CHECK_&_AGREEMENT', 'Safety Check & Agreement'],
    ['agreements.EFFECTIVE_DATE', 'Effective date: January 1, 2024'],
    ['agreements.CONSENT_CHECKBOX', "I consent to my child's participation"],
    [
      'agreements.ASSUMPTION_OF_RISK_HEADING',
      'ASSUMPTION OF RISK AND RELEASE OF LIABILITY',
    ],
    [
      'waiver_signature.WAIVER_HEADER',
      'ASSUMPTION OF RISK AND RELEASE OF LIABILITY',
    ],
    [
      'waiver_signature.WAIVER_EFFECTIVE_DATE',
      'Effective Date: January 1, 2024',
    ],
    [
      'waiver_signature.TERM_&_SERVICES_DATE',
      'Effective Date: January 1, 2024',
    ],
    ['waiver_signature.TERM_&_SERVICES_TITLE', 'Terms of Service'],
    [
      'waiver_signature.NOTICE_18_PLUS',
      'All members on your account 18 or older must sign a waiver',
    ],
    [
      'waiver_signature.LINK_LIABILITY_WAIVER',
      'Liability Waiver, Release & Rental Agreement',
    ],
    ['waiver_signature.MODAL_CLOSE', 'X'],
    [
      'onboarding_welcomescreen.START_EXPLORING',
      "You're all set to start exploring",
    ],
    ['onboarding_welcomescreen.SAFETY_TARNING', 'Safety training completed'],
    ['onboarding_welcomescreen.PARENTAL_CONSENT', 'Guardian consent waiver'],
    ['home_screen.BEGIN_RENTIAL', 'Begin rental'],
    [
      'home_screen.DISCOVER_MORE_WATERCRAFT_NEAR_YOU',
      ' Discover watercraft rentals near you',
    ],
    [
      'home_screen.LOOK_FOR_QR_CODE_ON_LOCKED_WATERCRAFT',
      'Look for the QR code on the lock of the watercraft',
    ],
    ['park_detail.SELECT_WATERCRAFTS', 'Select Watercraft for Your Booking'],
    ['park_detail.STARTING_FROM', 'Starting from'],
    ['park_detail.PRICE_LABEL', 'Starting from'],
    ['drawer_content.ACHIEVEMENTS', 'Your Achievements'],
    ['drawer_content.PROFILE', 'My Profile'],
    ['drawer_content.NOTI', 'Notification'],
    ['drawer_content.ADVENTURE', 'Adventure History'],
    ['drawer_content.SAFETY', 'Safety & Waivers'],
    ['drawer_content.SUPPORTS', 'Support'],
    ['promotions_screen.REFER_NOW', 'Refer Now'],
  ])('%s gives %j', (key, text) => {
    // An exact comparison: the leading blank in " Sign Up" counts.
    expect(t(key)).toBe(text);
  });

  // Three kinds of miss: a bare text without a section, a section that lacks the key, and a
  // section that does not exist. The first three rows are the same keys that keysInUse.test.ts
  // lists as known to be missing.
  it.each([
    'Please Enter OTP',
    'verifyaccount.OTP_VERIFY_FAILED',
    'verifyaccount.PLEASE_ENTER_ALL_OTP_FIELDS',
    'signup.NO_SUCH_KEY',
    'nosection.KEY',
  ])('a key the table lacks, %j, gives itself', key => {
    expect(t(key)).toBe(key);
  });

  it('is English, with English as the fallback', () => {
    expect(i18n.language).toBe('en');
    // The setup passes the string 'en'; i18next turns it into a list when it takes the options.
    expect(i18n.options.fallbackLng).toEqual(['en']);
  });
});

describe('the long texts', () => {
  // These lookups run while the tests are being collected, before any test starts. That works
  // because the i18next setup finishes during the import.
  const risk = t('agreements.ASSUMPTION_OF_RISK_TEXT');
  const terms = t('waiver_signature.TERM_&_SERVICES_TEXT');

  it('have the lengths and forms of the agreed documents', () => {
    // Two sections must give the same string, so that the consent form and the waiver cannot drift
    // apart.
    expect(t('waiver_signature.WAIVER_TEXT')).toBe(risk);
    // The length stands in for a full copy of the text: a lost or added character changes it, and
    // a bullet or a line feed counts as one.
    expect(risk).toHaveLength(348);
    // One sentence and three bullets joined by line feeds, so the split gives four parts.
    const [sentence, ...bullets] = risk.split('\n');
    // The sentence must name the three activities in this order and end with the colon that leads
    // into the bullets.
    expect(sentence).toMatch(/kayaking.*paddleboarding.*pedal boating.*:$/);
    expect(bullets).toHaveLength(3);
    bullets.forEach(line => expect(line.startsWith('\u2022 ')).toBe(true));
    // Joined with blanks because a dot in the pattern does not match a line feed; the pattern then
    // fixes the order of the hazards.
    expect(bullets.join(' ')).toMatch(/Drowning.*Collision.*Capsizing/);

    expect(terms).toHaveLength(3114);
    // An empty line separates the sections of the terms, so splitting at two line feeds gives one
    // piece per section, with its heading as the first line. An empty line inside a section would
    // make an extra piece and fail the comparison.
    const sectionsOfTerms = terms.split('\n\n');
    expect(sectionsOfTerms.map(section => section.split('\n')[0])).toEqual([
      '1. Acceptance of Terms',
      '2. Activities Covered',
      '3. Assumption of Risk',
      '4. Parental/Guardian Consent',
      '5. Release of Liability',
      '6. Safety Requirements',
      '7. Medical Authorization',
      '8. Governing Law',
      '9. Acknowledgment',
    ]);
    // At least one bullet has to open a line of its own.
    expect(terms).toMatch(/\n\u2022 /);
    expect(terms).toContain('the Company');
    expect(terms).toContain('Participant');
    expect(terms).toContain('Parent/Guardian');

    const consent = t('waiver_signature.TERM_&_SERVICES_PARENTAL_CONSENT');
    expect(consent).toHaveLength(1178);
    // The consent is a single paragraph, unlike the terms and the risk text.
    expect(consent).not.toContain('\n');
    expect(t('active_rental_card.INFO_TEXT')).toHaveLength(121);
  });

  it('keep their line feeds and leading blanks when shown', () => {
    // Takes its lookup from the hook, as a component would. No provider is rendered: the hook
    // finds the instance through the initReactI18next plugin registered during setup.
    function Terms() {
      const { t: translate } = useTranslation();
      return (
        <>
          <AppText>
            {translate('waiver_signature.TERM_&_SERVICES_TEXT')}
          </AppText>
          <AppText>{translate('signin.SIGN_UP')}</AppText>
          <AppText>{translate('agreements.ASSUMPTION_OF_RISK_TEXT')}</AppText>
        </>
      );
    }
    render(<Terms />);
    // Matched exactly as shown: no trimming, no folding of blanks or lines.
    const exact = {
      normalizer: getDefaultNormalizer({
        trim: false,
        collapseWhitespace: false,
      }),
    };
    // getByText throws unless exactly one element matches, so the lookup itself is the check and
    // toBeTruthy merely states it.
    expect(screen.getByText(terms, exact)).toBeTruthy();
    expect(screen.getByText(' Sign Up', exact)).toBeTruthy();
    expect(screen.getByText(risk, exact)).toBeTruthy();
  });
});
