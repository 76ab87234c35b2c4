// The drawer's payments screen: saved cards (added and deleted) and the
// payment history, page by page in the order the customer picks.
import React, { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { AppHeader } from '../app/header/AppHeader';
import { AppText } from '../components/text';
import { Dialogs } from '../platform/dialogs';
import { useSafeAreaInsets } from '../platform/safeArea';
import {
  AddCardSheet,
  HistoryRow,
  SavedCardRow,
  SortSheet,
} from './PaymentsParts';
import { cardLabel } from './paymentsRules';
import { usePaymentsScreen } from './usePaymentsScreen';
import { LoadState, useAndroidKeyboardHeight } from '../components/ui';
import { colors } from '../components/theme';

/**
 * Apart from whether the sort sheet is open, the state drawn here comes from usePaymentsScreen,
 * and each handler passes the customer's action back to it. The hooks stand above the early return
 * for loading because React needs the same hooks in the same order on every render; one added
 * below that return would break when loading ends.
 */
export function PaymentsScreen(): React.JSX.Element {
  const payments = usePaymentsScreen();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // The focus flag goes in because a drawer can keep a screen mounted while another one is in
  // front. Only the add-card sheet uses the resulting height.
  const keyboardHeight = useAndroidKeyboardHeight(focused);
  const [sortOpen, setSortOpen] = useState(false);
  const { tab, loading, refreshing } = payments;

  // The full-screen loader replaces the page only for a load that is not a refresh. While
  // refreshing is true the lists stay on screen, so pulling down or fetching more history does not
  // blank the rows already shown. When the loader does appear, the header, lists and both sheets
  // are unmounted, but state held in this component survives.
  if (loading && !refreshing) {
    return (
      <LoadState
        loading
        message="Loading..."
        tint={colors.payAccent}
        style={[styles.loading, { paddingTop: insets.top }]}
        textStyle={styles.muted}
        testID="PaymentsScreen"
      />
    );
  }

  // Nothing is deleted until the destructive button is pressed: Cancel has no handler, and
  // dismissing the dialog picks no button. The parameter type is taken from an element of
  // payments.cards, so it follows the hook's type without an import.
  const askDelete = (card: (typeof payments.cards)[number]) =>
    Dialogs.alert(
      'Delete Card',
      `Are you sure you want to delete ${cardLabel(card)}?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The id belongs to the card whose row opened the dialog, so a list that reloads behind
          // the dialog cannot change which card goes.
          onPress: () => {
            payments.deleteCard(card.id);
          },
        },
      ],
      { cancelable: true },
    );

  // One element serves both tabs, since only one list is rendered at a time. The same flag also
  // drives the history footer, which needs a page above 1: refreshing on page 1 shows this control
  // alone, on page 2 the footer indicator appears too.
  const refresh = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        payments.handleRefresh();
      }}
    />
  );

  // The tab picks both the round button and the list. The two FlatLists share one position and
  // have no key, so React keeps a single instance and swaps its props; a prop FlatList cannot
  // change on the fly, such as numColumns, must therefore match in both. With a threshold of 0.5,
  // a history list 800 high asks for more once about 400 remain below, and loadNextPage decides
  // what to do with that call. A card that is still null counts as incomplete for the add sheet.
  return (
    <View style={styles.screen} testID="PaymentsScreen">
      <AppHeader />
      <View style={styles.titleBar}>
        <AppText style={styles.title}>Payments</AppText>
        {tab === 'cards' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add card"
            onPress={payments.openAddSheet}
            style={[styles.round, styles.plus]}
          >
            <AppText style={styles.plusText}>+</AppText>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sort history"
            onPress={() => setSortOpen(true)}
            style={[styles.round, styles.sort]}
          >
            <AppText style={styles.sortText}>⇅</AppText>
          </Pressable>
        )}
      </View>
      <View style={styles.tabs} role="tablist">
        {(
          [
            ['cards', 'Payment Methods'],
            ['history', 'History'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            role="tab"
            accessibilityLabel={label}
            aria-selected={tab === key}
            onPress={() => payments.setTab(key)}
            style={[styles.tab, tab === key && styles.tabOpen]}
          >
            <AppText style={tab === key ? styles.tabOpenText : styles.muted}>
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>
      {tab === 'cards' ? (
        <FlatList
          data={payments.cards}
          keyExtractor={card => String(card.id)}
          renderItem={({ item }) => (
            <SavedCardRow card={item} onDelete={() => askDelete(item)} />
          )}
          refreshControl={refresh}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.empty}>
              <AppText style={styles.emptyIcon}>💳</AppText>
              <AppText style={styles.muted}>No payment methods added</AppText>
              <Pressable
                accessibilityRole="button"
                onPress={payments.openAddSheet}
                style={styles.emptyButton}
              >
                <AppText style={styles.emptyButtonText}>Add Card</AppText>
              </Pressable>
            </View>
          }
        />
      ) : (
        <FlatList
          testID="payment-history"
          // A keyboard reaches the rows by scrolling the list itself.
          focusable
          data={payments.history}
          keyExtractor={entry => String(entry.paymentId)}
          renderItem={({ item }) => <HistoryRow entry={item} />}
          refreshControl={refresh}
          onEndReachedThreshold={0.5}
          onEndReached={payments.loadNextPage}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.empty}>
              <AppText style={styles.emptyIcon}>💳</AppText>
              <AppText style={styles.muted}>No payment history</AppText>
            </View>
          }
          ListFooterComponent={
            refreshing && payments.page > 1 ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                size="small"
                color={colors.payAccent}
              />
            ) : null
          }
        />
      )}
      <AddCardSheet
        visible={payments.addSheetOpen}
        adding={payments.adding}
        name={payments.cardholderName}
        onNameChange={payments.setCardholderName}
        cardComplete={payments.card?.complete === true}
        onCardChange={payments.setCard}
        onClose={payments.closeAddSheet}
        onAdd={() => {
          // No arguments are needed, as the name and card details have already reached the hook
          // through setCardholderName and setCard. The sheet is not closed here; its visibility
          // follows payments.addSheetOpen.
          payments.handleAddCard();
        }}
        keyboardHeight={keyboardHeight}
      />
      <SortSheet
        visible={sortOpen}
        current={payments.sort}
        onChoose={sort => {
          payments.setSort(sort);
          // The flag lives above the loader's early return, so without this reset the sheet would
          // still be open after the new order has loaded.
          setSortOpen(false);
        }}
        onClose={() => setSortOpen(false)}
      />
    </View>
  );
}

/**
 * The transparent 2-point border on a closed tab reserves the space the coloured one takes, so
 * labels don't shift when the tab changes. In list, flexGrow stretches short or empty content to
 * the full height of the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.payPage },
  loading: { backgroundColor: colors.surface },
  muted: { color: colors.payMuted },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { backgroundColor: colors.payAccent },
  plusText: { color: colors.onPrimary, fontSize: 22 },
  sort: { backgroundColor: colors.payTint },
  sortText: { color: colors.payAccent, fontSize: 18 },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOpen: { borderBottomColor: colors.payAccent },
  tabOpenText: { color: colors.payAccent, fontWeight: '600' },
  list: { padding: 16, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 60, gap: 12 },
  emptyIcon: { fontSize: 56, color: colors.payEmptyGlyph },
  emptyButton: {
    backgroundColor: colors.payAccent,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  emptyButtonText: { color: colors.onPrimary, fontWeight: '600' },
});
