// One notification card: a tap reads and expands it, a long press or a drag
// to the left uncovers its read/unread action.
import React, { memo, useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import type { NotificationItem } from '../app/api/types';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import {
  ACTION_WIDTH,
  dragShift,
  formatDate,
  getAvatarColor,
  getInitials,
  getNotificationText,
  getSenderFromType,
  releaseShift,
  takesOverTouch,
} from './notifications';

/**
 * Taken from the record type, so the handlers below follow if the type of the id changes.
 */
type Id = NotificationItem['id'];

export interface SwipeableNotificationProps {
  item: NotificationItem;
  /**
   * Held by the parent, not the card: a tap only asks for a change through onToggleExpanded.
   */
  expanded: boolean;
  /**
   * The handlers take the id, so a parent can pass the same functions to each card. That keeps
   * their identity stable, which sameCard relies on.
   */
  onMarkRead(id: Id): void;
  onMarkUnread(id: Id): void;
  onToggleExpanded(id: Id): void;
}

/**
 * The card lies over its action button and slides by one animated offset. Drags move that offset
 * without a React render, while read and expanded changes go through the parent and return as
 * props.
 */
export function SwipeableNotificationCard({
  item,
  expanded,
  onMarkRead,
  onMarkUnread,
  onToggleExpanded,
}: SwipeableNotificationProps): React.JSX.Element {
  // Kept in a ref so that the same animated value survives each render; a new one would put the
  // card back to its closed position.
  const shift = useRef(new Animated.Value(0)).current;
  // The offset last set or aimed for, as a plain number, because an Animated.Value offers no
  // public synchronous read. Each place that moves the card must update it too, or the next drag
  // would be worked out from an old position.
  const lastShift = useRef(0);
  const itemRef = useRef(item);
  // Refreshed on each render so that handleSwipeAction acts on the newest record and its current
  // isRead.
  itemRef.current = item;

  const springTo = (to: number) => {
    lastShift.current = to;
    Animated.spring(shift, { toValue: to, useNativeDriver: true }).start();
  };

  // Runs for the uncovered button and also for a long press on the card. It flips the read state
  // at once and then springs the card shut, so an unread item calls onMarkRead and a read one
  // onMarkUnread.
  const handleSwipeAction = () => {
    const current = itemRef.current;
    if (current.isRead) {
      onMarkUnread(current.id);
    } else {
      onMarkRead(current.id);
    }
    springTo(0);
  };

  // A tap never marks an item unread. On an unread item it calls onMarkRead and then toggles; on a
  // read one it only toggles.
  const handlePress = () => {
    if (!item.isRead) {
      onMarkRead(item.id);
    }
    onToggleExpanded(item.id);
  };

  // Created once, since shift never changes identity. The callbacks may therefore use only shift,
  // lastShift and imported functions; a prop read in here would stay at its first value.
  const responder = useMemo(() => {
    return PanResponder.create({
      // Claims the touch only when takesOverTouch accepts the horizontal distance. Until then the
      // inner Pressable keeps it, which is what lets taps and long presses work.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        takesOverTouch(gesture.dx),
      onPanResponderMove: (_event, gesture) => {
        // gesture.dx counts from the start of the gesture, and the previous result is fed back in,
        // so each move depends on the one before it.
        const to = dragShift(gesture.dx, lastShift.current);
        lastShift.current = to;
        shift.setValue(to);
      },
      onPanResponderRelease: (_event, gesture) => {
        // The resting place is decided from the distance dragged alone, not from where the card
        // was last drawn.
        const to = releaseShift(gesture.dx);
        lastShift.current = to;
        Animated.spring(shift, { toValue: to, useNativeDriver: true }).start();
      },
      // Called instead of the release when another responder, such as a scrolling list, takes the
      // gesture over. Without it the card could stay half open.
      onPanResponderTerminate: () => {
        lastShift.current = 0;
        Animated.spring(shift, { toValue: 0, useNativeDriver: true }).start();
      },
    });
  }, [shift]);

  // The sender is worked out from the type, and the avatar's colour and initials are worked out
  // from the sender, so items with the same sender look alike.
  const sender = getSenderFromType(item.type);
  const title = getNotificationText(item.title);
  const message = getNotificationText(item.message);
  // Names the state the action leads to, not the present one: a read item offers "Unread".
  const actionLabel = item.isRead ? 'Unread' : 'Read';

  // The action comes first so that the card, drawn later, covers it until it slides away. The date
  // is formatted against the clock at render time, so its text stays as it is until the card
  // redraws.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.action}
        onPress={handleSwipeAction}
        accessibilityRole="button"
        accessibilityLabel={`${actionLabel}: ${title}`}
      >
        <AppText style={styles.actionText}>{actionLabel}</AppText>
      </Pressable>
      <Animated.View
        style={[styles.card, { transform: [{ translateX: shift }] }]}
        {...responder.panHandlers}
      >
        <Pressable
          onPress={handlePress}
          onLongPress={handleSwipeAction}
          // Named by all it shows (sender, date, title, message), as a
          // screen reader reads a card without a label of its own.
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          testID={`notification-${item.id}`}
          style={styles.cardInner}
        >
          <View
            style={[styles.avatar, { backgroundColor: getAvatarColor(sender) }]}
          >
            <AppText style={styles.initials}>{getInitials(sender)}</AppText>
          </View>
          <View style={styles.body}>
            <AppText style={styles.meta}>
              {sender} • {formatDate(item.createdAt, Date.now())}
            </AppText>
            <AppText style={styles.title}>{title}</AppText>
            <AppText
              style={styles.message}
              numberOfLines={expanded ? undefined : 2}
            >
              {message}
            </AppText>
          </View>
          {item.isRead ? null : (
            <View style={styles.dot} testID={`unread-dot-${item.id}`} />
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** Redraw a card only when its own record or its handlers change. */
export const sameCard = (
  before: SwipeableNotificationProps,
  after: SwipeableNotificationProps,
) =>
  before.item === after.item &&
  before.expanded === after.expanded &&
  before.onMarkRead === after.onMarkRead &&
  before.onMarkUnread === after.onMarkUnread &&
  before.onToggleExpanded === after.onToggleExpanded;

/**
 * React skips the redraw when sameCard returns true. Because it compares by identity, a changed
 * notification must arrive as a new object; one altered in place would leave the old card on
 * screen.
 */
export const SwipeableNotification = memo(SwipeableNotificationCard, sameCard);

/**
 * The action is pinned to the right edge at ACTION_WIDTH, behind the card's solid background. The
 * row's hidden overflow clips the card as it slides left and keeps the corners rounded.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.primary,
  },
  action: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.onPrimary, fontWeight: '600' },
  card: { backgroundColor: colors.surface },
  cardInner: {
    flexDirection: 'row',
    padding: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 12,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  initials: { color: colors.onPrimary, fontWeight: '700' },
  body: { flex: 1 },
  meta: { color: colors.textMuted, fontSize: 12, marginBottom: 2 },
  title: { color: colors.text, fontWeight: '600', marginBottom: 2 },
  message: { color: colors.textMuted },
  dot: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
});
