// Leads the customer through the people the backend refused: the sheet,
// then the consent or waiver form for the person picked, until none remain.
import { useState } from 'react';
import type { InvalidParticipant, Member } from '../app/api/types';
import { showToast } from '../app/errors';
import { resolutionForm, withoutPerson } from './memberSelection';
import { getMemberName } from './participantRules';

/**
 * Holds the refused people and which one of three views is open: the sheet or one of the two
 * forms. Picking someone swaps the sheet for a form; finishing or closing the form leads back to
 * the sheet while people remain.
 */
export function useParticipantResolution(members: readonly Member[]) {
  const [list, setList] = useState<InvalidParticipant[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [current, setCurrent] = useState<InvalidParticipant | null>(null);
  const [waiverOpen, setWaiverOpen] = useState(false);
  const [consentOpen, setConsentOpen] = useState(false);

  /** A new refusal replaces the held list and shows the sheet. */
  const start = (refused: InvalidParticipant[]) => {
    setList(refused);
    setWaiverOpen(false);
    setConsentOpen(false);
    setSheetOpen(true);
  };

  const handleSelectParticipant = (entry: InvalidParticipant) => {
    // Kept after the form closes, because completion needs it to know whom to take off the list.
    setCurrent(entry);
    setSheetOpen(false);
    const form = resolutionForm(entry, members);
    if (form === 'consent') {
      setConsentOpen(true);
    } else if (form === 'waiver') {
      setWaiverOpen(true);
    }
  };

  // Shared ending of both forms. With A and B held and A just done, the rest is B and the sheet
  // reopens; once B is done too, the rest is empty and the closing toast appears instead.
  const completed = (toast: string, failure: string, close: () => void) => {
    try {
      showToast(toast);
      close();
      const rest = withoutPerson(list, current?.personId);
      setList(rest);
      if (rest.length > 0) {
        setSheetOpen(true);
      } else {
        showToast('All forms completed! Click Continue to proceed.');
      }
    } catch {
      showToast(failure, 'error');
    }
  };

  return {
    list,
    sheetOpen,
    current,
    waiverOpen,
    consentOpen,
    currentName: current ? getMemberName(current.personId, members) : '',
    start,
    handleSelectParticipant,
    closeSheet: () => setSheetOpen(false),
    // Closing without finishing leaves the list untouched, so the person can be picked again. The
    // completion handlers only hide the form, since whether the sheet returns depends on who is
    // left.
    closeWaiver: () => {
      setWaiverOpen(false);
      setSheetOpen(true);
    },
    closeConsent: () => {
      setConsentOpen(false);
      setSheetOpen(true);
    },
    handleWaiverComplete: () =>
      completed(
        'Waiver completed successfully!',
        'Error completing waiver',
        () => setWaiverOpen(false),
      ),
    handleConsentComplete: () =>
      completed(
        'Parental consent completed successfully!',
        'Error completing consent',
        () => setConsentOpen(false),
      ),
  };
}
