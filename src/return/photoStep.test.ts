import {
  continueAction,
  continueLabel,
  damageInspectionBody,
  damageReducer,
  initialDamage,
  initialPhotoStep,
  isAssessmentComplete,
  photoStepReducer,
  type DamageEvent,
  type DamageState,
  type PhotoStepEvent,
  type PhotoStepState,
} from './photoStep';

const first = { uri: 'file:///first.jpg', type: 'image/jpeg', name: 'a.jpg' };
const second = { uri: 'file:///second.jpg', type: 'image/jpeg', name: 'b.jpg' };

const run = (events: PhotoStepEvent[], from = initialPhotoStep) =>
  events.reduce(photoStepReducer, from);

const confirmed = run([
  { type: 'captured', photo: first },
  { type: 'uploadStarted' },
  { type: 'photoConfirmed', photoId: 8 },
]);

describe('the photo step', () => {
  it.each<[string, PhotoStepEvent[], Partial<PhotoStepState>]>([
    [
      'a taken photo waits for its upload',
      [{ type: 'captured', photo: first }],
      { photo: first, confirmed: false },
    ],
    [
      '"✕" on an unconfirmed photo drops it',
      [{ type: 'captured', photo: first }, { type: 'cleared' }],
      { photo: null, photoId: null },
    ],
    [
      '"✕" is ignored while the upload runs',
      [
        { type: 'captured', photo: first },
        { type: 'uploadStarted' },
        { type: 'cleared' },
      ],
      { photo: first, busy: true },
    ],
    [
      'a failed upload keeps the photo',
      [
        { type: 'captured', photo: first },
        { type: 'uploadStarted' },
        { type: 'uploadFailed' },
      ],
      { photo: first, busy: false, confirmed: false },
    ],
  ])('%s', (_, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  it.each<[string, PhotoStepEvent[], Partial<PhotoStepState>]>([
    [
      'a cancelled replacement shows the confirmed photo again',
      [{ type: 'replaceStarted' }, { type: 'captureEnded' }],
      { photo: first, confirmed: true, replacing: false },
    ],
    [
      '"✕" on the replacement puts the confirmed photo back',
      [
        { type: 'replaceStarted' },
        { type: 'captured', photo: second },
        { type: 'cleared' },
      ],
      { photo: first, confirmed: true, replacing: false },
    ],
    [
      'a confirmed replacement keeps the first photo id',
      [
        { type: 'replaceStarted' },
        { type: 'captured', photo: second },
        { type: 'uploadStarted' },
        { type: 'replacementConfirmed' },
      ],
      {
        photo: second,
        photoId: 8,
        confirmed: true,
        replacementConfirmed: true,
      },
    ],
  ])('%s', (_, events, expected) => {
    expect(run(events, confirmed)).toMatchObject(expected);
  });

  it.each<[string, PhotoStepState, boolean, string, string | null]>([
    ['no photo', initialPhotoStep, false, 'Continue', null],
    [
      'an unconfirmed photo',
      run([{ type: 'captured', photo: first }]),
      false,
      'Continue',
      'upload',
    ],
    [
      'a confirmed photo',
      confirmed,
      false,
      'Continue to next step',
      'openDamage',
    ],
    ['the damage step open', confirmed, true, 'Continue', null],
  ])('Continue with %s', (_, state, damageOpen, label, action) => {
    expect(continueLabel(state, damageOpen, false)).toBe(label);
    expect(continueAction(state, damageOpen, initialDamage)).toBe(action);
  });
});

const damageRun = (events: DamageEvent[]) =>
  events.reduce(damageReducer, initialDamage);

const ids = { rentalId: 1, rentalItemId: 2, returnCheckId: 3 };

describe('the damage assessment', () => {
  it.each<[string, DamageEvent[], boolean]>([
    ['nothing chosen', [], false],
    ['"No Damage"', [{ type: 'chosen', option: 'No Damage' }], true],
    [
      'a damage with a note but no stored photo',
      [
        { type: 'chosen', option: 'Crack/Hole' },
        { type: 'notesChanged', text: 'hole' },
      ],
      false,
    ],
    [
      'a damage with a stored photo and a note of spaces',
      [
        { type: 'chosen', option: 'Crack/Hole' },
        { type: 'notesChanged', text: '   ' },
        { type: 'photoTaken', photo: first },
        { type: 'uploadDone', generation: 1, key: 'damage/1' },
      ],
      false,
    ],
    [
      'a damage with a stored photo and a note',
      [
        { type: 'chosen', option: 'Crack/Hole' },
        { type: 'notesChanged', text: 'hole' },
        { type: 'photoTaken', photo: first },
        { type: 'uploadDone', generation: 1, key: 'damage/1' },
      ],
      true,
    ],
  ])('%s: complete %s', (_, events, complete) => {
    expect(isAssessmentComplete(damageRun(events))).toBe(complete);
  });

  it('drops an upload that ends after "No Damage" or a newer photo', () => {
    const state = damageRun([
      { type: 'chosen', option: 'Minor Scratches' },
      { type: 'photoTaken', photo: first },
      { type: 'chosen', option: 'No Damage' },
      { type: 'chosen', option: 'Minor Scratches' },
      { type: 'uploadDone', generation: 1, key: 'late' },
    ]);
    expect(state).toMatchObject({ key: null, photo: null, busy: false });
  });

  it('moving between damages keeps the note and the photo; "No Damage" clears both', () => {
    const kept: DamageState = damageRun([
      { type: 'chosen', option: 'Minor Scratches' },
      { type: 'notesChanged', text: 'line one\nline two\r\n' },
      { type: 'photoTaken', photo: first },
      { type: 'uploadDone', generation: 1, key: 'damage/1' },
      { type: 'chosen', option: 'Crack/Hole' },
    ]);
    expect(damageInspectionBody(kept, ids)).toEqual({
      ...ids,
      severity: 'crack',
      notes: 'line oneline two',
      accessoryPhotoS3Key: 'damage/1',
    });
    const cleared = damageReducer(kept, {
      type: 'chosen',
      option: 'No Damage',
    });
    expect(damageInspectionBody(cleared, ids)).toEqual({
      ...ids,
      severity: 'none',
      notes: '',
      accessoryPhotoS3Key: null,
    });
  });
});
