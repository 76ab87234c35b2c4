/*
 * Drives the signature panel as a customer would, by drawing, saving, typing a name and pressing
 * Submit, and then checks the request that reached the fake backend and what the screen shows. The
 * helpers below carry those steps; most cases sign in first, render the panel, act and wait for a
 * toast or a text before checking. Requests, toasts, pads and stored values are read from shared
 * fakes, and single server answers are replaced within a case. Further cases cover the signing
 * window, the header and when the profile is loaded again.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, withTestServer } from '../../../test/server';
import { renderWithProviders } from '../../../test/render';
import {
  SERVER_WAIVER,
  progressOf,
} from '../../../test/server/routes/onboardingSteps';
import {
  SignaturePads,
  signatureImage,
} from '../../../test/fakes/signaturePad';
import { Toasts } from '../../../test/fakes/toast';
import { KeyValueStore } from '../../../test/fakes/keyValueStore';
import {
  addMember,
  birthday,
  signedInCustomer,
  until,
} from '../../../test/onboarding/stepHarness';
import DigitalSignatureAccordion from './DigitalSignatureAccordion';

/**
 * Both texts are written out here instead of imported from the component, so a change of wording
 * there shows up as a failure.
 */
const MISSING_ENTRIES = 'Please provide both your signature and full name.';
const UNKNOWN_PERSON = 'Unable to identify the person. Please try again.';

const server = withTestServer();

/**
 * The request carries the image without its data-URL prefix, so the expected value drops it too.
 * The stroke count tells one drawing from another.
 */
const rawBase64 = (strokes: number) =>
  signatureImage(strokes).replace('data:image/png;base64,', '');

/**
 * By default this is the customer's panel, open from the start because the index is below zero.
 * The given props are spread last and win over these defaults.
 */
function renderPanel(
  props: Partial<React.ComponentProps<typeof DigitalSignatureAccordion>> = {},
) {
  return renderWithProviders(
    <DigitalSignatureAccordion
      waiversData={SERVER_WAIVER}
      index={-1}
      member={{}}
      type="customer"
      {...props}
    />,
  );
}

/**
 * The bar's text changes once a signature is saved, so either wording is matched and the helper
 * also works for a second drawing. Save reads the pad, which hands over the image and closes the
 * window.
 */
function drawAndSave(strokes = 1) {
  fireEvent.press(
    screen.getByText(/Sign here with your finger|Signature Added/),
  );
  act(() => SignaturePads.last().draw(strokes));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

const typeName = (name: string) =>
  fireEvent.changeText(screen.getByLabelText('Full Legal Name'), name);

/**
 * Waits until a new POST has arrived or some message is visible. A received POST does not mean its
 * answer has been handled, so callers that check the outcome wait for the toast themselves. A
 * message already on screen before the press ends the wait at once.
 */
async function submit() {
  const before = server.received('POST', 'onboarding/sign-waiver').length;
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await until(
    () =>
      server.received('POST', 'onboarding/sign-waiver').length > before ||
      Toasts.shown.length > 0 ||
      screen.queryByText(MISSING_ENTRIES) !== null ||
      screen.queryByText(UNKNOWN_PERSON) !== null,
    'the submission',
  );
}

/**
 * Waits for the stored copy as well as the request, since the request is recorded before the
 * answer has been processed.
 */
const profileLoaded = () =>
  until(
    () =>
      server.received('GET', 'users/me').length > 0 &&
      !!KeyValueStore.data.get('userProfile'),
    'the profile load',
  );

describe('the signature request', () => {
  it("sends the customer's signature as bare base64 with the waiver in force", async () => {
    const user = await signedInCustomer(server);
    const signed: boolean[] = [];
    renderPanel({ onSignatureComplete: value => signed.push(value) });
    await profileLoaded();
    expect(screen.getByText('Ada Lake')).toBeTruthy();
    drawAndSave(3);
    typeName('Ada Lake');
    await submit();
    await until(() => Toasts.shown.length > 0, 'the toast');

    // An exact match of the body: the waiver's id and source are sent under other names, and the
    // customer's id comes from the server's profile, as the member prop is empty.
    expect(server.last('POST', 'onboarding/sign-waiver').body).toEqual({
      signatureBase64: rawBase64(3),
      waiverVersionId: SERVER_WAIVER.id,
      waiverSource: SERVER_WAIVER.source,
      personId: user.id,
      personType: 'customer',
    });
    expect(Toasts.last()).toMatchObject({
      text: 'Waiver signed successfully',
      kind: 'success',
    });
    // The name field exists only in an open panel, so its absence shows that the panel has closed.
    expect(screen.queryByLabelText('Full Legal Name')).toBeNull();
    expect(signed).toEqual([true]);
  });

  it("sends a member's id as a number, and no waiver fields for an empty waiver record", async () => {
    const user = await signedInCustomer(server);
    const member = addMember(server, user, {
      firstName: 'Lee',
      lastName: 'Lake',
      dob: '1990-02-03',
      relationship: 'Spouse',
    });
    // The id is passed as a string although the type says number; the body expected below has the
    // number. The empty waiver record must leave out both waiver fields.
    renderPanel({
      type: 'member',
      index: 0,
      initiallyExpanded: true,
      waiversData: {},
      member: { ...member, id: String(member.id) as unknown as number },
    });
    expect(screen.getByText('Lee Lake')).toBeTruthy();
    // The birth date is fixed, so the age depends on the day the test runs; the pattern accepts
    // any number.
    expect(screen.getByText(/^Age \d+ \| Spouse$/)).toBeTruthy();
    drawAndSave();
    typeName('Lee Lake');
    await submit();
    // The answer lands inside the test, not after it.
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(server.last('POST', 'onboarding/sign-waiver').body).toEqual({
      signatureBase64: rawBase64(1),
      personId: member.id,
      personType: 'member',
    });
    expect(progressOf(server.state, user.id).signatures).toHaveLength(1);
  });

  // Three blanks are trimmed to an empty name, so they fail like a missing one. The second row has
  // a good name but no drawing.
  it.each([
    ['a name of blanks', '   ', true, MISSING_ENTRIES],
    ['no signature', 'Lee Lake', false, MISSING_ENTRIES],
  ])('sends nothing for %s', async (_case, name, draw, message) => {
    await signedInCustomer(server);
    renderPanel();
    if (draw) {
      drawAndSave();
    }
    typeName(name);
    // Pressed directly, without submit(): this check runs before anything asynchronous, so the
    // text is there right after the press.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.received('POST', 'onboarding/sign-waiver')).toHaveLength(0);
  });

  // Neither undefined nor 'abc' yields a person id. The entries themselves are complete, so the
  // case gets past the missing-entries check and fails at the id.
  it.each([
    ['missing', undefined],
    ['not a number', 'abc'],
  ])('sends nothing for a member whose id is %s', async (_case, id) => {
    await signedInCustomer(server);
    renderPanel({
      type: 'member',
      index: 0,
      initiallyExpanded: true,
      member: {
        id: id as unknown as number,
        firstName: 'Kim',
        lastName: 'Lake',
      },
    });
    drawAndSave();
    typeName('Kim Lake');
    await submit();
    expect(screen.getByText(UNKNOWN_PERSON)).toBeTruthy();
    expect(server.received('POST', 'onboarding/sign-waiver')).toHaveLength(0);
  });

  it('keeps the panel open with its entries when the server refuses the signature', async () => {
    await signedInCustomer(server);
    server.on(
      'POST',
      'onboarding/sign-waiver',
      fail(409, 'Waiver version is outdated'),
    );
    renderPanel();
    drawAndSave();
    typeName('Ada Lake');
    await submit();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'Waiver version is outdated',
      kind: 'error',
    });
    // Name and signature are both still there, so the customer can submit again without redoing
    // them.
    expect(screen.getByDisplayValue('Ada Lake')).toBeTruthy();
    expect(screen.getByText('Signature Added')).toBeTruthy();
  });

  it.each([
    [
      'with an error description',
      { error: { description: 'Signature queued for review' } },
      'Signature queued for review',
    ],
    ['without one', 'Accepted', null],
  ])(
    'puts an unexpected success status in the error text, %s, and stays open',
    async (_case, message, text) => {
      await signedInCustomer(server);
      // 202 is not an error, but the panel accepts only 200 and 201 as signed, so it takes the
      // path in between: no toast, no closing.
      server.on('POST', 'onboarding/sign-waiver', {
        status: 202,
        body: { status: 202, message, data: null },
      });
      renderPanel();
      drawAndSave();
      // a first press without a name leaves the missing-entries text
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      expect(screen.getByText(MISSING_ENTRIES)).toBeTruthy();
      typeName('Ada Lake');
      await submit();
      // The missing-entries text is still up when submit() starts waiting, so that wait ends
      // early. The answer is recognised by this text going away: replaced by the description, or
      // emptied when there is none.
      await until(
        () => screen.queryByText(MISSING_ENTRIES) === null,
        'the answer',
      );
      if (text) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      expect(Toasts.shown).toEqual([]);
      expect(screen.getByDisplayValue('Ada Lake')).toBeTruthy();
    },
  );

  // Nobody signs in here, so there is no token. The entries are complete, which leaves the missing
  // session as the only reason to stop.
  it('reports a missing session instead of sending', async () => {
    renderPanel();
    drawAndSave();
    typeName('Ada Lake');
    await submit();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(Toasts.last()).toMatchObject({
      text: 'No access token available',
      kind: 'error',
    });
    expect(server.received('POST', 'onboarding/sign-waiver')).toHaveLength(0);
  });
});

describe('the signing window', () => {
  it('keeps the saved signature when closed with X, also after Clear', async () => {
    await signedInCustomer(server);
    renderPanel();
    drawAndSave(2);
    fireEvent.press(screen.getByText('Signature Added'));
    // Five strokes are drawn over a saved signature of two, but X closes the window without
    // reading the pad, so they must not replace it.
    act(() => SignaturePads.last().draw(5));
    fireEvent.press(screen.getByRole('button', { name: 'X' }));
    fireEvent.press(screen.getByText('Signature Added'));
    // Clear empties only the pad; the saved signature changes with Save alone.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    fireEvent.press(screen.getByRole('button', { name: 'X' }));
    typeName('Ada Lake');
    await submit();
    await until(() => Toasts.shown.length > 0, 'the toast');
    expect(
      (
        server.last('POST', 'onboarding/sign-waiver').body as {
          /**
           * The two strokes from the first Save are what is sent, not the five and not an empty
           * image.
           */
          signatureBase64: string;
        }
      ).signatureBase64,
    ).toBe(rawBase64(2));
  });
});

describe('the panel header', () => {
  // Either an index below zero or initiallyExpanded opens the panel. The rows cover each of them
  // alone and neither of them.
  it.each([
    [
      'the customer with index -1 starts open',
      { index: -1, type: 'customer' as const },
      true,
    ],
    [
      'a member with initiallyExpanded false starts closed',
      { index: 0, type: 'member' as const, initiallyExpanded: false },
      false,
    ],
    [
      'a member with initiallyExpanded true starts open',
      { index: 1, type: 'member' as const, initiallyExpanded: true },
      true,
    ],
  ])('%s', async (_case, props, open) => {
    await signedInCustomer(server);
    renderPanel({
      ...props,
      member: { id: 5, firstName: 'Kim', lastName: 'Lake' },
    });
    expect(screen.queryByLabelText('Full Legal Name') !== null).toBe(open);
    // Lets the profile load finish inside the test, so that its state update does not arrive after
    // the end.
    await profileLoaded();
  });

  // The member's header is built from the member prop: badge letter, full name, then age and
  // relationship joined by a bar. The customer's has only badge and name, taken from the loaded
  // profile.
  it.each([
    [
      'a member',
      {
        index: 0,
        type: 'member' as const,
        member: {
          id: 5,
          firstName: 'Kim',
          lastName: 'Lake',
          dob: birthday(34),
          relationship: 'Spouse',
        },
      },
      ['K', 'Kim Lake', 'Age 34 | Spouse'],
    ],
    ['the customer, from the profile', {}, ['A', 'Ada Lake']],
  ])('names %s in the header', async (_case, props, texts) => {
    await signedInCustomer(server);
    renderPanel(props);
    await profileLoaded();
    texts.forEach(text => expect(screen.getByText(text)).toBeTruthy());
  });

  it("leaves the customer's title empty when the profile cannot be loaded", async () => {
    await signedInCustomer(server);
    server.on('GET', 'users/me', fail(500, 'Profile service down'));
    renderPanel();
    await until(() => server.received('GET', 'users/me').length > 0);
    // The request is recorded before its failure is handled. One turn of the event loop inside act
    // lets the pending callbacks run, so the checks below see the settled panel.
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    // Without a name the header shows no text and carries this label instead. The failed load is
    // not told to the customer, hence no toast.
    expect(screen.getByLabelText('Signature')).toBeTruthy();
    expect(Toasts.shown).toEqual([]);
  });
});

describe('the profile load', () => {
  it('loads the profile again when the host gives another member, and not for the same one', async () => {
    await signedInCustomer(server);
    const kim = { id: 41, firstName: 'Kim', lastName: 'Lake' };
    const view = renderPanel({ type: 'member', index: 0, member: kim });
    await profileLoaded();
    const loads = () => server.received('GET', 'users/me').length;
    const first = loads();
    // A new object with the same id 41: the load depends on the id, not on the object, so a host
    // may build the member afresh on each render.
    view.rerender(
      <DigitalSignatureAccordion
        waiversData={SERVER_WAIVER}
        index={0}
        member={{ ...kim }}
        type="member"
      />,
    );
    view.rerender(
      <DigitalSignatureAccordion
        waiversData={SERVER_WAIVER}
        index={0}
        member={{ id: 42, firstName: 'Lou', lastName: 'Lake' }}
        type="member"
      />,
    );
    // Two rerenders, one more load: only the change from 41 to 42 counts.
    await until(() => loads() === first + 1, 'the second profile load');
  });
});
