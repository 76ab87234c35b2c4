/*
 * Exercises the waiver form through what a user sees and presses, with a test server answering the
 * signing request. Host stands in for the owning screen and holds the visibility and the person,
 * so closing and reopening can be tried as well. Most signing cases follow one path: sign in,
 * render, tick the boxes, draw and save a signature, press Complete Waiver, then wait for a toast
 * or a completion. The checks then look at the request body, the toasts, the callback and the
 * state left in the form. Signing in comes before the press, since without a stored session no
 * request goes out.
 */
import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { AppText } from '../../components/text';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../../test/server';
import { renderWithProviders } from '../../../test/render';
import {
  SignaturePads,
  signatureImage,
} from '../../../test/fakes/signaturePad';
import { Toasts } from '../../../test/fakes/toast';
import { AppLinking } from '../../../test/fakes/linking';
import { SecureStore } from '../../../test/fakes/secureStore';
import {
  addMember,
  gate,
  signedInCustomer,
  until,
} from '../../../test/onboarding/stepHarness';
import { ParticipantWaiverForm } from './ParticipantWaiverForm';
import type { ParticipantSubject } from './participantRules';

/**
 * Shared by the whole file: cases replace an answer with on and inspect requests with last and
 * received.
 */
const server = withTestServer();

/**
 * The id and source must come back in the request as waiverVersionId and waiverSource. The heading
 * in the text shows which tab is open.
 */
const WAIVER = {
  id: 7,
  source: 'location',
  text: '<h2>Willow Cove Waiver</h2><p>Paddle safely.</p>',
};

/**
 * The form reports and sends a signature without its data URI prefix, so expected values are
 * stripped the same way. The stroke count ties the result to the drawing: drawAndSave(3) must
 * yield rawOf(3).
 */
const rawOf = (strokes: number) =>
  signatureImage(strokes).replace('data:image/png;base64,', '');

/**
 * Everything is optional so that a case names only what it is about; Host fills in a customer, a
 * name and WAIVER.
 */
interface HostProps {
  participant?: ParticipantSubject | null;
  memberName?: string;
  waiversData?: Partial<typeof WAIVER> | null;
  onComplete?(signature: string): void;
}

/** Owns the form as a screen does: opens it, hides it on close. */
function Host({
  participant = { personId: '1', personType: 'customer' },
  memberName = 'Your',
  waiversData = WAIVER,
  onComplete = () => undefined,
}: HostProps): React.JSX.Element {
  // Starts open, so a case can work on the form straight after rendering.
  const [visible, setVisible] = useState(true);
  // The prop only seeds this state. Afterwards the person changes solely through the second probe
  // button.
  const [who, setWho] = useState(participant);
  return (
    <>
      <ParticipantWaiverForm
        visible={visible}
        participant={who}
        memberName={memberName}
        waiversData={waiversData}
        onClose={() => setVisible(false)}
        onComplete={onComplete}
      />
      {visible ? null : (
        <>
          <ProbeButton label="reopen" onPress={() => setVisible(true)} />
          <ProbeButton
            label="reopen for another"
            onPress={() => {
              // Both updates belong to one press and are batched, so the form sees the new person
              // and the opening in the same render.
              setWho({ personId: '999' });
              setVisible(true);
            }}
          />
        </>
      )}
    </>
  );
}

/**
 * Appears only while the form is closed, giving the test a way to open it again by the button's
 * text.
 */
function ProbeButton({
  label,
  onPress,
}: {
  label: string;
  onPress(): void;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <AppText>{label}</AppText>
    </Pressable>
  );
}

/**
 * A function, so each use queries the current tree. The name comes from the accessibility label
 * and therefore still matches while a spinner replaces the text.
 */
const complete = () => screen.getByRole('button', { name: 'Complete Waiver' });
/**
 * Each press toggles, so this ticks everything only on a form whose boxes are clear; a second call
 * would untick them.
 */
const tickAll = () => {
  fireEvent.press(screen.getByText('Liability Waiver & Release'));
  fireEvent.press(screen.getByText('Terms of Services'));
  fireEvent.press(screen.getByText('Equipment Rental Agreement'));
};
/**
 * Needs a form without a signature, since the prompt pressed first is replaced by the image once
 * one is saved. The pad is looked up after that press because it lives inside the dialog. Passing
 * 0 strokes is not the way to test an empty pad, as that case skips the draw call altogether.
 */
const drawAndSave = (strokes = 1) => {
  fireEvent.press(screen.getByText('Tap to provide signature'));
  SignaturePads.last().draw(strokes);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
};

describe('the participant waiver form', () => {
  // The suffix is added to whatever name arrives, including an empty one.
  it.each([
    ['Your', "Your's Waiver"],
    ['Jamie Lane', "Jamie Lane's Waiver"],
    ['', "'s Waiver"],
  ])('titles %p as %p', (memberName, title) => {
    renderWithProviders(<Host memberName={memberName} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  // Moves through the conditions one at a time: nothing, boxes alone, boxes and signature, then
  // each kind taken away again.
  it('enables Complete Waiver only with all three boxes and a signature', () => {
    renderWithProviders(<Host />);
    expect(complete()).toBeDisabled();
    tickAll();
    expect(complete()).toBeDisabled();
    drawAndSave();
    expect(complete()).toBeEnabled();
    // One box is unticked and ticked again before the signature goes, so each disabled state has a
    // single cause.
    fireEvent.press(screen.getByText('Terms of Services'));
    expect(complete()).toBeDisabled();
    fireEvent.press(screen.getByText('Terms of Services'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Signature' }));
    expect(complete()).toBeDisabled();
    expect(screen.getByText('Tap to provide signature')).toBeTruthy();
  });

  // The boxes and signature are state of the form, not of the document shown, so swapping the
  // document must leave them alone.
  it('keeps the boxes and the signature across the tabs', () => {
    renderWithProviders(<Host />);
    expect(screen.getByText('Willow Cove Waiver')).toBeTruthy();
    tickAll();
    drawAndSave();
    fireEvent.press(screen.getByRole('tab', { name: 'Terms of Service' }));
    // The liability text is removed from the tree rather than hidden, hence a null query.
    expect(screen.queryByText('Willow Cove Waiver')).toBeNull();
    expect(screen.getByText('Effective Date: January 1, 2024')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Liability Waiver' }));
    expect(complete()).toBeEnabled();
  });

  // Passing null for the waiver shows that the terms do not depend on the location's data.
  it('shows the same terms of use for every location on the terms tab', () => {
    renderWithProviders(<Host waiversData={null} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Terms of Service' }));
    // The search is limited to the document because the tab carries the same words, and an
    // unscoped getByText would find two matches.
    const terms = within(screen.getByTestId('waiver-document'));
    expect(terms.getByText('Terms of Service')).toBeTruthy();
    expect(terms.getByText('Effective Date: January 1, 2024')).toBeTruthy();
    expect(
      terms.getByText(/read these terms and conditions carefully/),
    ).toBeTruthy();
    // All the points sit in one text element, so it is found by one phrase and then checked for
    // the others.
    const body = terms.getByText(/accept these terms/);
    for (const point of [/lawful/, /prohibited/, /change these terms/]) {
      expect(body).toHaveTextContent(point);
    }
  });

  // Covers two ways to an empty pad: never drawn on, and drawn on but cleared.
  it('records nothing for an empty pad and says so', () => {
    renderWithProviders(<Host />);
    fireEvent.press(screen.getByText('Tap to provide signature'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      screen.getByText('Please sign in the box before saving.'),
    ).toBeTruthy();
    // The dialog title is still there, so a failed save keeps the dialog open for another attempt.
    expect(screen.getByText('Provide Signature')).toBeTruthy();
    // Two strokes followed by Clear must count as none; otherwise the next Save would store a
    // signature and show the Remove Signature button.
    SignaturePads.last().draw(2);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Provide Signature')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      screen.queryByRole('button', { name: 'Remove Signature' }),
    ).toBeNull();
  });

  // First the fallback for missing data, then markup whose script, click handler and javascript
  // link must have no effect.
  it('shows a waiver without text, or with unsafe markup, as plain text', () => {
    const view = renderWithProviders(<Host waiversData={null} />);
    expect(
      within(screen.getByTestId('waiver-document')).getByText(
        'Liability Waiver',
      ),
    ).toBeTruthy();
    // Removes the first form so that the queries below can only match the second.
    view.unmount();
    renderWithProviders(
      <Host
        waiversData={{
          ...WAIVER,
          text:
            '<script>steal()</script><p onclick="steal()">Stay safe.</p>' +
            '<a href="javascript:steal()">Tap me</a>',
        }}
      />,
    );
    expect(screen.getByText('Stay safe.')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    // The link text is still shown, but pressing it must not reach the linking layer.
    fireEvent.press(screen.getByText('Tap me'));
    expect(AppLinking.opened).toEqual([]);
  });

  // Checks the whole request body with toEqual, so an extra or missing field fails too.
  it('sends the signature for the customer and reports it once', async () => {
    const user = await signedInCustomer(server);
    // An array rather than a flag, so that a second call of onComplete would show up in the
    // comparison.
    const completed: string[] = [];
    renderWithProviders(
      <Host
        participant={{ personId: String(user.id), personType: 'customer' }}
        onComplete={signature => completed.push(signature)}
      />,
    );
    tickAll();
    drawAndSave(3);
    fireEvent.press(complete());
    // Signing is asynchronous; the request and toast are inspected only after the callback has
    // come.
    await until(() => completed.length > 0, 'the completion');
    expect(server.last('POST', 'onboarding/sign-waiver').body).toEqual({
      signatureBase64: rawOf(3),
      waiverVersionId: 7,
      waiverSource: 'location',
      personId: String(user.id),
      personType: 'customer',
    });
    expect(completed).toEqual([rawOf(3)]);
    expect(Toasts.last()).toMatchObject({
      text: 'Waiver signed successfully',
      kind: 'success',
    });
  });

  // The participant has no personType here, and the request must say 'member' instead of leaving
  // it out.
  it('sends a member without a type as a member', async () => {
    const user = await signedInCustomer(server);
    const member = addMember(server, user, { dob: '1990-01-01' });
    let done = false;
    renderWithProviders(
      <Host
        participant={{ personId: member.id }}
        memberName="Sam Reed"
        onComplete={() => {
          done = true;
        }}
      />,
    );
    tickAll();
    drawAndSave();
    fireEvent.press(complete());
    await until(() => done, 'the completion');
    expect(server.last('POST', 'onboarding/sign-waiver').body).toMatchObject({
      personId: member.id,
      personType: 'member',
    });
  });

  // Each row holds a case name, the server's answer and the expected toast. The 202 rows show that
  // a 2xx status alone is not success, and that a description nested in the answer wins over the
  // default text.
  it.each([
    [
      'a refusal',
      fail(400, 'This waiver is no longer in force'),
      'This waiver is no longer in force',
    ],
    [
      'a refusal without words',
      { status: 400, body: {} },
      'Something went wrong. Please try again later.',
    ],
    ['an odd answer', ok({}, 202), 'Failed to sign waiver'],
    [
      'an odd answer with its own words',
      {
        status: 202,
        body: {
          status: 202,
          message: { error: { description: 'Signature is held for review' } },
        },
      },
      'Signature is held for review',
    ],
  ])('keeps what was entered after %s', async (_case, answer, text) => {
    await signedInCustomer(server);
    // Set before the press, so that the signing request meets this answer.
    server.on('POST', 'onboarding/sign-waiver', answer);
    const completed: string[] = [];
    const view = renderWithProviders(
      <Host onComplete={signature => completed.push(signature)} />,
    );
    tickAll();
    drawAndSave();
    fireEvent.press(complete());
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({ text, kind: 'error' });
    expect(completed).toEqual([]);
    // Enabled implies three ticks, a kept signature and no request under way.
    expect(complete()).toBeEnabled();
    expect(
      screen
        .getAllByRole('checkbox')
        .map(b => b.props.accessibilityState.checked),
    ).toEqual([true, true, true]);
    // The overlay's flag must fall after failures too, not just after success.
    expect(view.store.getState().loading.isLoading).toBe(false);
    // and the customer can try again
    fireEvent.press(complete());
    // The first attempt is already in the list, so the retry is proved by a count of 2.
    await until(
      () => server.received('POST', 'onboarding/sign-waiver').length === 2,
      'the second try',
    );
  });

  // Here the signature is accepted and only the wording differs: a specific message is shown as
  // sent, while a bare 'Success' gives way to the form's own sentence.
  it.each([
    [
      'its own words beside the data',
      { status: 201, message: 'Signed at Willow Cove', data: {} },
      'Signed at Willow Cove',
    ],
    [
      'a bare success of 200',
      { status: 200, message: 'Success', data: {} },
      'Waiver signed successfully!',
    ],
  ])('tells a signature answered with %s', async (_case, body, text) => {
    await signedInCustomer(server);
    server.on('POST', 'onboarding/sign-waiver', { status: body.status, body });
    const completed: string[] = [];
    renderWithProviders(
      <Host onComplete={signature => completed.push(signature)} />,
    );
    tickAll();
    drawAndSave();
    fireEvent.press(complete());
    await until(() => completed.length > 0, 'the completion');
    // Compares the full list, so a second toast would fail the case.
    expect(Toasts.shown.map(t => [t.text, t.kind])).toEqual([
      [text, 'success'],
    ]);
    expect(completed).toEqual([rawOf(1)]);
  });

  // The gate holds the answer back, which makes the otherwise brief busy state observable.
  it('shows its spinner and the overlay until the answer comes', async () => {
    await signedInCustomer(server);
    const held = gate<void>();
    // Once released, the handler hands over to the server's normal route, so the signing ends as
    // usual.
    server.on('POST', 'onboarding/sign-waiver', async (req, s) => {
      await held.promise;
      return s.routeAnswer(req);
    });
    const view = renderWithProviders(<Host />);
    tickAll();
    drawAndSave();
    fireEvent.press(complete());
    // The request has arrived but cannot be answered yet, so the checks below see the busy state.
    await until(
      () => server.received('POST', 'onboarding/sign-waiver').length > 0,
      'the request',
    );
    expect(complete()).toBeDisabled();
    expect(within(complete()).getByLabelText('Loading')).toBeTruthy();
    expect(view.store.getState().loading.isLoading).toBe(true);
    held.release();
    await until(() => Toasts.shown.length > 0, 'the toast');
    // Host leaves the form open after completion, so the button can be seen to recover.
    expect(complete()).toBeEnabled();
    expect(view.store.getState().loading.isLoading).toBe(false);
  });

  // The missing session must stop the signing before any request is made.
  it('says so when no session is stored', async () => {
    SecureStore.reset();
    renderWithProviders(<Host />);
    tickAll();
    drawAndSave();
    fireEvent.press(complete());
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'No access token available',
      kind: 'error',
    });
    expect(server.received('POST', 'onboarding/sign-waiver')).toEqual([]);
  });

  // The same person and a different one take separate routes to the reset, and both must end with
  // an empty form.
  it.each(['reopen', 'reopen for another'])(
    'starts afresh on %s after a close',
    label => {
      renderWithProviders(<Host />);
      tickAll();
      drawAndSave();
      // Leaving from the terms tab lets the last checks prove that the tab is reset as well.
      fireEvent.press(screen.getByRole('tab', { name: 'Terms of Service' }));
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(
        screen
          .getAllByRole('checkbox')
          .map(b => b.props.accessibilityState.checked),
      ).toEqual([false, false, false]);
      expect(screen.getByText('Tap to provide signature')).toBeTruthy();
      expect(screen.getByText('Willow Cove Waiver')).toBeTruthy();
      expect(complete()).toBeDisabled();
    },
  );
});
