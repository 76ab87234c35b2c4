// A closed field showing the current choice; pressing it opens a modal list
// to pick one row from, with an optional search over the labels.
import React, { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppText, AppTextInput } from '../text';
import { filterRows, findCurrentRow, type DropdownRow } from './dropdownRows';
import { ChevronDownIcon, CloseIcon, SearchIcon } from './icons';
import { colors } from '../theme';

export type { DropdownRow } from './dropdownRows';

/**
 * The row type is a parameter so that rows may carry further fields and `onChange` hands them back
 * with their own type. The values serve as the list's keys, which is why two rows must not share
 * one.
 */
export interface CustomDropdownProps<Row extends DropdownRow = DropdownRow> {
  /** The choices, in the order shown. Values must differ from row to row. */
  data: readonly Row[];
  /** The current choice, matched against each row's value or label. */
  value: string | null | undefined;
  /** Shown when nothing is chosen, and as the title of the open list. */
  placeholder: string;
  /** Receives the whole chosen row. */
  onChange: (row: Row) => void;
  /**
   * Shows the search field and turns on the filter; without it the list holds the whole data.
   */
  search?: boolean;
  /**
   * Also read out as the accessibility label of the search field.
   */
  searchPlaceholder?: string;
}

/**
 * The choice belongs to the caller: a pick is reported through `onChange`, and the field shows it
 * once the new `value` comes back in. A caller that ignores the call keeps the old choice on
 * screen, although the list closes. The component itself remembers just two things, whether the
 * list is open and what was typed in the search.
 */
export function CustomDropdown<Row extends DropdownRow = DropdownRow>({
  data,
  value,
  placeholder,
  onChange,
  search = false,
  searchPlaceholder = 'Search...',
}: CustomDropdownProps<Row>): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // Held here and not inside the modal's content, so the text outlives the closing of the list.
  const [searchText, setSearchText] = useState('');
  // Read through the hook, so the card is measured again when the window changes, for example on
  // rotation. A window of 390 by 800 gives a card 350 wide and at most 560 high.
  const window = useWindowDimensions();

  // Looked up in the full data, not in the filtered rows; otherwise a search for "tex" would make
  // the field lose its current "Alabama". When no row matches, the field falls back to the
  // placeholder and its colour.
  const current = findCurrentRow(data, value);
  // The spread copies the array, because `data` is read-only, but keeps the row objects
  // themselves. The marking of the current row compares objects, so the filter must hand on the
  // same rows too, not copies of them.
  const rows = search ? filterRows(data, searchText) : [...data];

  // Runs for a press on any row, including the one already chosen, so `onChange` may report an
  // unchanged choice. The caller is told first: if its handler throws, the list stays open with
  // its search text.
  const handleSelect = (row: Row) => {
    onChange(row);
    setOpen(false);
    setSearchText('');
  };

  // Dismissing keeps the search text for the next opening.
  const close = () => setOpen(false);

  // The backdrop is a sibling placed before the card, not its parent: the card lies on top, and a
  // press on it does not reach the backdrop and close the list. The backdrop, the close button and
  // the system's back request share one handler, which leaves the choice alone. Taps are passed on
  // while the keyboard is up, so the first tap on a row after typing picks it instead of merely
  // hiding the keyboard.
  return (
    <>
      <TouchableOpacity
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityHint={placeholder}
      >
        <AppText
          style={[styles.fieldText, !current && styles.placeholder]}
          numberOfLines={1}
        >
          {current ? current.label : placeholder}
        </AppText>
        <ChevronDownIcon />
      </TouchableOpacity>
      <Modal
        aria-label={placeholder}
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
      >
        <View style={styles.overlay}>
          <Pressable
            style={styles.backdrop}
            onPress={close}
            accessibilityLabel="Close list"
            testID="dropdown-backdrop"
          />
          <View
            style={[
              styles.card,
              { width: window.width - 40, maxHeight: window.height * 0.7 },
            ]}
          >
            <View style={styles.header}>
              <AppText style={styles.title} accessibilityRole="header">
                {placeholder}
              </AppText>
              <TouchableOpacity
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={10}
              >
                <CloseIcon />
              </TouchableOpacity>
            </View>
            {search ? (
              <View style={styles.searchRow}>
                <SearchIcon />
                <AppTextInput
                  style={styles.searchField}
                  value={searchText}
                  onChangeText={setSearchText}
                  placeholder={searchPlaceholder}
                  placeholderTextColor={colors.placeholder}
                  autoCapitalize="none"
                  autoCorrect={false}
                  accessibilityLabel={searchPlaceholder}
                />
              </View>
            ) : null}
            {rows.length === 0 ? (
              <AppText style={styles.empty}>No results found</AppText>
            ) : (
              <FlatList
                data={rows}
                keyExtractor={row => String(row.value)}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => {
                  // Compares the objects rather than the values, so the mark follows the row that
                  // was looked up, whether by value or by label. Without a current row nothing is
                  // marked.
                  const selected = item === current;
                  return (
                    <TouchableOpacity
                      style={[styles.row, selected && styles.selectedRow]}
                      onPress={() => handleSelect(item)}
                      accessibilityRole="button"
                      accessibilityState={{ selected }}
                    >
                      <AppText
                        style={[
                          styles.rowText,
                          selected && styles.selectedRowText,
                        ]}
                      >
                        {item.label}
                      </AppText>
                    </TouchableOpacity>
                  );
                }}
              />
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop is positioned absolutely and takes no room in the overlay, which therefore centres
 * the card alone. The card clips its content so that a highlighted row does not stick out over the
 * rounded corners. The selected and placeholder styles set just what differs and rely on coming
 * after the base style in their arrays.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    backgroundColor: colors.inputFill,
  },
  fieldText: {
    flex: 1,
    fontSize: 16,
    color: colors.inputText,
  },
  placeholder: {
    color: colors.placeholder,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
  },
  card: {
    borderRadius: 12,
    backgroundColor: colors.inputFill,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.inputBorder,
  },
  title: {
    flex: 1,
    fontSize: 17,
    fontWeight: '600',
    color: colors.inputText,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
  },
  searchField: {
    flex: 1,
    minHeight: 40,
    fontSize: 15,
    color: colors.inputText,
  },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  selectedRow: {
    backgroundColor: colors.selectedFill,
  },
  rowText: {
    fontSize: 16,
    color: colors.inputText,
  },
  selectedRowText: {
    color: colors.selectedText,
    fontWeight: '600',
  },
  empty: {
    padding: 24,
    textAlign: 'center',
    fontSize: 15,
    color: colors.placeholder,
  },
});
