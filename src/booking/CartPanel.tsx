// The cart's block in the price box: the button that lists the location's
// further crafts, and the panel of those crafts with Select and Delete.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AvailableCraft } from '../app/api/types';
import { getEquipmentDisplayName } from '../components/equipment';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { cartButtons, craftId, panelCrafts } from './cart';
import { startingPrice } from './parkCrafts';
import { tightTouchTarget, touchTarget } from '../components/ui/touchTarget';

/**
 * The panel keeps no state of its own: the owner passes in the lists and flags and changes them in
 * answer to the callbacks. A press alone alters nothing on the screen until new props arrive.
 */
export interface CartPanelProps {
  available: AvailableCraft[];
  /**
   * Goes with `available` into panelCrafts, which decides the rows; `cartIds` only affects the
   * buttons of a row.
   */
  bookedIds: string[];
  cartIds: string[];
  panelOpen: boolean;
  /**
   * Wins over `panelOpen`: while it is true the fetching text stands in place of the panel, so an
   * old list is not shown during a new fetch.
   */
  fetching: boolean;
  /**
   * Disables Select and Delete in every row. The add and close buttons do not look at it.
   */
  busy: boolean;
  tablet: boolean;
  /**
   * The add button is not disabled by `fetching` or `busy`, so this can be called again while
   * either is true.
   */
  onFetch(): void;
  onClose(): void;
  onSelect(craft: AvailableCraft): void;
  onDelete(craft: AvailableCraft): void;
}

/**
 * Keyed by the `look` that cartButtons returns. A look needs an entry both here and in `lookText`,
 * since the button and its text are styled from separate tables. The filled looks repeat the
 * background as the border colour, so the border that `styles.button` gives each look stays in
 * place and the button keeps its size when the look changes.
 */
const looks = {
  chosen: { backgroundColor: colors.positive, borderColor: colors.positive },
  unavailable: {
    backgroundColor: colors.neutralFill,
    borderColor: colors.neutralFill,
  },
  select: {
    backgroundColor: colors.surface,
    borderColor: colors.bookingAccent,
  },
};
const lookText = {
  chosen: { color: colors.onPrimary },
  unavailable: { color: colors.subtleText },
  select: { color: colors.bookingAccent },
};

/**
 * Draws the title and the add button at all times, and below them the fetching text, the panel or
 * nothing. With `panelOpen` and `fetching` both true, only the fetching text appears; once
 * `fetching` is false the panel follows, with its rows or the text for an empty list.
 */
export function CartPanel(props: CartPanelProps): React.JSX.Element {
  // Worked out on each render, even with the panel closed, so the rows follow the props and cannot
  // go stale.
  const rows = panelCrafts(props.available, props.bookedIds);
  return (
    <View style={styles.block}>
      <AppText style={styles.title}>More people joining adventure?</AppText>
      <AppText style={styles.muted}>
        Include more watercrafts for this adventure
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={props.onFetch}
        style={styles.add}
      >
        <AppText style={styles.addText}>＋ Add Additional Watercraft</AppText>
      </Pressable>
      {props.fetching ? (
        <AppText style={styles.muted}>Fetching watercrafts...</AppText>
      ) : null}
      {props.panelOpen && !props.fetching ? (
        <View style={styles.panel} testID="cart-panel">
          <View style={styles.panelHeader}>
            <AppText style={styles.title}>Available Watercrafts</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close available watercrafts"
              style={tightTouchTarget(20)}
              onPress={props.onClose}
            >
              <AppText style={styles.title}>✕</AppText>
            </Pressable>
          </View>
          {rows.length === 0 ? (
            <AppText style={styles.muted}>
              No Additional Watercrafts Available
            </AppText>
          ) : (
            <View style={props.tablet ? styles.rowsTablet : styles.rows}>
              {rows.map(craft => {
                // Also goes into the accessibility labels of both buttons, so that a screen reader
                // can tell one row's Delete from another's.
                const name = getEquipmentDisplayName(craft, 'package');
                const button = cartButtons(craft, props.cartIds);
                // `busy` changes only whether a press is accepted. The text and look still come
                // from cartButtons, so a Select button keeps its colours while busy, whereas
                // Delete is faded whenever it cannot be pressed.
                const canSelect = button.canSelect && !props.busy;
                const canDelete = button.canDelete && !props.busy;
                // The key comes from craftId, which has to differ between rows for React to match
                // them across renders. In the price text the dollar sign is literal JSX text and
                // the braces after it hold the expression: a starting price of 45 reads "Starting
                // From $45/hour".
                return (
                  <View key={craftId(craft)} style={styles.row}>
                    <View style={styles.info}>
                      <AppText
                        style={props.tablet ? styles.nameTablet : styles.name}
                        numberOfLines={2}
                        ellipsizeMode="tail"
                      >
                        {name}
                      </AppText>
                      {craft.hasTempAccess ? (
                        <AppText style={styles.badge}>Quick Access</AppText>
                      ) : null}
                      <AppText style={styles.muted}>
                        Starting From ${startingPrice(craft)}/hour
                      </AppText>
                    </View>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`${button.text} ${name}`}
                      accessibilityState={{ disabled: !canSelect }}
                      disabled={!canSelect}
                      onPress={() => props.onSelect(craft)}
                      style={[styles.button, looks[button.look]]}
                    >
                      <AppText style={lookText[button.look]}>
                        {button.text}
                      </AppText>
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Delete ${name}`}
                      accessibilityState={{ disabled: !canDelete }}
                      disabled={!canDelete}
                      onPress={() => props.onDelete(craft)}
                      style={[
                        styles.delete,
                        touchTarget,
                        !canDelete && styles.faded,
                      ]}
                    >
                      <AppText style={styles.deleteText}>Delete</AppText>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `button` sets no background or border colour, because the entry from `looks` that follows it in
 * the style array supplies both. `faded` comes last in Delete's array and sets only the opacity,
 * so it dims the button and its text together and leaves the colours alone.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  add: {
    borderWidth: 1,
    borderColor: colors.bookingAccent,
    borderRadius: 10,
    padding: spacing.md,
    alignItems: 'center',
  },
  addText: { color: colors.bookingAccent, fontWeight: '600' },
  panel: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.pageTint,
  },
  panelHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  rows: { gap: 12 },
  rowsTablet: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  info: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  nameTablet: { fontSize: 18, fontWeight: '600', color: colors.text },
  badge: { fontSize: 11, color: colors.positive, fontWeight: '700' },
  button: {
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  delete: {
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    backgroundColor: colors.dangerFill,
  },
  deleteText: { color: colors.error, fontWeight: '600' },
  faded: { opacity: 0.4 },
});
