// The member selection's rules: order of the list, the ticks, the row texts,
// the booking record handed on and which form a refused person gets.
import type { InvalidParticipant, Member } from '../../app/api/types';
import { ADULT_AGE, calculateAge } from '../age';
import { sameId } from './participantRules';

type Id = Member['id'] | string;

export function sortMembers(members: readonly Member[]): Member[] {
  return [...members].sort(
    (a, b) =>
      String(a.firstName ?? '').localeCompare(String(b.firstName ?? '')) ||
      String(a.lastName ?? '').localeCompare(String(b.lastName ?? '')),
  );
}

/** Takes a ticked id out, appends any other. */
export function toggleSelection(selection: readonly Id[], id: Id): Id[] {
  return selection.some(s => sameId(s, id))
    ? selection.filter(s => !sameId(s, id))
    : [...selection, id];
}

/** The ticked members, in the order of the list. */
export function chosenMembers(
  members: readonly Member[],
  selection: readonly Id[],
): Member[] {
  return members.filter(m => selection.some(s => sameId(s, m.id)));
}

export function memberInitials(
  member: Pick<Member, 'firstName' | 'lastName'>,
): string {
  return `${member.firstName?.charAt(0) ?? ''}${
    member.lastName?.charAt(0) ?? ''
  }`.toUpperCase();
}

export function memberDetails(
  member: Pick<Member, 'dob' | 'relationship'>,
  now: Date = new Date(),
  separator = ' | ',
): string {
  const age = calculateAge(member.dob, now);
  const relationship =
    typeof member.relationship === 'string' ? member.relationship.trim() : '';
  // No separator left dangling when the relationship is not known.
  return relationship
    ? `Age ${age ?? '-'}${separator}${relationship}`
    : `Age ${age ?? '-'}`;
}

/** The booking record handed on: the incoming one with the rental and its members. */
export function nextBookingData<T extends object>(
  bookingData: T | undefined,
  rentalId: number | string,
  selectedMembers: Member[],
): T & { rentalId: number | string; selectedMembers: Member[] } {
  return { ...(bookingData ?? ({} as T)), rentalId, selectedMembers };
}

export type ResolutionForm = 'consent' | 'waiver' | null;

/**
 * A minor always gets the consent form; otherwise the flags decide, consent
 * first. A person missing from the list or without a date of birth is no
 * minor.
 */
export function resolutionForm(
  entry: Pick<
    InvalidParticipant,
    'personId' | 'waiverRequired' | 'parentConsentRequired'
  >,
  members: readonly Member[],
  now: Date = new Date(),
): ResolutionForm {
  const member = members.find(m => sameId(m.id, entry.personId));
  const age = member ? calculateAge(member.dob, now) : null;
  if ((age !== null && age < ADULT_AGE) || entry.parentConsentRequired) {
    return 'consent';
  }
  return entry.waiverRequired ? 'waiver' : null;
}

export function withoutPerson(
  list: readonly InvalidParticipant[],
  personId: unknown,
): InvalidParticipant[] {
  return list.filter(entry => !sameId(entry.personId, personId));
}
