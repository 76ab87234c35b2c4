/*
 * Drives the safety step through its two phases against a test server and fake players: first the
 * video with its confirmation dialog, then the three safety statements and the consent check.
 * openStep signs a customer in, renders the step and returns once the data request has arrived,
 * which may be before its answer has been handled. Tests therefore wait again, for the skip
 * button, the player or the loading flag, before they act. Routes are overridden with server.on
 * ahead of the call that triggers them, and results are read from the request bodies, the toasts
 * and the parameters of the opened step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../test/server';
import { SERVER_WAIVER } from '../../test/server/routes/onboardingSteps';
import { Videos } from '../../test/fakes/video';
import { YouTubePlayers } from '../../test/fakes/youtube';
import { Permissions } from '../../test/fakes/permissions';
import { GeoLocation } from '../../test/fakes/geolocation';
import { Toasts } from '../../test/fakes/toast';
import {
  gate,
  openedWith,
  renderStep,
  signedInCustomer,
  until,
} from '../../test/onboarding/stepHarness';
import { Step4Safety } from './Step4Safety';

const server = withTestServer();

/**
 * Serves both as the checkbox label and as the sign that the dialog is open: the tests take its
 * presence or absence on screen as the dialog's state.
 */
const CONFIRM_TEXT =
  'I confirm that I have watched and understood the safety video.';
const member = {
  id: 21,
  firstName: 'Sam',
  lastName: 'Lake',
  dob: '2012-06-01',
  relationship: 'Child',
};

const answerWith = (data: object) => ok(data, 201);
/**
 * The id may be a string because one case below sends "0" as text. The waiver goes along since the
 * step hands it on to whichever step follows.
 */
const withVideo = (url: string, id: number | string = 12) =>
  answerWith({
    video: { id, url, kind: 'basic' },
    waiver: { waiverAddendum: SERVER_WAIVER },
  });

/**
 * Sign-in has to come before the render, because the step sends its data request without any
 * further input. The view is returned so that tests can read its store.
 */
async function openStep() {
  await signedInCustomer(server);
  const view = renderStep('Step4', Step4Safety, { membersList: [member] });
  await until(
    () => server.received('POST', 'onboarding/get-data').length === 1,
    'the onboarding data request',
  );
  return view;
}

/**
 * The 10 s fallback lowers this same flag, so it stands for a finished load only while the clock
 * has not yet been advanced that far.
 */
const dataLoaded = (view: { store: { getState(): any } }) =>
  until(
    () => view.store.getState().loading.isLoading === false,
    'the data load to end',
  );

/**
 * Needs the dialog to be open already. The box is ticked before Confirm is pressed, and the wait
 * ends when the request reaches the server, not when its answer is handled, so callers that care
 * about the outcome wait once more for the next screen or a toast.
 */
async function confirmWatched() {
  fireEvent.press(screen.getByLabelText(CONFIRM_TEXT));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await until(
    () =>
      server.received('POST', 'onboarding/complete-safety-training').length > 0,
    'the training completion',
  );
}

describe('the video and the fallback timer', () => {
  // nextTick and setImmediate stay real, so work queued through them still runs while the fallback
  // timer stands still until advanceTimersByTime moves it.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('waits for video data, falls back to the app video after 10 s, and takes a late video in its place', async () => {
    // The answer stays pending until release is called, which keeps the load in flight across the
    // whole fallback period.
    const answer = gate<ReturnType<typeof withVideo>>();
    server.on('POST', 'onboarding/get-data', () => answer.promise);
    const view = await openStep();

    expect(screen.getByText('Loading video data...')).toBeTruthy();
    // Checks both sides of the limit: at 9,999 ms nothing has changed, and the one further
    // millisecond makes 10,000 and fires the fallback.
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.queryByText('Skip for now')).toBeNull();
    act(() => jest.advanceTimersByTime(1));

    // The fallback lowers the overlay although the load is still running.
    expect(view.store.getState().loading.isLoading).toBe(false);
    expect(screen.getByText('Skip for now')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(Videos.last().props.source).toEqual(
      require('../assets/onboarding/lakewispsafety360.mp4'),
    );

    answer.release(withVideo('https://cdn.example.com/late.mp4'));
    // The source has to change from the bundled asset to an object with a uri. The typeof test
    // comes first so that uri is read from an object and not from whatever form the asset takes.
    await until(
      () =>
        typeof Videos.last().props.source === 'object' &&
        (Videos.last().props.source as { uri: string }).uri ===
          'https://cdn.example.com/late.mp4',
      'the late video to replace the app video',
    );
  });

  it('cancels the fallback once a video arrives in time', async () => {
    server.on(
      'POST',
      'onboarding/get-data',
      withVideo('https://cdn.example.com/safety.mp4'),
    );
    const view = await openStep();
    await dataLoaded(view);
    // Runs the clock past the limit after the load has ended. A timer that was still pending would
    // fire here and put the app video in place of the loaded one.
    act(() => jest.advanceTimersByTime(10_000));
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(Videos.last().props.source).toEqual({
      uri: 'https://cdn.example.com/safety.mp4',
    });
  });

  // In all three cases there is no playable address. The blank one carries id 9, yet the expected
  // body holds 1: the reported id belongs to the video that was offered, not to the unusable
  // record.
  it.each([
    [
      'no video record',
      answerWith({ waiver: { waiverAddendum: SERVER_WAIVER } }),
    ],
    ['a video record with a blank address', withVideo('   ', 9)],
    ['a failed load', fail(500, 'Database unavailable')],
  ])(
    'with %s the app video plays after the fallback and the training reports video 1',
    async (_case, answer) => {
      server.on('POST', 'onboarding/get-data', answer);
      await openStep();
      act(() => jest.advanceTimersByTime(10_000));
      // Skipping leads to the same confirmation dialog as watching, so the training is still
      // reported to the server.
      fireEvent.press(screen.getByText('Skip for now'));
      await confirmWatched();
      expect(
        server.last('POST', 'onboarding/complete-safety-training').body,
      ).toEqual({ video_id: 1 });
    },
  );
});

describe('completing the video', () => {
  it('plays a YouTube link in the embedded player and holds it while the dialog is open', async () => {
    server.on(
      'POST',
      'onboarding/get-data',
      withVideo('https://youtu.be/dQw4w9WgXcQ?t=42', 31),
    );
    await openStep();
    await until(() => YouTubePlayers.mounted().length === 1, 'the player');
    const player = YouTubePlayers.last();
    // The id is the path of the short link; the ?t=42 behind it must not end up in the id.
    expect(player.videoId).toBe('dQw4w9WgXcQ');
    // The page is given the app's web origin, which the embed sends as referrer.
    expect(player.props.pageOrigin).toBe('https://www.lakewisp.example/');
    // Playback begins when the player reports that it is ready, without a press on a play button.
    act(() => player.ready());
    expect(player.playing).toBe(true);

    act(() => player.changeState('ended'));
    expect(screen.getByText(CONFIRM_TEXT)).toBeTruthy();
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByLabelText(CONFIRM_TEXT));
    // Android players can report the end twice: the open dialog keeps its tick.
    act(() => player.changeState('ended'));
    expect(
      screen.getByLabelText(CONFIRM_TEXT).props.accessibilityState,
    ).toEqual({ checked: true });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The heading of the second phase shows that the server's answer was accepted, so the last
    // recorded request is the one this dialog sent.
    await until(() => screen.queryByText('Step 3 of 4 (Continued)') !== null);
    expect(
      server.last('POST', 'onboarding/complete-safety-training').body,
    ).toEqual({ video_id: 31 });
  });

  it('opens the confirmation at 95 % of the app player, before the end', async () => {
    await openStep();
    // Skip for now appears once a video is on offer, so it marks the moment from which the play
    // button can be pressed.
    await until(() => screen.queryByText('Skip for now') !== null);
    fireEvent.press(screen.getByLabelText('Play video'));
    const video = Videos.last();
    // With a length of 200 the limit lies at 0.95 × 200 = 190. Position 189 is 94.5 % and must
    // leave the dialog closed, while 190 opens it and pauses the player.
    act(() => video.load(200));
    act(() => video.progress(189));
    expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
    act(() => video.progress(190));
    expect(screen.getByText(CONFIRM_TEXT)).toBeTruthy();
    expect(video.playing).toBe(false);
  });

  it('opens the confirmation at 95 % only once: a dialog closed by hand stays closed', async () => {
    await openStep();
    await until(() => screen.queryByText('Skip for now') !== null);
    fireEvent.press(screen.getByLabelText('Play video'));
    const video = Videos.last();
    act(() => video.load(100));
    act(() => video.progress(95));
    expect(screen.getByText(CONFIRM_TEXT)).toBeTruthy();
    // requestClose is the event a React Native modal raises for the Android back button. The
    // positions 97 and 99 that follow are past the limit of 95 too, so without a memory of the
    // first opening each would bring the dialog back.
    fireEvent(screen.getByTestId('safety-confirm-dialog'), 'requestClose');
    act(() => video.progress(97));
    act(() => video.progress(99));
    expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
  });

  it('tells the customer when the app player cannot load the video, and skipping stays possible', async () => {
    await openStep();
    await until(() => screen.queryByText('Skip for now') !== null);
    fireEvent.press(screen.getByLabelText('Play video'));
    act(() => Videos.last().fail());
    expect(Toasts.last()).toMatchObject({
      text: 'Failed to load video',
      kind: 'error',
    });
    // A player that fails must not block onboarding: skipping is then the way on to the
    // confirmation.
    expect(screen.getByText('Skip for now')).toBeEnabled();
  });

  // Both forms are needed because 0 is falsy in JavaScript but "0" is truthy, so a plain "id or 1"
  // default would let the string through.
  it.each([
    ['0', 0],
    ['"0"', '0'],
  ])('reports video 1 for a record whose id is %s', async (_case, id) => {
    server.on(
      'POST',
      'onboarding/get-data',
      withVideo('https://cdn.example.com/zero.mp4', id),
    );
    const view = await openStep();
    await dataLoaded(view);
    fireEvent.press(screen.getByText('Skip for now'));
    await confirmWatched();
    expect(
      server.last('POST', 'onboarding/complete-safety-training').body,
    ).toEqual({ video_id: 1 });
  });

  it('closes the dialog on the back button and brings back skip and watched', async () => {
    await openStep();
    await until(() => screen.queryByText('Skip for now') !== null);
    fireEvent.press(screen.getByText('Skip for now'));
    // Skip and watched give way while the dialog is open, so closing it has to restore them or the
    // customer would have no way on. The last press shows that the watched button opens the same
    // dialog again.
    expect(screen.queryByText('Skip for now')).toBeNull();
    fireEvent(screen.getByTestId('safety-confirm-dialog'), 'requestClose');
    expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
    expect(screen.getByText('Skip for now')).toBeTruthy();
    fireEvent.press(
      screen.getByText(
        'Myself and/or members on my account have watched and understand the video',
      ),
    );
    expect(screen.getByText(CONFIRM_TEXT)).toBeTruthy();
  });

  it('keeps the dialog open with the server text when the confirmation fails', async () => {
    server.on(
      'POST',
      'onboarding/complete-safety-training',
      fail(422, 'Training already recorded elsewhere'),
    );
    await openStep();
    await until(() => screen.queryByText('Skip for now') !== null);
    fireEvent.press(screen.getByText('Skip for now'));
    await confirmWatched();
    // confirmWatched returns as soon as the request has arrived; the toast shows that the 422
    // answer has been processed, and only then does the open dialog prove anything.
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'Training already recorded elsewhere',
      kind: 'error',
    });
    expect(screen.getByText(CONFIRM_TEXT)).toBeTruthy();
  });
});

describe('the position sent with the data request', () => {
  it.each([
    [
      'without the location permission',
      'denied' as const,
      { lat: null, lng: null },
    ],
    ['with it', 'granted' as const, { lat: 44.5, lng: -93.25 }],
  ])('%s', async (_case, status, body) => {
    Permissions.set('location', status);
    // The fix is set in both cases, so the nulls in the first come from the denied permission and
    // not from a missing position. The empty prompt list shows that the step reads the permission
    // without asking for it.
    GeoLocation.setFix(44.5, -93.25);
    await openStep();
    expect(server.last('POST', 'onboarding/get-data').body).toEqual(body);
    expect(Permissions.prompts).toEqual([]);
  });
});

describe('the safety check and the consent check', () => {
  // The check has no shortcut: it is reached through the video phase, here by skipping and
  // confirming. Callers can register the consent answer beforehand, as it is fetched later, on
  // Continue.
  async function reachCheck() {
    const view = await openStep();
    await until(() => screen.queryByText('Skip for now') !== null);
    fireEvent.press(screen.getByText('Skip for now'));
    await confirmWatched();
    await until(() => screen.queryByText('Step 3 of 4 (Continued)') !== null);
    return view;
  }

  const tickAll = () =>
    [
      'I can swim',
      'I will always wear a life vest',
      'I understand weather conditions matter',
    ].forEach(text => fireEvent.press(screen.getByText(text)));

  it('enables Continue only with all three statements', async () => {
    await reachCheck();
    fireEvent.press(screen.getByText('I can swim'));
    fireEvent.press(screen.getByText('I will always wear a life vest'));
    // The button's title depends on its state, so with two of three statements ticked it has to be
    // looked up under the longer name.
    expect(
      screen.getByRole('button', {
        name: 'Complete all requirements to continue',
      }),
    ).toBeDisabled();
    fireEvent.press(screen.getByText('I understand weather conditions matter'));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  // An empty answer counts as no consent required and leads to Step6. Both targets receive the
  // same parameters, the full member list and the waiver from the data request.
  it.each([
    ['consent is required', { required: true }, 'Step5' as const],
    ['no consent is required', { required: false }, 'Step6' as const],
    ['the answer says nothing', {}, 'Step6' as const],
  ])('goes on when %s', async (_case, data, next) => {
    server.on('GET', 'members/consent-check', ok(data));
    await reachCheck();
    tickAll();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await until(() => screen.queryByTestId(`opened-${next}`) !== null, next);
    expect(openedWith(next)).toEqual({
      membersList: [member],
      waiversData: SERVER_WAIVER,
    });
  });

  it('stays with the server text when the consent check fails', async () => {
    server.on('GET', 'members/consent-check', fail(503, 'Try again shortly'));
    await reachCheck();
    tickAll();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'Try again shortly',
      kind: 'error',
    });
    expect(screen.getByText('Step 3 of 4 (Continued)')).toBeTruthy();
  });
});
