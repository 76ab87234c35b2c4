// The "Temporary Access" dialog and the customer's own waiver form that the
// temporary-access rental may ask for first.
import React from 'react';
import { ParticipantWaiverForm } from '../app/navigation/participantForms';
import { TempAccessDialog } from './TempAccessDialog';
import type { HomeProfile } from './useHomeProfile';

export function HomeProfileOverlays({
  profile,
}: {
  profile: HomeProfile;
}): React.JSX.Element {
  const { refresh, creation } = profile;
  return (
    <>
      <TempAccessDialog
        visible={refresh.tempAccessOpen}
        location={refresh.tempAccessLocation}
        equipment={refresh.tempAccessEquipment}
        busy={creation.creating}
        onClose={refresh.closeTempAccess}
        onCreate={creation.handleCreateTempAccessRental}
      />
      <ParticipantWaiverForm
        visible={creation.waiverOpen}
        participant={
          creation.waiverPersonId
            ? { personId: creation.waiverPersonId, personType: 'customer' }
            : null
        }
        memberName="Your"
        waiversData={creation.waiversData}
        onClose={creation.closeWaiver}
        onComplete={creation.completeWaiver}
      />
    </>
  );
}
