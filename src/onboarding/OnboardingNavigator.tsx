// The onboarding stack: account creation to the welcome screen. Headers are
// hidden; every step draws its own top.
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { OnboardingStackParamList } from './routes';
import { Step1CreateAccount } from './Step1CreateAccount';
import { Step2VerifyAccount } from './Step2VerifyAccount';
import { Step3GroupAdventures } from './Step3GroupAdventures';
import { Step4Safety } from './Step4Safety';
import { Step5Agreements } from './Step5Agreements';
import { Step6WaiverAndSignature } from './Step6WaiverAndSignature';
import { WelcomeScreen } from './WelcomeScreen';
import { screenLayout } from '../app/errors/ScreenErrorBoundary';

export type { OnboardingStackParamList } from './routes';

/**
 * The param list types the route names, so a screen name that is missing from it fails to compile.
 */
const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/**
 * No initial route is named, so the stack opens on the first screen listed, Step1; moving another
 * screen to the top would change where onboarding begins.
 */
export function OnboardingNavigator(): React.JSX.Element {
  // The layout wraps each screen separately. The swipe back is turned off on Welcome alone, so
  // that gesture cannot lead from the end of onboarding into the steps before it.
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Step1" component={Step1CreateAccount} />
      <Stack.Screen name="Step2" component={Step2VerifyAccount} />
      <Stack.Screen name="Step3" component={Step3GroupAdventures} />
      <Stack.Screen name="Step4" component={Step4Safety} />
      <Stack.Screen name="Step5" component={Step5Agreements} />
      <Stack.Screen name="Step6" component={Step6WaiverAndSignature} />
      <Stack.Screen
        name="Welcome"
        component={WelcomeScreen}
        options={{ gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
