// The virtualised list of location cards with its header and footer.
import React, { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { LocationListItem } from '../app/api/types';
import { LocationCard } from './LocationCard';

/**
 * The list holds no state: paging, refreshing and the expanded flags live with the caller.
 */
export interface LocationListProps {
  locations: LocationListItem[];
  /**
   * Keyed by the id as a string. A missing key counts as collapsed, so entries are needed just for
   * cards that have been toggled.
   */
  expanded: Record<string, boolean>;
  header: React.ReactElement;
  /**
   * Shows the spinner below the last card.
   */
  loadingMore: boolean;
  refreshing: boolean;
  /**
   * Passed to the refresh control's enabled prop, which React Native supports on Android.
   */
  refreshEnabled: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onToggleHours: (id: LocationListItem['id']) => void;
  onBeginRental: (location: LocationListItem) => void;
  style?: StyleProp<ViewStyle>;
  /** Room below the last card, so it scrolls clear of floating buttons. */
  bottomInset?: number;
}

/**
 * Ids must be unique, since a duplicate would give two cards the same React key.
 */
const keyOf = (location: LocationListItem) => String(location.id);

export function LocationList({
  locations,
  expanded,
  header,
  loadingMore,
  refreshing,
  refreshEnabled,
  onRefresh,
  onEndReached,
  onToggleHours,
  onBeginRental,
  style,
  bottomInset = 0,
}: LocationListProps): React.JSX.Element {
  // A toggle replaces the expanded map and so this function, which makes the list call it again
  // for its mounted rows. The cards' own comparison then stops the ones whose flag did not change,
  // as long as both callbacks keep their identity.
  const renderItem: ListRenderItem<LocationListItem> = useCallback(
    ({ item }) => (
      <LocationCard
        location={item}
        expanded={expanded[String(item.id)] === true}
        onToggleHours={onToggleHours}
        onBeginRental={onBeginRental}
      />
    ),
    [expanded, onToggleHours, onBeginRental],
  );
  // onEndReached fires once the end is within half a visible length. A windowSize of 7 keeps the
  // visible area plus three lengths on each side mounted. With "handled", a tap on a card's button
  // works at once while the keyboard is open.
  return (
    <FlatList
      testID="location-list"
      style={style}
      contentContainerStyle={{ paddingBottom: bottomInset }}
      data={locations}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={expanded}
      ListHeaderComponent={header}
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.footer}>
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="large"
              testID="list-footer-spinner"
            />
          </View>
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={6}
      windowSize={7}
      removeClippedSubviews
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          enabled={refreshEnabled}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 24 },
});
