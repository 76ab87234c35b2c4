// The participant forms and the invalid-participants sheet, for the screens
// of other features that collect a waiver or a consent (park detail, home,
// QR scan), and the active rental card's add-member sheet. Only the
// navigation may reach into the participants folder.
export { ParticipantWaiverForm } from '../../participants/ParticipantWaiverForm';
export type { ParticipantWaiverFormProps } from '../../participants/ParticipantWaiverForm';
export { ParticipantConsentForm } from '../../participants/ParticipantConsentForm';
export type { ParticipantConsentFormProps } from '../../participants/ParticipantConsentForm';
export { InvalidParticipantsModal } from '../../participants/InvalidParticipantsModal';
export type { InvalidParticipantsModalProps } from '../../participants/InvalidParticipantsModal';
export type {
  ParticipantSubject,
  PersonType,
} from '../../participants/participantRules';
export { AddMemberModal } from '../../participants/AddMemberModal';
export type { AddMemberModalProps } from '../../participants/AddMemberModal';
