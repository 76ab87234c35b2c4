import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../test/render';
import { AuthProvider } from '../app/session/AuthProvider';
import { AppText } from '../components/text';
import { fail, withTestServer } from '../../test/server';
import { SignaturePads } from '../../test/fakes/signaturePad';
import { Toasts } from '../../test/fakes/toast';
import {
  addMember,
  birthday,
  signedInCustomer,
  until,
} from '../../test/onboarding/stepHarness';
import { renderMemberSelection } from '../../test/participants/memberSelectionHarness';
import { progressOf } from '../../test/server/routes/onboardingSteps';
import type { ServerUser } from '../../test/server/state';
import { SafetyWaiversScreen } from './SafetyWaiversScreen';

// Icons beside a text are drawn but kept out of the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

const server = withTestServer();

const signed = (
  user: ServerUser,
  personType: 'customer' | 'member',
  personId: number,
) =>
  progressOf(server.state, user.id).signatures.push({
    personType,
    personId,
    waiverVersionId: 7,
    waiverSource: 'location',
    signatureBase64: 'AAAA',
  });

async function openSection() {
  await renderMemberSelection(SafetyWaiversScreen, {}, 'SafetyWaivers');
  await screen.findByText('Waiver Form');
  await until(
    () =>
      screen.queryByText('Loading members...') === null &&
      server.received('GET', 'members/consent-check').length > 0,
    'the statuses',
  );
  fireEvent.press(
    screen.getByRole('button', { name: /Signature Required|All Signed/ }),
  );
  await until(
    () => screen.queryByText('Loading members...') === null,
    'the members',
  );
}

const rowLine = (text: string) => screen.getAllByText(text);

describe('the safety and waivers screen', () => {
  it("shows each person's state from the server", async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    signed(user, 'customer', user.id);
    const adultDone = addMember(server, user, {
      firstName: 'Ann',
      lastName: 'Done',
      dob: birthday(30),
    });
    addMember(server, user, {
      firstName: 'Bob',
      lastName: 'Open',
      dob: birthday(40),
    });
    addMember(server, user, { firstName: 'Cy', lastName: 'Nodob', dob: '' });
    const kid = addMember(server, user, {
      firstName: 'Dee',
      lastName: 'Kid',
      dob: birthday(10),
    });
    addMember(server, user, {
      firstName: 'Eve',
      lastName: 'Kid',
      dob: birthday(12),
    });
    signed(user, 'member', adultDone.id);
    progressOf(server.state, user.id).consentedMemberIds.push(kid.id);
    await openSection();
    expect(screen.getByText('Submitted')).toBeTruthy();
    expect(screen.getByText('Ada Lake (You)')).toBeTruthy();
    expect(rowLine('Waiver Signed')).toHaveLength(2); // the customer and Ann
    expect(rowLine('Waiver Required')).toHaveLength(2); // Bob and Cy
    expect(screen.getByText('Parental Consent Given')).toBeTruthy();
    expect(screen.getByText('Parental Consent Required')).toBeTruthy();
    const status = screen.getByRole('button', { name: 'Signature Required' });
    expect(
      within(status).getByTestId('signature-required-icon', HIDDEN),
    ).toBeTruthy();
    expect(screen.getByText('Safety Video')).toBeTruthy();
  });

  it('follows the customer alone without members', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    signed(user, 'customer', user.id);
    await openSection();
    expect(screen.getByText('No family members added')).toBeTruthy();
    const status = screen.getByRole('button', { name: 'All Signed' });
    expect(within(status).getByTestId('all-signed-icon', HIDDEN)).toBeTruthy();
  });

  it('never shows minors as consented when the consent check fails', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    addMember(server, user, {
      firstName: 'Dee',
      lastName: 'Kid',
      dob: birthday(10),
    });
    server.on(
      'GET',
      'members/consent-check',
      fail(500, 'Consent check is unavailable'),
    );
    await openSection();
    expect(screen.getByText('Parental Consent Required')).toBeTruthy();
    expect(screen.queryByText('Parental Consent Given')).toBeNull();
    expect(
      Toasts.shown.some(t => t.text === 'Consent check is unavailable'),
    ).toBe(true);
    expect(screen.getByText('Not Submitted')).toBeTruthy();
    expect(screen.getByText('Sign Below')).toBeTruthy();
  });

  it('signs an adult and consents for a minor from the rows', async () => {
    const user = await signedInCustomer(server, { isOnboardingComplete: true });
    const adult = addMember(server, user, {
      firstName: 'Bob',
      lastName: 'Open',
      dob: birthday(40),
    });
    const kid = addMember(server, user, {
      firstName: 'Dee',
      lastName: 'Kid',
      dob: birthday(10),
    });
    await openSection();

    fireEvent.press(screen.getByRole('button', { name: 'Sign for Dee Kid' }));
    await screen.findByRole('header', { name: "Dee Kid's Parental Consent" });
    fireEvent.press(screen.getByText("I consent to my child's participation"));
    fireEvent.press(screen.getByTestId('consent-continue'));
    await until(
      () =>
        Toasts.shown.some(
          t => t.text === 'Parental consent completed successfully!',
        ),
      'the consent',
    );
    expect(server.last('POST', 'members/parental-consent').body).toEqual({
      memberIds: [kid.id],
    });
    expect(screen.getByText('Parental Consent Given')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign for Bob Open' }));
    await screen.findByRole('header', { name: "Bob Open's Waiver" });
    [
      'I have read and agree to the Liability Waiver & Release',
      'I accept the Terms of Services',
      'I agree to the Equipment Rental Agreement',
    ].forEach(text => fireEvent.press(screen.getByText(text)));
    fireEvent.press(screen.getByText('Tap to provide signature'));
    SignaturePads.last().draw();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Waiver' }));
    await until(
      () => Toasts.shown.some(t => t.text === 'Waiver completed successfully!'),
      'the waiver',
    );
    expect(server.last('POST', 'onboarding/sign-waiver').body).toMatchObject({
      personId: adult.id,
      personType: 'member',
    });
    expect(
      screen.queryByRole('button', { name: 'Sign for Bob Open' }),
    ).toBeNull();
  });

  it('closes its status section at each new visit', async () => {
    await signedInCustomer(server, { isOnboardingComplete: true });
    const Stack = createNativeStackNavigator<ParamListBase>();
    const ref = createNavigationContainerRef<ParamListBase>();
    const Elsewhere = () => <AppText>Elsewhere</AppText>;
    renderWithProviders(
      <AuthProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen
              name="SafetyWaivers"
              component={SafetyWaiversScreen}
            />
            <Stack.Screen name="Elsewhere" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>,
    );
    await screen.findByText('Waiver Form');
    fireEvent.press(
      screen.getByRole('button', { name: /Signature Required|All Signed/ }),
    );
    expect(screen.getByText('Waiver & Consent Status')).toBeTruthy();
    act(() => ref.navigate('Elsewhere'));
    await screen.findByText('Elsewhere');
    act(() => ref.goBack());
    await screen.findByText('Waiver Form');
    expect(screen.queryByText('Waiver & Consent Status')).toBeNull();
  });
});
