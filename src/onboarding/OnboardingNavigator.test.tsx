/*
 * Renders the onboarding stack inside its auth provider, against the test server, and checks that
 * it starts on account creation with the native header hidden.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { withTestServer } from '../../test/server';
import { AuthProvider } from '../app/session/AuthProvider';
import { OnboardingNavigator } from './OnboardingNavigator';

withTestServer();

describe('onboarding stack', () => {
  it('opens on account creation, without a stack header', async () => {
    renderWithProviders(
      <AuthProvider>
        <OnboardingNavigator />
      </AuthProvider>,
      { navigation: true },
    );
    // Waits for the first screen to appear; the synchronous queries after it rely on that.
    expect(await screen.findByText('Create an Account')).toBeTruthy();
    expect(screen.getByText('Step 1 of 4')).toBeTruthy();
    // the native header would carry the route's name
    expect(screen.queryByText('Step1')).toBeNull();
  });
});
