// The refused-participants sheet and the consent and waiver forms it leads
// to, as member selection and the add-member sheet both mount them.
import React from 'react';
import type { Member, WaiverAddendum } from '../../app/api/types';
import { InvalidParticipantsModal } from './InvalidParticipantsModal';
import { ParticipantConsentForm } from './ParticipantConsentForm';
import { ParticipantWaiverForm } from './ParticipantWaiverForm';
import type { useParticipantResolution } from './useParticipantResolution';

interface Props {
  /**
   * Typed from the hook's return value through a type-only import: the mounting component runs the
   * hook and passes its result in, so sheet and forms share one state.
   */
  resolution: ReturnType<typeof useParticipantResolution>;
  members: Member[];
  waiver: Partial<WaiverAddendum> | null | undefined;
}

/**
 * Picking a person in the sheet calls handleSelectParticipant. Both forms receive the same current
 * participant, name and waiver, so waiverOpen and consentOpen alone decide which one shows. Each
 * form has its own close and complete handlers, which lets the hook tell the two outcomes apart.
 */
export function ResolutionForms({
  resolution,
  members,
  waiver,
}: Props): React.JSX.Element {
  return (
    <>
      <InvalidParticipantsModal
        visible={resolution.sheetOpen}
        invalidParticipants={resolution.list}
        membersList={members}
        onClose={resolution.closeSheet}
        onSelectParticipant={resolution.handleSelectParticipant}
      />
      <ParticipantWaiverForm
        visible={resolution.waiverOpen}
        participant={resolution.current}
        memberName={resolution.currentName}
        waiversData={waiver}
        onClose={resolution.closeWaiver}
        onComplete={resolution.handleWaiverComplete}
      />
      <ParticipantConsentForm
        visible={resolution.consentOpen}
        participant={resolution.current}
        memberName={resolution.currentName}
        waiversData={waiver}
        onClose={resolution.closeConsent}
        onComplete={resolution.handleConsentComplete}
      />
    </>
  );
}
