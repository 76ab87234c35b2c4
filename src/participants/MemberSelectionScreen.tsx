// Who joins the rental: the account's members, ticked, added or deleted;
// Continue passes the phone gate and the customer's own waiver, registers
// the participants and resolves whoever the backend refuses.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import AppHeader from '../app/header/AppHeader';
import { showToast } from '../app/errors';
import { PlusGlyph } from '../components/glyphs';
import { AppText } from '../components/text';
import { colors } from '../components/theme';
import { PrimaryButton } from '../components/ui';
import { BackChevronIcon } from '../components/ui/icons';
import { AddMemberForm } from '../shared/members/AddMemberForm';
import { ParticipantWaiverForm } from '../shared/participants/ParticipantWaiverForm';
import { PhoneGateModals } from '../shared/participants/PhoneGateModals';
import { ResolutionForms } from '../shared/participants/ResolutionForms';
import { MemberRow } from '../shared/participants/MemberRow';
import {
  memberDetails,
  nextBookingData,
} from '../shared/participants/memberSelection';
import { sameId } from '../shared/participants/participantRules';
import { useMemberSelection } from '../shared/participants/useMemberSelection';
import { useParticipantResolution } from '../shared/participants/useParticipantResolution';
import { usePhoneGate } from '../shared/participants/usePhoneGate';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'MemberSelectionScreen'
>;

/**
 * Reduces the route's park to a plain id, whether it came as the id itself or as an object
 * carrying one: 7 and { id: 7 } both give 7. An undefined park, or an object whose id is neither
 * number nor string, gives undefined.
 */
const idOfPark = (park: unknown): number | string | undefined => {
  if (typeof park === 'number' || typeof park === 'string') {
    return park;
  }
  // The cast checks nothing at run time, so the id's type is tested again on the next line. The
  // optional chain also covers null, although the cast names only undefined.
  const id = (park as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
};

/**
 * Three hooks carry the work: one holds members and selection, one the phone gate, one the refused
 * participants. The component keeps just two flags of its own and turns the result of proceed into
 * a form or a navigation.
 */
export function MemberSelectionScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  // Params may be absent when the screen is opened; the empty object keeps the destructuring from
  // throwing and leaves all three values undefined.
  const { bookingData, park, fromScan } = route.params ?? {};
  // An id passed directly wins over the one inside bookingData. Because ?? is used, a direct id of
  // 0 would still win; only null or undefined falls through.
  const rentalId = route.params?.rentalId ?? bookingData?.rentalId;
  const screen = useMemberSelection(idOfPark(park), rentalId);
  const gate = usePhoneGate();
  const resolution = useParticipantResolution(screen.members);
  // Swaps the member list for the add form inside the same screen, without a navigation step,
  // which is why the back button has to look at this flag.
  const [formShown, setFormShown] = useState(false);
  const [ownWaiverOpen, setOwnWaiverOpen] = useState(false);

  // The empty dependency list matters: with gate listed, the check would run again whenever the
  // hook returned a new object.
  useEffect(() => {
    gate.checkPhoneVerification();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleContinue = async () => {
    // This test comes before proceed, so an unverified tap ends with the toast and starts no
    // registration.
    if (!gate.verified) {
      showToast('Please verify your Phone Number to continue', 'error');
      return;
    }
    // The outcome's kind picks one follow-up. After 'ownWaiver' the screen stays here, and the
    // user must tap Continue again.
    const outcome = await screen.proceed();
    if (outcome.kind === 'ownWaiver') {
      setOwnWaiverOpen(true);
    } else if (outcome.kind === 'refused' && outcome.refused) {
      resolution.start(outcome.refused);
    } else if (outcome.kind === 'next' && rentalId !== undefined) {
      // The rentalId test in this branch also narrows the type, since nextBookingData is given the
      // id as a defined value.
      navigation.navigate('PackageSelectionScreen', {
        bookingData: nextBookingData(
          bookingData,
          rentalId,
          outcome.selectedMembers ?? [],
        ),
        fromScan,
        park,
      });
    }
  };

  // With the add form open, back returns to the list; only a second press leaves the screen.
  const back = () => (formShown ? setFormShown(false) : navigation.goBack());

  return (
    <View style={styles.screen} testID="MemberSelectionScreen">
      <AppHeader />
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          style={styles.back}
        >
          <BackChevronIcon />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          Who's joining your adventure?
        </AppText>
        <AppText style={styles.subtitle}>
          Include members on your account for this adventure
        </AppText>

        {formShown ? (
          <AddMemberForm
            onClose={() => setFormShown(false)}
            isSubmitting={screen.adding}
            onSubmit={async (values, resetForm) => {
              // A truthy result closes the form, while a falsy one leaves it open for another try.
              // resetForm is handed on, so the hook decides when the fields are cleared.
              if (await screen.handleAddMember(values, resetForm)) {
                setFormShown(false);
              }
            }}
          />
        ) : (
          <>
            {screen.members.length > 0 ? (
              <>
                <AppText style={styles.heading}>Select Members</AppText>
                {screen.members.map(member => (
                  <MemberRow
                    key={String(member.id)}
                    member={member}
                    details={memberDetails(member)}
                    ticked={screen.selection.some(s => sameId(s, member.id))}
                    onDelete={() => screen.handleDeleteMember(member.id)}
                    onToggle={() => screen.toggleMemberSelection(member.id)}
                  />
                ))}
              </>
            ) : (
              <AppText style={styles.empty}>
                No members added yet. Add family members or guests to include
                them in your adventures.
              </AppText>
            )}
            <PrimaryButton
              title="Add Guest or Family Members"
              icon={<PlusGlyph testID="add-members-icon" />}
              variant="outline"
              onPress={() => setFormShown(true)}
            />
            <PrimaryButton title="Continue" onPress={handleContinue} />
          </>
        )}
      </ScrollView>

      <ResolutionForms
        resolution={resolution}
        members={screen.members}
        waiver={screen.waiver}
      />
      <ParticipantWaiverForm
        visible={ownWaiverOpen}
        participant={
          screen.customerId === null
            ? null
            : { personId: screen.customerId, personType: 'customer' }
        }
        memberName="Your"
        waiversData={screen.waiver}
        onClose={() => setOwnWaiverOpen(false)}
        onComplete={() => {
          // Signing closes the form but does not resume the flow; the next tap on Continue runs
          // proceed afresh.
          setOwnWaiverOpen(false);
          showToast('Waiver signed! Please tap Continue to proceed.');
        }}
      />
      <PhoneGateModals gate={gate} />
    </View>
  );
}

/**
 * The body's gap of 12 also separates the member rows, because the fragments around them add no
 * view of their own. On back, alignSelf keeps the pressable as narrow as its icon instead of
 * stretching across the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  body: { padding: 20, paddingBottom: 48, gap: 12 },
  back: { alignSelf: 'flex-start', padding: 4 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 15, color: colors.textMuted },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text },
  empty: { fontSize: 15, color: colors.textMuted, lineHeight: 21 },
});
