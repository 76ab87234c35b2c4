// The customer's lifetime totals at the top of the drawer, and sharing them.
import React, { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../../components/text';
import { getAchievements } from '../api';
import { reportSilently } from '../errors';
import { createLogger } from '../logging';
import { settings } from '../config';
import { useScreenLoad } from '../useScreenLoad';
import { ShareSheet } from '../../platform/share';
import { ShareIcon } from '../../assets/drawer/icons';
import {
  EMPTY_TOTALS,
  SHARE_TITLE,
  achievementsShareMessage,
  totalsFrom,
  type ShownTotals,
} from './achievementsText';
import { colors } from '../../components/theme';

/**
 * The name ends up in brackets as the first argument of the console call, which the share failure
 * test matches.
 */
const log = createLogger('YourAchievements');

function Total({
  value,
  label,
}: {
  value: string | number;
  label: string;
}): React.JSX.Element {
  // The value goes through String so that numeric miles and trips and the ready-made HH:MM text
  // take the same path.
  return (
    <View style={styles.total}>
      <AppText style={styles.value}>{String(value)}</AppText>
      <AppText style={styles.label}>{label}</AppText>
    </View>
  );
}

/**
 * Loads the totals once mounted and shares whatever it holds at the press. The export is wrapped
 * in memo, which compares props shallowly, so a parent has to pass the same onShare function each
 * time for the card to skip a redraw.
 */
function YourAchievementsCard({
  onShare,
}: {
  /** Called as the share sheet opens (the drawer closes under it). */
  onShare?: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  // Starting from zeros rather than null lets the share button work before an answer comes, and
  // leaves zeros on show when none does.
  const [totals, setTotals] = useState<ShownTotals>(EMPTY_TOTALS);
  // Starts as true so that the very first render shows the spinner and not a flash of zeros.
  const [loading, setLoading] = useState(true);

  const load = useScreenLoad({ flag: setLoading, report: reportSilently });

  // Runs again whenever load changes identity, so a new load function means another request.
  useEffect(() => {
    load(headers => getAchievements(headers)).then(answer => {
      // A failed or absent answer must leave the totals alone. The truthiness test comes first
      // because the in operator throws on undefined, and data is tested before typeof because
      // typeof null is also 'object'.
      if (
        answer &&
        'data' in answer &&
        answer.data &&
        typeof answer.data === 'object'
      ) {
        // Missing fields do not block the others: with only totalMiles present, hours become 00:00
        // and trips 0.
        setTotals(totalsFrom(answer.data));
      }
    });
  }, [load]);

  const share = async () => {
    // Called before the await, so the caller is told when the sheet is about to open and not when
    // it closes.
    onShare?.();
    // The message uses the totals of the render whose button was pressed; an answer arriving while
    // the sheet is open does not alter it.
    const outcome = await ShareSheet.share({
      message: achievementsShareMessage(
        totals,
        settings.appStoreUrl,
        settings.playStoreUrl,
      ),
      title: SHARE_TITLE,
    });
    // Failure is read from the returned outcome, and it is logged without telling the customer.
    if (outcome.status === 'failed') {
      log.error('Error sharing achievements:', outcome.error);
    }
  };

  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <AppText style={styles.title}>
          {t('drawer_content.ACHIEVEMENTS')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share achievements"
          hitSlop={8}
          onPress={share}
        >
          <ShareIcon size={24} />
        </Pressable>
      </View>
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={colors.navyAccent}
          style={styles.spinner}
          testID="achievements-loading"
        />
      ) : (
        <View style={styles.totals}>
          <Total value={totals.miles} label={t('drawer_content.MILES')} />
          <Total value={totals.hours} label={t('drawer_content.HOURS')} />
          <Total value={totals.trips} label={t('drawer_content.TRIPS')} />
        </View>
      )}
    </View>
  );
}

// The drawer redraws with every name or badge change; the card need not.
const YourAchievements = memo(YourAchievementsCard);
YourAchievements.displayName = 'YourAchievements';

export default YourAchievements;
export { YourAchievements };

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.achievementTint,
    borderRadius: 14,
    padding: 14,
    marginVertical: 12,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.navy },
  spinner: { paddingVertical: 12 },
  totals: { flexDirection: 'row', justifyContent: 'space-between' },
  total: { flex: 1, alignItems: 'center' },
  value: { fontSize: 18, fontWeight: '700', color: colors.navy },
  label: { fontSize: 12, color: colors.achievementLabel, marginTop: 2 },
});
