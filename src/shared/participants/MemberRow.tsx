// One member of the account in a participant list: initials, name, the
// details line, delete, and the tick that makes them a participant.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Member } from '../../app/api/types';
import { AppText } from '../../components/text';
import { colors } from '../../components/theme';
import { TrashIcon } from '../../components/ui/icons';
import { memberInitials } from './memberSelection';
import { tightTouchTarget } from '../../components/ui/touchTarget';

interface Props {
  member: Member;
  /**
   * A finished line of text; the row formats nothing, so each list can choose its own content and
   * separator.
   */
  details: string;
  /**
   * The row does not remember its tick. A press calls onToggle, and the mark changes only when the
   * owner passes a new value.
   */
  ticked: boolean;
  /**
   * Neither callback gets the member, so the caller binds the id when it renders the row, as
   * AddMemberModal does.
   */
  onDelete: () => void;
  onToggle: () => void;
}

/**
 * Delete and select are two separate buttons, and pressing the name or the initials does nothing.
 * Delete calls back at once without asking, so any confirmation is up to the caller.
 */
export function MemberRow({
  member,
  details,
  ticked,
  onDelete,
  onToggle,
}: Props): React.JSX.Element {
  // Also goes into both accessibility labels, so a screen reader can tell one row's "Delete" and
  // "Select" from the next.
  const name = `${member.firstName} ${member.lastName}`;
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>
        <AppText style={styles.initials}>{memberInitials(member)}</AppText>
      </View>
      <View style={styles.rowTexts}>
        <AppText style={styles.name}>{name}</AppText>
        <AppText style={styles.details}>{details}</AppText>
      </View>
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${name}`}
        style={tightTouchTarget(24)}
      >
        <TrashIcon />
      </Pressable>
      <Pressable
        onPress={onToggle}
        role="checkbox"
        aria-checked={ticked}
        accessibilityLabel={`Select ${name}`}
        style={[styles.box, ticked && styles.boxTicked]}
      >
        {ticked ? <AppText style={styles.tick}>✓</AppText> : null}
      </Pressable>
    </View>
  );
}

/**
 * The avatar's radius is half its size (21 of 42), which makes it a circle. The box keeps its
 * border and 24 by 24 size in both states, so ticking it does not shift the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: '700', color: colors.primary },
  rowTexts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  details: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.primary },
  tick: { color: colors.onPrimary, fontWeight: '700' },
});
