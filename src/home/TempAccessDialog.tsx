// "Temporary Access": the crafts the backend lets the customer use without a
// payment, and the button that creates the rental on them.
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { TempAccessEquipment } from '../app/api/types';
import { AppText } from '../components/text';
import { getEquipmentDisplayName } from '../components/equipment';
import { colors } from '../components/theme';
import { DialogButtons } from '../components/ui';
import {
  equipmentStatusText,
  getEquipmentColor,
  getEquipmentEmoji,
} from './tempAccessLooks';
import type { TempAccessPlace as TempAccessLocation } from './profileRefresh';

/**
 * A sheet at the bottom of the screen that lists the crafts and hands both decisions to the
 * caller. It keeps no state and does not close itself, so after onClose or a finished creation the
 * caller must set visible to false.
 */
export function TempAccessDialog({
  visible,
  location,
  equipment,
  busy,
  onClose,
  onCreate,
}: {
  visible: boolean;
  /**
   * With null or an empty name the sentence simply ends after "equipment", without the "at" part.
   */
  location: TempAccessLocation | null;
  /**
   * Ids must be unique, as they become the row keys. An empty array leaves the list blank, while
   * the heading and buttons stay.
   */
  equipment: TempAccessEquipment[];
  /**
   * Handed to the button row alone; the cross and the system's close request still call onClose
   * while it is true.
   */
  busy: boolean;
  /**
   * One handler for three ways out: the cross, the cancel button and the system's close request.
   */
  onClose: () => void;
  onCreate: () => void;
}): React.JSX.Element {
  // The nested text element puts just the location's name in bold while the sentence still flows
  // and wraps as one text. The explicit string around "at" keeps its spaces, which JSX would trim
  // at the line breaks.
  return (
    <Modal
      aria-label={'Temporary access'}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.dim}>
        <View style={styles.sheet} testID="temp-access-dialog">
          <View style={styles.header}>
            <AppText style={styles.title}>Temporary Access</AppText>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
            >
              <AppText style={styles.cross}>✕</AppText>
            </Pressable>
          </View>
          <AppText style={styles.intro}>
            You have temporary access to the following equipment
            {location?.name ? (
              <>
                {' at '}
                <AppText style={styles.bold}>{location.name}</AppText>
              </>
            ) : null}
          </AppText>
          <ScrollView style={styles.list}>
            {equipment.map(item => {
              // Used twice: solid behind the badge, and with "26" appended as the icon's
              // background. Those two hex digits are the alpha channel, 38 of 255 or about 15
              // percent, so "#336699" becomes "#33669926". The helper must therefore return
              // six-digit hex colours; a colour name or a value that already has alpha would not
              // survive the suffix.
              const color = getEquipmentColor(item.type);
              return (
                <View key={String(item.id)} style={styles.row}>
                  <View
                    style={[styles.icon, { backgroundColor: `${color}26` }]}
                  >
                    <AppText>{getEquipmentEmoji(item.type)}</AppText>
                  </View>
                  <View style={styles.rowText}>
                    <AppText style={styles.name}>
                      {getEquipmentDisplayName(item, 'home')}
                    </AppText>
                    <AppText style={styles.status}>
                      {equipmentStatusText(item.status)}
                    </AppText>
                  </View>
                  <View style={[styles.badge, { backgroundColor: color }]}>
                    <AppText style={styles.badgeText}>Quick Access</AppText>
                  </View>
                </View>
              );
            })}
          </ScrollView>
          <DialogButtons
            onCancel={onClose}
            onConfirm={onCreate}
            confirmLabel="Create Rental"
            busy={busy}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is limited to 75 percent of the height and the list to 240, so a long list scrolls
 * inside its own area while the title and the buttons stay in view. The dimmed area pushes the
 * sheet to the bottom with flex-end. The icon's radius of 20 is half its 40 by 40 size, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.backdrop,
  },
  sheet: {
    maxHeight: '75%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 12,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  cross: { fontSize: 20, color: colors.textMuted },
  intro: { color: colors.textMuted },
  bold: { fontWeight: '700', color: colors.text },
  list: { maxHeight: 240 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 12,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  name: { fontWeight: '600', color: colors.text },
  status: { color: colors.textMuted, fontSize: 12 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: colors.onPrimary, fontSize: 11, fontWeight: '600' },
});
