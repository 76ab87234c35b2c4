// Pieces shared by the participant forms: the header with its close button
// and the styles of the waiver documents they show.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../components/text';
import { CloseIcon } from '../components/forms/icons';
import { colors } from '../components/theme';

/**
 * Keeps no state and hides nothing itself: the press goes straight to onClose, and the parent
 * decides whether the form goes away. The close button's touch area reaches 12 points beyond its
 * edges.
 */
export function FormHeader({
  title,
  onClose,
}: {
  title: string;
  onClose(): void;
}): React.JSX.Element {
  return (
    <View style={styles.header}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        style={styles.close}
      >
        <CloseIcon />
      </Pressable>
    </View>
  );
}

/**
 * The starting style for the whole document; documentTagStyles then refines single tags.
 */
export const documentBaseStyle = { fontSize: 13, color: colors.text };

/**
 * The const assertion keeps fontWeight a literal type; a plain string would not fit a text style.
 */
export const documentTagStyles = {
  h2: { fontWeight: '700' as const, fontSize: 16, marginBottom: 8 },
  p: { fontSize: 13, lineHeight: 20, marginBottom: 8 },
};

/**
 * The title takes the free width, so a long one cannot push the close button out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: colors.text },
  close: { padding: 4 },
});
