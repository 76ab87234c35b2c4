// The "Temporary Access" offer and the customer's own waiver form that its
// rental may ask for first.
import React from 'react';
import { ParticipantWaiverForm } from '../shared/participants/index';
import type { TempAccessEquipment } from '../app/api/types';
import type { TempAccessPlace } from './profileRefresh';
import { TempAccessDialog } from './TempAccessDialog';
import type { TempAccessRental } from './useTempAccessRental';

/**
 * Renders two overlays that are shown independently: the parent opens and closes the dialog, while
 * the creation object decides when the waiver form is up. Creating a rental from the dialog calls
 * into that same object, which can then raise the form.
 */
export function HomeProfileOverlays({
  open,
  location,
  equipment,
  onClose,
  creation,
}: {
  open: boolean;
  location: TempAccessPlace | null;
  equipment: TempAccessEquipment[];
  onClose: () => void;
  /**
   * Holds the state shared by both overlays. An empty waiverPersonId gives the form a null
   * participant, even if waiverOpen is already true.
   */
  creation: TempAccessRental;
}): React.JSX.Element {
  return (
    <>
      <TempAccessDialog
        visible={open}
        location={location}
        equipment={equipment}
        busy={creation.creating}
        onClose={onClose}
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
