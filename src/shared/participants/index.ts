// The participant forms and the invalid-participants sheet, for every screen
// that collects a waiver or a consent (member selection, park detail, home,
// QR scan), and the active rental card's add-member sheet.
export { ParticipantWaiverForm } from './ParticipantWaiverForm';
export type { ParticipantWaiverFormProps } from './ParticipantWaiverForm';
export { ParticipantConsentForm } from './ParticipantConsentForm';
export type { ParticipantConsentFormProps } from './ParticipantConsentForm';
export { InvalidParticipantsModal } from './InvalidParticipantsModal';
export type { InvalidParticipantsModalProps } from './InvalidParticipantsModal';
export type { ParticipantSubject, PersonType } from './participantRules';
export { AddMemberModal } from './AddMemberModal';
export type { AddMemberModalProps } from './AddMemberModal';
