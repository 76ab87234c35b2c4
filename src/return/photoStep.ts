// The photo step of a craft's or a locker's return, and its damage
// assessment, as state machines: what each tap, camera answer and upload
// outcome does to the step.
import type { PickedImage } from '../shared/upload/presignedUpload';

type Id = number | string;

export interface PhotoStepState {
  /** The photo on screen. */
  photo: PickedImage | null;
  /** The confirmed photo, kept while a replacement is taken. */
  previous: PickedImage | null;
  confirmed: boolean;
  busy: boolean;
  /** What the first confirmation returned; replacements keep it. */
  photoId: Id | null;
  replacing: boolean;
  replacementConfirmed: boolean;
}

export type PhotoStepEvent =
  | { type: 'captured'; photo: PickedImage }
  /** The camera was cancelled or failed. */
  | { type: 'captureEnded' }
  | { type: 'replaceStarted' }
  /** The "✕" on an unconfirmed photo. */
  | { type: 'cleared' }
  | { type: 'uploadStarted' }
  | { type: 'uploadFailed' }
  /** A 201 without a `photoId` confirms too; a replacement then confirms anew. */
  | { type: 'photoConfirmed'; photoId: Id | null }
  | { type: 'replacementConfirmed' };

export const initialPhotoStep: PhotoStepState = {
  photo: null,
  previous: null,
  confirmed: false,
  busy: false,
  photoId: null,
  replacing: false,
  replacementConfirmed: false,
};

// Back to the confirmed photo, as if no replacement had been started.
const restorePrevious = (state: PhotoStepState): PhotoStepState => ({
  ...state,
  photo: state.previous,
  replacing: false,
  replacementConfirmed: false,
  confirmed: true,
});

export function photoStepReducer(
  state: PhotoStepState,
  event: PhotoStepEvent,
): PhotoStepState {
  switch (event.type) {
    case 'captured':
      return { ...state, photo: event.photo };
    case 'captureEnded':
      return state.replacing ? restorePrevious(state) : state;
    case 'replaceStarted':
      return {
        ...state,
        previous: state.photo,
        replacing: true,
        replacementConfirmed: false,
        confirmed: false,
      };
    case 'cleared':
      if (state.busy) {
        return state;
      }
      return state.replacing
        ? restorePrevious(state)
        : { ...state, photo: null, photoId: null };
    case 'uploadStarted':
      return { ...state, busy: true };
    case 'uploadFailed':
      return { ...state, busy: false };
    case 'photoConfirmed':
      return {
        ...state,
        photoId: event.photoId,
        confirmed: true,
        busy: false,
      };
    case 'replacementConfirmed':
      return {
        ...state,
        replacing: false,
        replacementConfirmed: true,
        confirmed: true,
        busy: false,
      };
  }
}

/** The four damage choices, in the order they are shown. */
export const DAMAGE_OPTIONS = [
  {
    id: 1,
    type: 'No Damage',
    description: 'Equipment is in good condition',
    severity: 'none',
  },
  {
    id: 2,
    type: 'Minor Scratches',
    description: 'Surface level damage',
    severity: 'scratches',
  },
  {
    id: 3,
    type: 'Crack/Hole',
    description: 'Structural damage',
    severity: 'crack',
  },
  {
    id: 4,
    type: 'Missing Parts',
    description: 'Components missing',
    severity: 'missing_parts',
  },
] as const;

export type DamageOption = (typeof DAMAGE_OPTIONS)[number];

export const NO_DAMAGE = 'No Damage';

export interface DamageState {
  /** The chosen option's `type`. */
  option: string | null;
  notes: string;
  photo: PickedImage | null;
  /** The damage photo's storage key, once its PUT succeeded. */
  key: string | null;
  busy: boolean;
  /**
   * Counts the damage photos taken and the "No Damage" choices: an upload
   * that finishes under an older generation is discarded.
   */
  generation: number;
}

export type DamageEvent =
  | { type: 'chosen'; option: string }
  | { type: 'notesChanged'; text: string }
  | { type: 'photoTaken'; photo: PickedImage }
  | { type: 'uploadDone'; generation: number; key: string }
  | { type: 'uploadFailed'; generation: number };

export const initialDamage: DamageState = {
  option: null,
  notes: '',
  photo: null,
  key: null,
  busy: false,
  generation: 0,
};

/** Typed or pasted lines join with no separator. */
export const withoutNewlines = (text: string) => text.replace(/[\r\n]/g, '');

export function damageReducer(
  state: DamageState,
  event: DamageEvent,
): DamageState {
  switch (event.type) {
    case 'chosen':
      return event.option === NO_DAMAGE
        ? {
            ...state,
            option: NO_DAMAGE,
            notes: '',
            photo: null,
            key: null,
            busy: false,
            generation: state.generation + 1,
          }
        : { ...state, option: event.option };
    case 'notesChanged':
      return { ...state, notes: withoutNewlines(event.text) };
    case 'photoTaken':
      return {
        ...state,
        photo: event.photo,
        key: null,
        busy: true,
        generation: state.generation + 1,
      };
    case 'uploadDone':
      return event.generation === state.generation
        ? { ...state, key: event.key, busy: false }
        : state;
    case 'uploadFailed':
      return event.generation === state.generation
        ? { ...state, busy: false }
        : state;
  }
}

export const severityOf = (option: string | null): string =>
  DAMAGE_OPTIONS.find(o => o.type === option)?.severity ?? 'none';

export const isDamaged = (option: string | null) =>
  option !== null && severityOf(option) !== 'none';

export function isAssessmentComplete(state: DamageState): boolean {
  if (state.option === null) {
    return false;
  }
  if (!isDamaged(state.option)) {
    return true;
  }
  return state.notes.trim() !== '' && state.key !== null;
}

export interface DamageInspectionBody {
  rentalId: Id;
  rentalItemId: Id;
  returnCheckId: Id;
  severity: string;
  notes: string;
  accessoryPhotoS3Key: string | null;
}

/** The assessment as sent; without damage there is never a photo key. */
export function damageInspectionBody(
  state: DamageState,
  ids: { rentalId: Id; rentalItemId: Id; returnCheckId: Id },
): DamageInspectionBody {
  const severity = severityOf(state.option);
  return {
    ...ids,
    severity,
    notes: state.notes,
    accessoryPhotoS3Key: severity === 'none' ? null : state.key,
  };
}

export type ContinueAction = 'upload' | 'openDamage' | 'submit' | null;

/** What Continue does, by the first rule that holds. */
export function continueAction(
  photo: PhotoStepState,
  damageOpen: boolean,
  damage: DamageState,
): ContinueAction {
  if (photo.photo !== null && !photo.confirmed && !damageOpen) {
    return 'upload';
  }
  if (photo.confirmed && !damageOpen) {
    return 'openDamage';
  }
  if (damageOpen && isAssessmentComplete(damage)) {
    return 'submit';
  }
  return null;
}

export function continueLabel(
  photo: PhotoStepState,
  damageOpen: boolean,
  submitting: boolean,
): string {
  if (photo.busy) {
    return 'Uploading...';
  }
  if (submitting) {
    return 'Submitting...';
  }
  if (damageOpen) {
    return 'Continue';
  }
  return photo.confirmed ? 'Continue to next step' : 'Continue';
}
