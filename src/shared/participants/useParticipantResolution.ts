// Leads the customer through the people the backend refused: the sheet,
// then the consent or waiver form for the person picked, until none remain.
import { useState } from 'react';
import type { InvalidParticipant, Member } from '../../app/api/types';
import { showToast } from '../../app/errors';
import { resolutionForm, withoutPerson } from './memberSelection';
import { getMemberName } from './participantRules';

/** The add-member sheet's own texts; a missing failure text shows nothing. */
export interface ResolutionTexts {
  consentDone: string;
  allDone: string;
  waiverFailed?: string;
  consentFailed?: string;
}

const SCREEN_TEXTS: ResolutionTexts = {
  consentDone: 'Parental consent completed successfully!',
  allDone: 'All forms completed! Click Continue to proceed.',
  waiverFailed: 'Error completing waiver',
  consentFailed: 'Error completing consent',
};

/**
 * The host passes refused people to `start`, which opens the sheet. Picking one swaps the sheet
 * for a form, and finishing or closing that form leads back to the sheet while people remain.
 */
export function useParticipantResolution(
  members: readonly Member[],
  texts: ResolutionTexts = SCREEN_TEXTS,
) {
  const [list, setList] = useState<InvalidParticipant[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept after the form closes, because `completed` needs its personId to know whom to take off
  // the list.
  const [current, setCurrent] = useState<InvalidParticipant | null>(null);
  const [waiverOpen, setWaiverOpen] = useState(false);
  const [consentOpen, setConsentOpen] = useState(false);

  /** A new refusal replaces the held list and shows the sheet. */
  const start = (refused: InvalidParticipant[]) => {
    // Both forms are closed before the sheet opens, so a form left from an earlier refusal cannot
    // stay open beside it.
    setList(refused);
    setWaiverOpen(false);
    setConsentOpen(false);
    setSheetOpen(true);
  };

  const handleSelectParticipant = (entry: InvalidParticipant) => {
    setCurrent(entry);
    setSheetOpen(false);
    const form = resolutionForm(entry, members);
    if (form === 'consent') {
      setConsentOpen(true);
    } else if (form === 'waiver') {
      setWaiverOpen(true);
    }
  };

  // Shared ending of both forms. With 5 and 8 refused and 5 just completed, the rest is [8] and
  // the sheet reopens; after 8 the rest is empty, so the sheet stays closed and `allDone` is
  // shown.
  const completed = (
    toast: string,
    failure: string | undefined,
    close: () => void,
  ) => {
    try {
      showToast(toast);
      close();
      const rest = withoutPerson(list, current?.personId);
      setList(rest);
      if (rest.length > 0) {
        setSheetOpen(true);
      } else {
        showToast(texts.allDone);
      }
    } catch {
      if (failure) {
        showToast(failure, 'error');
      }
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
    // Closing without completing removes nobody: the person is still listed when the sheet
    // returns.
    closeWaiver: () => {
      setWaiverOpen(false);
      setSheetOpen(true);
    },
    closeConsent: () => {
      setConsentOpen(false);
      setSheetOpen(true);
    },
    handleWaiverComplete: () =>
      completed('Waiver completed successfully!', texts.waiverFailed, () =>
        setWaiverOpen(false),
      ),
    handleConsentComplete: () =>
      completed(texts.consentDone, texts.consentFailed, () =>
        setConsentOpen(false),
      ),
  };
}
