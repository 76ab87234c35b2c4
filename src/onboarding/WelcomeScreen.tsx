// The end of onboarding: a greeting and what has been completed. Continue
// asks the session to check again; the session alone lets the customer in.
import React, { useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { OnboardingRoute } from './routes';
import { useTranslation } from 'react-i18next';
import { AppText } from '../components/text';
import { useAuth } from '../app/session/AuthProvider';
import { resetLoading, setLoading, useAppDispatch } from '../app/store';
import { createLogger } from '../app/logging';
import { reportSilently } from '../app/errors';
import { useScreenLoad } from '../app/useScreenLoad';
import { CheckMarkIcon } from './CheckMarkIcon';
import { loadAndCacheProfile } from '../shared/profile/profileCache';
import { profileIdentity } from '../shared/profile/profileFields';
import { colors, isTabletWidth } from '../components/theme';
import { PrimaryButton } from '../components/ui';

const log = createLogger('WelcomeScreen');

/** How long the overlay stays after Continue, whatever the check finds. */
export const RECHECK_OVERLAY_MS = 3000;

/**
 * Loaded with require so that the bundler packs the image with the app; Image takes the result
 * directly as its source.
 */
const brandLogo = require('../assets/homescreen/brandinglogo.png');

/**
 * Greets the customer by the best name known and lists what is done. Two effects compete to fill
 * the name, the profile load and the session's userName, and either may finish first. The screen
 * does no navigation itself: Continue only triggers the session check.
 */
export function WelcomeScreen(): React.JSX.Element {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { userName, recheckAuth } = useAuth();
  const params = useRoute<OnboardingRoute<'Welcome'>>().params;
  const { width } = useWindowDimensions();
  const iconSize = isTabletWidth(width) ? 28 : 20;
  // Empty means that no name has arrived yet. The session effect tests for exactly this value, and
  // the greeting shows 'User' while it lasts.
  const [name, setName] = useState('');
  const profileLoad = useScreenLoad({ report: reportSilently });

  useEffect(() => {
    dispatch(setLoading());
    profileLoad(loadAndCacheProfile)
      .then(profile => {
        // A profile name overwrites whatever is there: 'Ada L.' from the session becomes 'Ada
        // Lake'. An absent or empty one is skipped, so the greeting keeps the name it already had.
        const { name: profileName } = profileIdentity(profile);
        if (profileName !== undefined && profileName !== '') {
          setName(profileName);
        }
      })
      .finally(() => dispatch(resetLoading()));
  }, [dispatch, profileLoad]);

  // The session's name stands in until the profile's arrives, never after.
  useEffect(() => {
    if (userName) {
      // The updater form reads the name at the moment of the update, not the one from when the
      // effect ran. If the profile has already set 'Ada Lake', a late 'Ada L.' changes nothing.
      setName(current => (current === '' ? userName : current));
    }
  }, [userName]);

  // The first three lines are fixed texts; only the guardian line depends on the route, and absent
  // params or an undefined flag leave it out. Each text also serves as its row's React key, so no
  // two may be equal.
  const checklist = [
    t('onboarding_welcomescreen.ACCOUNT_CREATED'),
    t('onboarding_welcomescreen.SAFETY_TARNING'),
    t('onboarding_welcomescreen.AGREEMENTS_SIGNED'),
    ...(params?.isParentConsent === true
      ? [t('onboarding_welcomescreen.PARENTAL_CONSENT')]
      : []),
  ];

  // Raises the overlay, waits for the session check, then starts the timer. The 3,000 ms thus
  // count from the end of the check, not from the press. A rejected check is logged and falls
  // through to the same timer, so the overlay comes down in that case too.
  const onContinue = async () => {
    dispatch(setLoading());
    try {
      await recheckAuth();
    } catch (error) {
      log.error('The session check could not start', error);
    }
    // The overlay belongs to the app: it stays for the full wait even when
    // the signed-in area has already replaced this screen.
    setTimeout(() => dispatch(resetLoading()), RECHECK_OVERLAY_MS);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={brandLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Lakewisp"
      />
      <AppText style={styles.greeting} accessibilityRole="header">
        {'Welcome, '}
        <AppText style={styles.name}>{`Hi ${name || 'User'}`}</AppText>
        {'!'}
      </AppText>
      <AppText style={styles.line}>
        {t('onboarding_welcomescreen.START_EXPLORING')}
      </AppText>
      <View style={styles.card}>
        {checklist.map(item => (
          <View key={item} style={styles.item}>
            <CheckMarkIcon width={iconSize} height={iconSize} />
            <AppText style={styles.itemText}>{item}</AppText>
          </View>
        ))}
      </View>
      <PrimaryButton
        title={t('onboarding_welcomescreen.CONTINUE')}
        onPress={onContinue}
        style={styles.button}
      />
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill a tall page, which is what centres it vertically, and still lets
 * it grow and scroll on a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
  },
  logo: { width: 180, height: 70 },
  greeting: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  name: { color: colors.primary },
  line: { fontSize: 16, color: colors.textMuted, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 18,
    gap: 12,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemText: { fontSize: 15, color: colors.text },
  button: { alignSelf: 'stretch' },
});
