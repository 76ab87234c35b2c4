// The drawer's adventure history: the customer's past rentals with where,
// what, when, how long and how much.
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import type { AdventureRecord } from '../app/api/types';
import AppHeader from '../app/header/AppHeader';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { useSafeAreaInsets } from '../platform/safeArea';
import {
  equipmentLine,
  formatAmount,
  formatDateTime,
  formatDuration,
} from './history';
import { KayakIcon } from './icons';
import { useAdventureHistory } from './useAdventureHistory';

/**
 * The badge has this one colour whatever the status says; an active rental is told apart by its
 * text alone.
 */
const GREEN = colors.success;
/**
 * The list needs string keys, and the rental id serves as one, so two records with the same id
 * would clash. Standing outside the component, the function stays the same between renders.
 */
const keyOf = (record: AdventureRecord) => String(record.rentalId);

/**
 * Shows one of three views, tested in this order: the spinner, the error, the list. The hook owns
 * the loading, the refresh and the error text, and this component just draws what it reports. All
 * three views carry the same testID, so finding it does not tell which one is up.
 */
export function AdventureHistory(): React.JSX.Element {
  // Used by the loading view alone, which has no AppHeader above it and so needs its own space at
  // the top.
  const insets = useSafeAreaInsets();
  const model = useAdventureHistory();

  // Comes first, so an error is not shown while this flag is on. The flag must stay off during a
  // pull to refresh, or the spinner would take the place of the list; refreshing covers that case.
  if (model.loading) {
    return (
      <View
        style={[styles.centre, styles.grey, { paddingTop: insets.top }]}
        testID="AdventureHistory"
      >
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.primary}
        />
      </View>
    );
  }

  // An error replaces the whole list, even one that was on screen before a refresh failed. The
  // refresh control goes with it, so the pull is not available in this view.
  if (model.error !== null) {
    // The header stays so that the menu is always within reach.
    return (
      <View style={[styles.screen, styles.grey]} testID="AdventureHistory">
        <AppHeader />
        <View style={styles.centre}>
          <AppText style={styles.error}>{model.error}</AppText>
        </View>
      </View>
    );
  }

  // The summary and the empty text are decided separately: the first by model.total, the second by
  // whether there are records. A total of 0 with one record shows the card without a summary. The
  // refresh control belongs to the list, so an empty history can be pulled as well.
  return (
    <View style={[styles.screen, styles.grey]} testID="AdventureHistory">
      <AppHeader />
      <View style={styles.titleBar}>
        <AppText style={styles.title} accessibilityRole="header">
          Adventure History
        </AppText>
      </View>
      <FlatList
        data={model.adventures}
        keyExtractor={keyOf}
        renderItem={({ item }) => <AdventureCard record={item} />}
        ListHeaderComponent={
          model.total > 0 ? (
            <View style={styles.summary} testID="history-summary">
              <View>
                <AppText style={styles.muted}>Total Adventures</AppText>
                <AppText style={styles.total}>{String(model.total)}</AppText>
              </View>
              <KayakIcon size={40} />
            </View>
          ) : null
        }
        ListEmptyComponent={
          <AppText style={styles.empty}>No adventure history found</AppText>
        }
        refreshControl={
          <RefreshControl
            refreshing={model.refreshing}
            onRefresh={model.handleRefresh}
          />
        }
        contentContainerStyle={styles.list}
        testID="history-list"
      />
    </View>
  );
}

/**
 * Draws a record that may lack any of its parts. A missing place, address or status becomes an
 * empty text, while missing times, duration and payment are left to the formatters, so one
 * incomplete record does not break the list.
 */
function AdventureCard({ record }: { record: AdventureRecord }) {
  // Without equipment the label still stands, with no lines under it.
  const items = record.equipment?.items ?? [];
  // The status is upper-cased here, so "completed" shows as COMPLETED. The item keys join the
  // label and the position: two items both called "Kayak 3" get "Kayak 3-0" and "Kayak 3-1" and do
  // not clash.
  return (
    <View style={styles.card} testID={`adventure-${record.rentalId}`}>
      <View style={styles.cardTop}>
        <AppText style={styles.place}>{record.location?.name ?? ''}</AppText>
        <View style={styles.status}>
          <AppText style={styles.statusText}>
            {String(record.status ?? '').toUpperCase()}
          </AppText>
        </View>
      </View>
      <AppText style={styles.muted}>{record.location?.address ?? ''}</AppText>
      <View style={styles.divider} />
      <AppText style={styles.label}>Equipment:</AppText>
      {items.map((item, index) => (
        <AppText key={`${item.label}-${index}`} style={styles.value}>
          {equipmentLine(item)}
        </AppText>
      ))}
      <View style={styles.divider} />
      <Figure
        label="Started:"
        value={formatDateTime(record.timeline?.startedAt)}
      />
      <Figure label="Ended:" value={formatDateTime(record.timeline?.endedAt)} />
      <Figure
        label="Duration:"
        value={formatDuration(record.timeline?.actualDurationMinutes)}
      />
      <View style={styles.divider} />
      <View style={styles.cardTop}>
        <AppText style={styles.muted}>{`Rental #${record.rentalId}`}</AppText>
        <AppText style={styles.amount}>{formatAmount(record)}</AppText>
      </View>
    </View>
  );
}

/**
 * A label on the left and its value on the right, for text that is already formatted. The started,
 * ended and duration rows share it and so line up.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

/**
 * The centre style fills the space it is given: the whole screen while loading, and what the
 * header leaves in the error view. In a card, place takes the width left beside the badge, so a
 * long name wraps instead of pushing the badge out. The cardTop row is used twice, for the place
 * with its status and for the rental number with its amount, so a change to it moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grey: { backgroundColor: colors.pageTint },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.error, textAlign: 'center', padding: spacing.xl },
  titleBar: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  total: { fontSize: 32, fontWeight: '700', color: colors.primary },
  empty: {
    textAlign: 'center',
    color: colors.textMuted,
    marginTop: spacing.xxl,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  place: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  status: {
    backgroundColor: GREEN,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  statusText: { color: colors.onPrimary, fontSize: 11, fontWeight: '700' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  label: { color: colors.textMuted, fontWeight: '600' },
  value: { color: colors.text },
  figure: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 2,
  },
  muted: { color: colors.textMuted },
  amount: { fontSize: 20, fontWeight: '700', color: colors.primary },
});
