// Adds members of the account to a rental that is already running: the
// member list of the selection screen in a bottom sheet, behind the same
// phone gate, own-waiver check and resolution of refused participants.
import React, { useEffect, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { showToast } from '../../app/errors';
import { AddMemberForm } from '../members/AddMemberForm';
import { AppText } from '../../components/text';
import { CloseIcon } from '../../components/forms/icons';
import { colors } from '../../components/theme';
import { PrimaryButton } from '../../components/ui';
import { ParticipantWaiverForm } from './ParticipantWaiverForm';
import { PhoneGateModals, SHEET_MODALS } from './PhoneGateModals';
import { ResolutionForms } from './ResolutionForms';
import { MemberRow } from './MemberRow';
import { memberDetails } from './memberSelection';
import { sameId } from './participantRules';
import { useMemberSelection } from './useMemberSelection';
import { useParticipantResolution } from './useParticipantResolution';
import { SHEET_GATE, usePhoneGate } from './usePhoneGate';

export interface AddMemberModalProps {
  visible: boolean;
  onClose(): void;
  /**
   * Handed to useMemberSelection as it comes, undefined included; nothing in this component tests
   * either id before using it.
   */
  rentalId: number | string | undefined;
  locationId: number | string | undefined;
}

/**
 * Wording for useParticipantResolution when it serves this sheet. The second text names the button
 * below by its title, so the two have to be changed together.
 */
const SHEET_RESOLUTION = {
  consentDone: 'Parental consent completed!',
  allDone: 'All forms completed! Tap "Add to Rental" to proceed.',
};

/**
 * The sheet holds little state of its own. The members, the selection and the requests live in
 * useMemberSelection, the phone check in usePhoneGate and the refused people in
 * useParticipantResolution, and this component wires their results together. The resolution forms,
 * the waiver form and the gate's modals are rendered inside the same Modal, after the sheet, so
 * they belong to its layer and are gone from the screen whenever it is hidden.
 */
export function AddMemberModal({
  visible,
  onClose,
  rentalId,
  locationId,
}: AddMemberModalProps): React.JSX.Element {
  // Read through the hook rather than once, so the height limit follows a rotation or a resized
  // window. A window 800 high allows a sheet of 704 (800 * 0.88); beyond that the ScrollView
  // scrolls.
  const { height } = useWindowDimensions();
  // One instance feeds everything here: the rows, the tick marks, the own-waiver form and the
  // resolution forms all read from this object, so a reload reaches them together.
  const sheet = useMemberSelection(locationId, rentalId, 'sheet');
  const gate = usePhoneGate(SHEET_GATE);
  const resolution = useParticipantResolution(sheet.members, SHEET_RESOLUTION);
  // Swaps the whole body of the sheet between the entry form and the member list. While the form
  // is shown, the list and the "Add to Rental" button are not rendered, so a submission can only
  // start from the list.
  const [formShown, setFormShown] = useState(false);
  // Opened only by an 'ownWaiver' outcome. The form it shows is for the signed-in customer, not
  // for a member, and gets a null participant while customerId is still null.
  const [ownWaiverOpen, setOwnWaiverOpen] = useState(false);

  // Also runs on the first mount, where a false visible makes it do nothing. Only visible is a
  // dependency: sheet and gate are left out, so that a change in either, such as the one a reload
  // brings about, does not start another reload.
  useEffect(() => {
    if (visible) {
      sheet.reload();
      gate.checkPhoneVerification();
    }
    // Each opening starts afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Shared by the cross and by onRequestClose, which Android's back button triggers. Ticks and an
  // open entry form are dropped before the owner is told, because this component's state would
  // otherwise outlive a mere change of visible and show up at the next opening.
  const handleClose = () => {
    sheet.clearSelection();
    setFormShown(false);
    onClose();
  };

  // Submits the ticked members and acts on the kind of outcome that addToRental reports. An
  // outcome that fits none of the three branches, including 'refused' without a list, changes
  // nothing here, and the sheet stays open with its list.
  const handleAddToRental = async () => {
    // Checked at the press and not through the button's disabled state, so an unverified user gets
    // a reason instead of a dead button. Returning here means that no request is made.
    if (!gate.verified) {
      showToast('Please verify your phone number to continue', 'error');
      return;
    }
    const outcome = await sheet.addToRental();
    // The customer's own waiver comes first. Signing it does not repeat the submission; the user
    // presses the button again afterwards.
    if (outcome.kind === 'ownWaiver') {
      setOwnWaiverOpen(true);
    } else if (outcome.kind === 'refused' && outcome.refused) {
      // Hands the refused people to the resolution flow, which ResolutionForms below draws from
      // the same object. The sheet stays open underneath, since the members still have to be
      // submitted once the forms are done.
      resolution.start(outcome.refused);
    } else if (outcome.kind === 'next') {
      // Success is the only outcome that closes the sheet. The entry form needs no reset here, as
      // the button leading to this point exists only while that form is hidden.
      onClose();
    }
  };

  // Drives both the button's title and its disabled state: with two members ticked it reads "Add
  // to Rental (2)", with none it loses the number and cannot be pressed.
  const count = sheet.selection.length;

  return (
    <Modal
      aria-label={'Add Member'}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={handleClose}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.sheet, { maxHeight: height * 0.88 }]}
          testID="add-member-sheet"
        >
          <View style={styles.handle} />
          <View style={styles.titleRow}>
            <AppText style={styles.title} accessibilityRole="header">
              Add Members to Rental
            </AppText>
            <Pressable
              onPress={handleClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={12}
            >
              <CloseIcon />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <AppText style={styles.subtitle}>
              Select or add family members and guests to include in this active
              rental.
            </AppText>
            {formShown ? (
              <AddMemberForm
                onClose={() => setFormShown(false)}
                isSubmitting={sheet.adding}
                onSubmit={async (values, resetForm) => {
                  // A falsy result keeps the form open, so the user can correct the entry and try
                  // again. Only a successful addition goes back to the list.
                  if (await sheet.handleAddMember(values, resetForm)) {
                    setFormShown(false);
                  }
                }}
              />
            ) : (
              <>
                {sheet.members.length > 0 ? (
                  <>
                    <AppText style={styles.heading}>Select Members</AppText>
                    {sheet.members.map(member => (
                      <MemberRow
                        key={String(member.id)}
                        member={member}
                        details={memberDetails(member, new Date(), ' · ')}
                        ticked={sheet.selection.some(s => sameId(s, member.id))}
                        onDelete={() => sheet.handleDeleteMember(member.id)}
                        onToggle={() => sheet.toggleMemberSelection(member.id)}
                      />
                    ))}
                  </>
                ) : (
                  <AppText style={styles.empty}>
                    No members added yet. Add family members or guests below.
                  </AppText>
                )}
                <Pressable
                  onPress={() => setFormShown(true)}
                  accessibilityRole="button"
                  style={styles.addButton}
                >
                  <AppText style={styles.plus}>+</AppText>
                  <AppText style={styles.addText}>
                    Add Guest or Family Member
                  </AppText>
                </Pressable>
                <PrimaryButton
                  title={
                    count > 0 ? `Add to Rental (${count})` : 'Add to Rental'
                  }
                  disabled={count === 0}
                  style={count === 0 ? styles.dimmed : undefined}
                  onPress={handleAddToRental}
                />
              </>
            )}
          </ScrollView>
        </View>
      </View>
      <ResolutionForms
        resolution={resolution}
        members={sheet.members}
        waiver={sheet.waiver}
      />
      <ParticipantWaiverForm
        visible={ownWaiverOpen}
        participant={
          sheet.customerId === null
            ? null
            : { personId: sheet.customerId, personType: 'customer' }
        }
        memberName="Your"
        waiversData={sheet.waiver}
        onClose={() => setOwnWaiverOpen(false)}
        onComplete={() => {
          // Closed before the toast, which tells the user to submit again because nothing is
          // resubmitted from here.
          setOwnWaiverOpen(false);
          showToast('Waiver signed! Tap "Add to Rental" to proceed.');
        }}
      />
      <PhoneGateModals gate={gate} texts={SHEET_MODALS} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: 12,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  body: { paddingVertical: 12, paddingBottom: 32, gap: 12 },
  subtitle: { fontSize: 15, color: colors.textMuted },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text },
  empty: { fontSize: 15, color: colors.textMuted, lineHeight: 21 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  plus: { fontSize: 18, fontWeight: '700', color: colors.primary },
  addText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  dimmed: { opacity: 0.5 },
});
