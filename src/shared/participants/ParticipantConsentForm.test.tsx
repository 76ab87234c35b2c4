/*
 * Tests of the parental consent form against a fake backend, from ticking the box to the request
 * and the callback. A small host owns the visibility, so that closing and reopening work as they
 * would in a screen. The cases cover the title and fallback text, the exact request body, which
 * answers count as recorded, and what the user keeps after a failure. Toasts, the stored loading
 * flag and the received requests serve as evidence, mostly after waiting, since submitting is
 * asynchronous.
 */
import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { AppText } from '../../components/text';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { fail, ok, withTestServer } from '../../../test/server';
import { renderWithProviders } from '../../../test/render';
import { Toasts } from '../../../test/fakes/toast';
import {
  addMember,
  birthday,
  gate,
  signedInCustomer,
  until,
} from '../../../test/onboarding/stepHarness';
import { ParticipantConsentForm } from './ParticipantConsentForm';
import type { ParticipantSubject } from './participantRules';

const server = withTestServer();

/**
 * Keeps the form mounted while it is hidden and offers a "reopen" button then, so a test can tell
 * state that is cleared on closing from state that merely vanished with an unmount. The defaults
 * give a usable consent text, and a test overrides only what it is about.
 */
function Host({
  participant,
  memberName = 'Jamie Lane',
  waiversData = { id: 7, source: 'location', text: '<p>I consent.</p>' },
  onComplete = () => undefined,
}: {
  participant: ParticipantSubject;
  memberName?: string;
  /**
   * Null is allowed besides leaving it out: undefined would bring in the default text, so only
   * null can stand for having no document.
   */
  waiversData?: { id?: number; source?: string; text?: string } | null;
  onComplete?(result: object): void;
}): React.JSX.Element {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <ParticipantConsentForm
        visible={visible}
        participant={participant}
        memberName={memberName}
        waiversData={waiversData}
        onClose={() => setVisible(false)}
        onComplete={onComplete}
      />
      {visible ? null : (
        <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
          <AppText>reopen</AppText>
        </Pressable>
      )}
    </>
  );
}

/**
 * Works without a name because the form has a single checkbox; a second one would make getByRole
 * throw.
 */
const box = () => screen.getByRole('checkbox');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('the participant consent form', () => {
  // An empty name is not replaced by anything, so the title then begins with the possessive.
  it.each([
    ['Jamie Lane', "Jamie Lane's Parental Consent"],
    ['', "'s Parental Consent"],
  ])('titles %p as %p', (memberName, title) => {
    renderWithProviders(
      <Host participant={{ personId: 1 }} memberName={memberName} />,
    );
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it('shows the fallback without a consent text', () => {
    renderWithProviders(
      <Host participant={{ personId: 1 }} waiversData={null} />,
    );
    // Searched inside the document area, so a match elsewhere in the form, such as in the heading,
    // could not satisfy the test.
    expect(
      within(screen.getByTestId('consent-document')).getByText(
        'Parental Consent',
      ),
    ).toBeTruthy();
  });

  it('sends exactly the one id whatever the person type, and reports an empty record', async () => {
    const user = await signedInCustomer(server);
    // Ten years old, so a minor by the date of birth, whichever day the test runs.
    const minor = addMember(server, user, { dob: birthday(10) });
    const results: object[] = [];
    // The person type says 'customer' on purpose: the body must still carry the id under
    // memberIds, with no trace of the type.
    renderWithProviders(
      <Host
        participant={{ personId: minor.id, personType: 'customer' }}
        onComplete={result => results.push(result)}
      />,
    );
    // Consent has to be ticked before anything can be sent.
    expect(continueButton()).toBeDisabled();
    fireEvent.press(box());
    fireEvent.press(continueButton());
    await until(() => results.length > 0, 'the completion');
    expect(server.last('POST', 'members/parental-consent').body).toEqual({
      memberIds: [minor.id],
    });
    // Completion is reported with an empty object, not with the answer's content.
    expect(results).toEqual([{}]);
    expect(Toasts.shown).toEqual([]);
  });

  // Four ways to fail, each with the text the user should see. The two 202 rows show that a
  // successful HTTP status is not enough: without a description the form uses its own message, and
  // with one nested under message.error it shows that instead.
  it.each([
    ['a refusal', fail(404, 'Member not found'), 'Member not found'],
    [
      'a refusal without words',
      { status: 400, body: {} },
      'Something went wrong. Please try again later.',
    ],
    ['an odd answer', ok({}, 202), 'Failed to submit parental consent'],
    [
      'an odd answer with its own words',
      {
        status: 202,
        body: {
          status: 202,
          message: { error: { description: 'Consent is held for review' } },
        },
      },
      'Consent is held for review',
    ],
  ])('stays ticked after %s', async (_case, answer, text) => {
    // A session is needed, or the form would stop before sending anything. Member 5 need not
    // exist, as the answer is fixed on the next line.
    await signedInCustomer(server);
    server.on('POST', 'members/parental-consent', answer);
    const results: object[] = [];
    const view = renderWithProviders(
      <Host participant={{ personId: 5 }} onComplete={r => results.push(r)} />,
    );
    fireEvent.press(box());
    fireEvent.press(continueButton());
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({ text, kind: 'error' });
    expect(results).toEqual([]);
    // The tick survives the failure, so the user can press Continue again straight away.
    expect(box()).toBeChecked();
    // The overlay must be released on failure too, or it would go on covering the app.
    expect(view.store.getState().loading.isLoading).toBe(false);
  });

  it('takes an answer of 200 as recorded, and holds the overlay until it comes', async () => {
    const user = await signedInCustomer(server);
    const minor = addMember(server, user, { dob: birthday(10) });
    // Holds the answer back until release() is called, which gives the test a moment when the
    // request is surely under way.
    const held = gate<void>();
    server.on('POST', 'members/parental-consent', async () => {
      await held.promise;
      return ok({ memberIds: [minor.id] }, 200);
    });
    const results: object[] = [];
    const view = renderWithProviders(
      <Host
        participant={{ personId: minor.id }}
        onComplete={result => results.push(result)}
      />,
    );
    fireEvent.press(box());
    fireEvent.press(continueButton());
    // Waits for the request to arrive first; checked earlier, the loading flag might not have been
    // set yet.
    await until(
      () => server.received('POST', 'members/parental-consent').length > 0,
      'the request',
    );
    expect(view.store.getState().loading.isLoading).toBe(true);
    held.release();
    await until(() => results.length > 0, 'the completion');
    // The answer carried memberIds, yet the callback still gets an empty object.
    expect(results).toEqual([{}]);
    expect(view.store.getState().loading.isLoading).toBe(false);
  });

  // No customer is signed in here, so there is no token. The form has to report that itself, as no
  // answer from the server could.
  it('says so when no session is stored, and sends nothing', async () => {
    const results: object[] = [];
    renderWithProviders(
      <Host participant={{ personId: 5 }} onComplete={r => results.push(r)} />,
    );
    fireEvent.press(box());
    fireEvent.press(continueButton());
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.shown.map(t => [t.text, t.kind])).toEqual([
      ['No access token available', 'error'],
    ]);
    // The refusal is local: not even a request without a token goes out.
    expect(server.received('POST', 'members/parental-consent')).toEqual([]);
    expect(results).toEqual([]);
    expect(box()).toBeChecked();
  });

  // Each opening asks for consent anew. The form stays mounted in the host, so the cleared box
  // comes from the form's own handling and not from a fresh mount.
  it('starts with the box clear after a close and a reopening', () => {
    renderWithProviders(<Host participant={{ personId: 5 }} />);
    fireEvent.press(box());
    expect(continueButton()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'reopen' }));
    expect(box()).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
  });
});
