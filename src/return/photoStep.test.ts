/*
 * Replays lists of events through the photo and damage reducers and compares the state they end
 * in, then checks what Continue reads and does in such states and which body the assessment is
 * sent as. The functions under test are pure, so no camera, upload or screen is involved: an
 * upload's outcome is just another event in the list. Photo cases start from the initial state or
 * from a shared confirmed photo, damage cases from the initial damage state. Most of the care goes
 * into order: replacements that are cancelled or confirmed, and uploads that finish after the
 * state has moved on.
 */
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

/**
 * The second argument lets a case begin at a later state, such as a confirmed photo. reduce also
 * passes an index and the array, which the reducer ignores.
 */
const run = (events: PhotoStepEvent[], from = initialPhotoStep) =>
  events.reduce(photoStepReducer, from);

/**
 * The shared start for the replacement cases: first on screen with photo id 8, busy already back
 * to false and previous still null. The reducer returns new objects, so cases can share it without
 * affecting one another.
 */
const confirmed = run([
  { type: 'captured', photo: first },
  { type: 'uploadStarted' },
  { type: 'photoConfirmed', photoId: 8 },
]);

describe('the photo step', () => {
  // Expected values are partial: toMatchObject compares the fields a row names and ignores the
  // rest. The cancelled camera row passes the whole initial state, so there any change would fail.
  it.each<[string, PhotoStepEvent[], Partial<PhotoStepState>]>([
    [
      'a taken photo waits for its upload',
      [{ type: 'captured', photo: first }],
      { photo: first, confirmed: false },
    ],
    [
      '"✕" on an unconfirmed photo drops it',
      [{ type: 'captured', photo: first }, { type: 'cleared' }],
      { photo: null, photoId: null, confirmed: false, replacing: false },
    ],
    [
      'a cancelled camera changes nothing',
      [{ type: 'captureEnded' }],
      initialPhotoStep,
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

  // These rows start from the confirmed photo. replaceStarted copies the photo on screen into
  // previous, which is what a cancel or "✕" restores. In the second replacement the photo on
  // screen is already second, so previous becomes second and not first. The id stays 8 after a
  // replacement because replacementConfirmed does not touch it.
  it.each<[string, PhotoStepEvent[], Partial<PhotoStepState>]>([
    [
      'a replacement under way is not confirmed',
      [{ type: 'replaceStarted' }, { type: 'captured', photo: second }],
      {
        photo: second,
        previous: first,
        confirmed: false,
        replacing: true,
        replacementConfirmed: false,
      },
    ],
    [
      'a second replacement asks for its own confirmation',
      [
        { type: 'replaceStarted' },
        { type: 'captured', photo: second },
        { type: 'uploadStarted' },
        { type: 'replacementConfirmed' },
        { type: 'replaceStarted' },
      ],
      { previous: second, replacing: true, replacementConfirmed: false },
    ],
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
        replacing: false,
        replacementConfirmed: true,
        busy: false,
      },
    ],
  ])('%s', (_, events, expected) => {
    expect(run(events, confirmed)).toMatchObject(expected);
  });

  // Each row gives a state, whether the damage step is open, the label and the action. The last
  // row has no action because its damage state is the initial one, with no option chosen, and its
  // label is the plain "Continue" although the photo is confirmed, since the open damage step is
  // tested first.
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

  // "No Damage" needs neither a note nor a photo, so this one choice makes the assessment
  // complete.
  it('sends a complete assessment once the damage step is open', () => {
    const noDamage = damageReducer(initialDamage, {
      type: 'chosen',
      option: 'No Damage',
    });
    expect(continueAction(confirmed, true, noDamage)).toBe('submit');
  });

  // The damage step counts as open in all three rows, which shows that a running upload or
  // submission takes precedence over its "Continue". When both run, the upload's label wins
  // because photo.busy is tested first.
  it.each<[string, PhotoStepState, boolean, string]>([
    [
      'while the photo uploads',
      run([{ type: 'captured', photo: first }, { type: 'uploadStarted' }]),
      false,
      'Uploading...',
    ],
    ['while the assessment is sent', confirmed, true, 'Submitting...'],
    [
      'while both run',
      run([{ type: 'uploadStarted' }], confirmed),
      true,
      'Uploading...',
    ],
  ])('Continue reads %s', (_, state, submitting, label) => {
    expect(continueLabel(state, true, submitting)).toBe(label);
  });
});

const damageRun = (events: DamageEvent[]) =>
  events.reduce(damageReducer, initialDamage);

/**
 * Distinct values, so that a mixed-up id would show in the body.
 */
const ids = { rentalId: 1, rentalItemId: 2, returnCheckId: 3 };

describe('the damage assessment', () => {
  // A damage needs both a stored photo and a note that is not blank. The uploads report generation
  // 1 because the first photoTaken raises the count from 0 to 1, while choosing a damage leaves it
  // alone.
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
      'a damage with a stored photo and no note',
      [
        { type: 'chosen', option: 'Crack/Hole' },
        { type: 'photoTaken', photo: first },
        { type: 'uploadDone', generation: 1, key: 'damage/1' },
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

  // In the two rows about an older photo the count goes to 1 with the first photo, 2 with "No
  // Damage" and 3 with the second photo. The outcome carrying generation 1 therefore no longer
  // matches, and the newer upload stays busy without a key.
  it.each<[string, DamageEvent[], Partial<DamageState>]>([
    [
      'a damage chosen shows the capture panel and an empty note',
      [{ type: 'chosen', option: 'Missing Parts' }],
      { notes: '', photo: null, key: null, busy: false },
    ],
    [
      'a damage photo uploads at once',
      [
        { type: 'chosen', option: 'Missing Parts' },
        { type: 'photoTaken', photo: first },
      ],
      { photo: first, key: null, busy: true },
    ],
    [
      'a stored damage photo ends the upload',
      [
        { type: 'chosen', option: 'Missing Parts' },
        { type: 'photoTaken', photo: first },
        { type: 'uploadDone', generation: 1, key: 'damage/1' },
      ],
      { photo: first, key: 'damage/1', busy: false },
    ],
    [
      'a failed upload keeps the photo without a key',
      [
        { type: 'chosen', option: 'Missing Parts' },
        { type: 'photoTaken', photo: first },
        { type: 'uploadFailed', generation: 1 },
      ],
      { photo: first, key: null, busy: false },
    ],
    [
      'an older photo’s failure leaves the newer upload running',
      [
        { type: 'chosen', option: 'Missing Parts' },
        { type: 'photoTaken', photo: first },
        { type: 'chosen', option: 'No Damage' },
        { type: 'chosen', option: 'Missing Parts' },
        { type: 'photoTaken', photo: second },
        { type: 'uploadFailed', generation: 1 },
      ],
      { photo: second, key: null, busy: true },
    ],
    [
      'an older photo’s key is not taken for the newer photo',
      [
        { type: 'chosen', option: 'Missing Parts' },
        { type: 'photoTaken', photo: first },
        { type: 'chosen', option: 'No Damage' },
        { type: 'chosen', option: 'Missing Parts' },
        { type: 'photoTaken', photo: second },
        { type: 'uploadDone', generation: 1, key: 'damage/first' },
      ],
      { photo: second, key: null, busy: true },
    ],
  ])('%s', (_, events, expected) => {
    expect(damageRun(events)).toMatchObject(expected);
  });

  // With no option chosen the lookup finds nothing and the severity falls back to "none".
  it('sends no damage when nothing matches the chosen option', () => {
    expect(damageInspectionBody(initialDamage, ids)).toEqual({
      ...ids,
      severity: 'none',
      notes: '',
      accessoryPhotoS3Key: null,
    });
  });

  // The late upload carries generation 1, but "No Damage" has raised the count to 2. Without that
  // step the key would attach to the newly chosen damage while no photo is on screen.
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
    // Switching from one damage to another changes the option alone, so the key stays with the
    // photo it belongs to. The note loses its line breaks as it is entered, which is why the body
    // below reads "line oneline two".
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
    // Built from kept, which still holds the note and key, so the empty values below come from
    // this one choice.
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
