// The status filter's button and its drop-down, anchored under the button.
import React, { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppText } from '../components/text';
import { ChevronGlyph } from './homeIcons';
import {
  STATUS_FILTERS,
  statusFilterLabel,
  type StatusFilter,
} from './locationPaging';
import { colors } from '../components/theme';

/**
 * The caller owns the chosen filter; this component keeps just whether the menu is open and where
 * it goes.
 */
export function StatusFilterButton({
  value,
  onChoose,
}: {
  value: StatusFilter;
  onChoose: (filter: StatusFilter) => void;
}): React.JSX.Element {
  // Needed to measure the button, because the menu is drawn in a Modal and cannot be laid out
  // relative to it.
  const button = useRef<View>(null);
  const { width } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
  // Null until the first measurement arrives. It is kept after closing, so a later opening starts
  // from the previous place until the new measurement replaces it.
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(
    null,
  );
  // The measurement comes back through a callback, so the menu opens first and is placed after. In
  // a window 400 wide, a button at x 300, y 100, sized 80 by 30, gives top 134 and right 20, which
  // aligns the right edges with a gap of 4. The clamp to 0 keeps the menu from passing the
  // window's right edge.
  const open = () => {
    setMenuOpen(true);
    button.current?.measureInWindow((x, y, w, h) =>
      setAnchor({ top: y + h + 4, right: Math.max(0, width - (x + w)) }),
    );
  };
  const close = () => setMenuOpen(false);
  // The full-size layer turns a tap beside the menu into a close, and onRequestClose does the same
  // for Android's back button.
  return (
    <>
      <Pressable
        ref={button}
        onPress={open}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={`Status filter: ${statusFilterLabel(value)}`}
      >
        <AppText style={styles.buttonText}>{statusFilterLabel(value)}</AppText>
        <ChevronGlyph />
      </Pressable>
      <Modal
        aria-label={'Status filter'}
        visible={menuOpen}
        transparent
        animationType="none"
        onRequestClose={close}
      >
        <Pressable style={styles.layer} onPress={close} testID="filter-layer">
          <View style={[styles.menu, anchor ?? undefined]}>
            {STATUS_FILTERS.map(choice => (
              <Pressable
                key={choice.value}
                onPress={() => {
                  // Closes before reporting, so the menu is already dismissed whatever the caller
                  // does with the choice.
                  close();
                  // Also called when the current filter is chosen again.
                  onChoose(choice.value);
                }}
                style={[
                  styles.choice,
                  choice.value === value ? styles.current : null,
                ]}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: choice.value === value }}
              >
                <AppText>{choice.label}</AppText>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The menu has to be absolute for the measured top and right to apply. Elevation draws its shadow
 * on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    gap: 4,
  },
  buttonText: { color: colors.text },
  layer: { flex: 1 },
  menu: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingVertical: 4,
    minWidth: 120,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  choice: { paddingHorizontal: 14, paddingVertical: 10 },
  current: { backgroundColor: colors.highlight },
});
