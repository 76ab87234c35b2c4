// The people the backend refused as participants, each with what they still
// need. A pure view: the owner holds the list and opens the forms.
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/text';
import { CloseIcon } from '../../components/forms/icons';
import { colors, isTabletAtStart } from '../../components/theme';
import { PrimaryButton } from '../../components/ui';
import type { InvalidParticipant, Member } from '../../app/api/types';
import {
  getMemberName,
  getRequirementText,
  requirementLines,
} from './participantRules';
import { tightTouchTarget } from '../../components/ui/touchTarget';

/**
 * Nothing here changes the list. A person disappears from the sheet when the owner passes a list
 * without them.
 */
export interface InvalidParticipantsModalProps {
  visible: boolean;
  invalidParticipants: InvalidParticipant[];
  /**
   * Used only to look up names. Left out, it counts as empty and people are shown by their id, as
   * in "Member #12".
   */
  membersList?: Member[];
  onClose(): void;
  /**
   * Called by Resolve with the entry from the list. The sheet does not hide itself then, so the
   * owner has to change `visible` if a form is to take its place.
   */
  onSelectParticipant(participant: InvalidParticipant): void;
}

/**
 * Used once in the sheet's header and once in every card.
 */
function AlertIcon(): React.JSX.Element {
  return (
    <View style={styles.alert}>
      <AppText style={styles.alertMark}>!</AppText>
    </View>
  );
}

/**
 * Draws a card for each refused person, with at most one of them expanded. A header press toggles
 * a card and Resolve passes its entry to the owner. The cross, the Close button and the system's
 * close request all end in the same onClose, and none of them resets the expanded card. An empty
 * list still shows the intro, the notice and the Close button.
 */
export function InvalidParticipantsModal({
  visible,
  invalidParticipants,
  membersList = [],
  onClose,
  onSelectParticipant,
}: InvalidParticipantsModalProps): React.JSX.Element {
  // Settled by the device's size at the start and not by the current window, so a phone turned to
  // landscape keeps the full-width panel instead of switching to the 80% one.
  const tablet = isTabletAtStart();
  // Survives hiding, so a person whose form was abandoned stays expanded.
  const [expanded, setExpanded] = useState<string | null>(null);

  return (
    <Modal
      aria-label={'Participants to complete'}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.panel, tablet && styles.panelTablet]}
          testID="invalid-participants-panel"
        >
          <View style={styles.header}>
            <AlertIcon />
            <AppText style={styles.title} accessibilityRole="header">
              Attention Required
            </AppText>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close sheet"
              style={tightTouchTarget(24)}
            >
              <CloseIcon />
            </Pressable>
          </View>
          <AppText style={styles.intro}>
            The following participants need to complete additional requirements
            before proceeding:
          </AppText>
          <ScrollView style={styles.list} testID="invalid-participants-list">
            {invalidParticipants.map(participant => {
              // Ids may come as numbers or strings, so both are brought to one form: 11 and '11'
              // give the same key. It serves as the React key and as the value in `expanded`, so
              // two entries for the same person would clash and open together.
              const key = String(participant.personId);
              // One remembered key is compared with each card, which is what limits the sheet to a
              // single open card: opening '99' replaces '11'. If the remembered person leaves the
              // list nothing is open, and their card would be expanded again should they return.
              const open = expanded === key;
              // Looked up by id in membersList; a memberName on the entry itself is not consulted.
              const name = getMemberName(participant.personId, membersList);
              // The requirement summary is visible on the closed card, while the reason and the
              // separate lines appear only when it is open. A missing reason leaves an empty text
              // under its heading. Each requirement line is its own React key, so requirementLines
              // must not give the same line twice for one person.
              return (
                <View key={key} style={styles.card}>
                  <Pressable
                    style={styles.cardHeader}
                    onPress={() => setExpanded(open ? null : key)}
                    accessibilityRole="button"
                    accessibilityState={{ expanded: open }}
                  >
                    <AlertIcon />
                    <View style={styles.cardTexts}>
                      <AppText style={styles.name}>{name}</AppText>
                      <AppText style={styles.requirement}>
                        {getRequirementText(participant)}
                      </AppText>
                    </View>
                    <AppText style={styles.chevron}>{open ? '▼' : '▶'}</AppText>
                  </Pressable>
                  {open ? (
                    <View style={styles.details}>
                      <AppText style={styles.detailHeading}>Reason:</AppText>
                      <AppText style={styles.detailText}>
                        {participant.reason ?? ''}
                      </AppText>
                      <AppText style={styles.detailHeading}>
                        Requirements:
                      </AppText>
                      {requirementLines(participant).map(line => (
                        <AppText key={line} style={styles.detailText}>
                          {`• ${line}`}
                        </AppText>
                      ))}
                      <PrimaryButton
                        title="Resolve"
                        onPress={() => onSelectParticipant(participant)}
                        style={styles.resolve}
                      />
                    </View>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
          <View style={styles.info}>
            <AppText style={styles.infoText}>
              Please resolve all issues to continue with your booking.
            </AppText>
          </View>
          <PrimaryButton title="Close" variant="outline" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The same component as the named export, so either style of import gets it.
 */
export default InvalidParticipantsModal;

/**
 * Two limits work together: the panel stops at 90% of the height and the list at 400, so with many
 * people the cards scroll while the header, the notice and the Close button stay in place.
 * panelTablet comes after panel in the style array, so its 80% overrides the full width.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.shade60,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  panel: {
    width: '100%',
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 12,
  },
  panelTablet: { width: '80%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 19, fontWeight: '700', color: colors.text },
  intro: { fontSize: 14, color: colors.textMuted, lineHeight: 20 },
  list: { maxHeight: 400 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    marginBottom: 10,
    overflow: 'hidden',
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
  },
  cardTexts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  requirement: { fontSize: 13, color: colors.error, marginTop: 2 },
  chevron: { fontSize: 14, color: colors.textMuted },
  details: { paddingHorizontal: 12, paddingBottom: 12, gap: 4 },
  detailHeading: { fontSize: 13, fontWeight: '700', color: colors.text },
  detailText: { fontSize: 13, color: colors.text },
  resolve: { marginTop: 8 },
  info: { backgroundColor: colors.highlight, borderRadius: 8, padding: 12 },
  infoText: { fontSize: 13, color: colors.primary },
  alert: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.attention,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertMark: { color: colors.onPrimary, fontWeight: '700' },
});
