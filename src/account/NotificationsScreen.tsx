// The drawer's notifications: pages of twenty, read and unread marks, and
// the count that the drawer's bell shows.
import React, { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import type { NotificationItem } from '../app/api/types';
import AppHeader from '../app/header/AppHeader';
import { NotificationIcon } from '../assets/drawer/icons';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { SwipeableNotification } from './SwipeableNotification';
import { useNotifications } from './useNotifications';
import { tightTouchTarget } from '../components/ui/touchTarget';

/**
 * Kept outside the component, so the list gets the same function at each render.
 */
const keyOf = (item: NotificationItem) => String(item.id);

/**
 * Holds no state of its own: the lists, flags and handlers come from useNotifications, and this
 * component chooses between the loading view and the list. A change to paging or to the marks
 * belongs in the hook, a change of what is visible belongs here.
 */
export function NotificationsScreen(): React.JSX.Element {
  const model = useNotifications();
  const {
    expanded,
    handleMarkRead,
    handleMarkUnread,
    toggleExpanded,
    unreadCount,
  } = model;

  // Each card gets its own boolean instead of the whole set, so expanding the card with id 7
  // changes that prop for card 7 alone. The set must be replaced, not changed in place, or this
  // callback would stay the same and the list would keep its old rows. Its entries are ids as
  // text, hence String(item.id). The hook also has to stay above the early return below, as React
  // needs the same hooks in the same order at each render.
  const renderItem = useCallback<ListRenderItem<NotificationItem>>(
    ({ item }) => (
      <SwipeableNotification
        item={item}
        expanded={expanded.has(String(item.id))}
        onMarkRead={handleMarkRead}
        onMarkUnread={handleMarkUnread}
        onToggleExpanded={toggleExpanded}
      />
    ),
    [expanded, handleMarkRead, handleMarkUnread, toggleExpanded],
  );

  // Replaces the list completely, so the list is unmounted during such a load and loses its scroll
  // position. A pull to refresh uses model.refreshing and a further page model.loadingMore, and
  // both leave the list mounted.
  if (model.loading) {
    return (
      <View style={styles.screen} testID="NotificationsScreen">
        <AppHeader />
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.primary}
          />
          <AppText style={styles.muted}>Loading notifications...</AppText>
        </View>
      </View>
    );
  }

  // A count of 0 hides the badge and "Mark all read" together. The end event fires when the end of
  // the content is within half a visible length, and it goes to handleLoadMore unfiltered, so
  // repeated events have to be dropped there.
  return (
    <View style={styles.screen} testID="NotificationsScreen">
      <AppHeader />
      <View style={styles.headerRow}>
        <AppText style={styles.heading} accessibilityRole="header">
          Notifications
        </AppText>
        {unreadCount > 0 ? (
          <View style={styles.headerActions}>
            <View style={styles.badge}>
              <AppText
                style={styles.badgeText}
              >{`${unreadCount} unread`}</AppText>
            </View>
            <Pressable
              onPress={model.handleMarkAllRead}
              accessibilityRole="button"
              style={tightTouchTarget(20)}
            >
              <AppText style={styles.markAll}>Mark all read</AppText>
            </Pressable>
          </View>
        ) : null}
      </View>
      <FlatList
        data={model.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={model.handleLoadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={model.refreshing}
            onRefresh={model.handleRefresh}
          />
        }
        ListEmptyComponent={EmptyState}
        ListFooterComponent={
          model.loadingMore ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              style={styles.footer}
              color={colors.primary}
              testID="notifications-loading-more"
            />
          ) : null
        }
        contentContainerStyle={styles.listContent}
        testID="notifications-list"
      />
    </View>
  );
}

/**
 * Given to the list as its empty component, so it shows whenever the loaded data has no rows, and
 * pull to refresh still works on it.
 */
function EmptyState(): React.JSX.Element {
  return (
    <View style={styles.empty}>
      <NotificationIcon size={64} color={colors.textMuted} />
      <AppText style={styles.emptyTitle}>No Notifications</AppText>
      <AppText style={styles.muted}>
        You're all caught up! Check back later for updates.
      </AppText>
    </View>
  );
}

/**
 * flexGrow in listContent stretches the content to the height of the list; without it the flex of
 * the empty view would have no height to fill and its text would not be centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  heading: { fontSize: 22, fontWeight: '700', color: colors.text },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    backgroundColor: colors.highlight,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginRight: spacing.md,
  },
  badgeText: { color: colors.primary, fontSize: 12, fontWeight: '600' },
  markAll: { color: colors.primary, fontWeight: '600' },
  listContent: { paddingBottom: spacing.xl, flexGrow: 1 },
  footer: { marginVertical: spacing.lg },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  emptyTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    marginVertical: spacing.sm,
  },
  muted: {
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
