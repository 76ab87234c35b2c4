// Everything before and around sign-in. It opens on the splash screen.
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ForgetpassScreen } from '../signin/ForgetpassScreen';
import { ForgetWithOtp } from '../signin/ForgetWithOtp';
import { LoginWithOtp } from '../signin/LoginWithOtp';
import { NewPasswordScreen } from '../signin/NewPasswordScreen';
import { SignInWithFields } from '../signin/SignInWithFields';
import { SignInWithSocial } from '../signin/SignInWithSocial';
import { SplashScreen } from '../signin/SplashScreen';
import { StartScreen } from '../signin/StartScreen';
import { OnboardingNavigator } from '../../onboarding/OnboardingNavigator';
import { Step1CreateAccount } from '../../onboarding/Step1CreateAccount';
import { Step3GroupAdventures } from '../../onboarding/Step3GroupAdventures';
import { ScanWatercraft } from '../../access/ScanWatercraft';
import { HomeScreen } from '../../home/HomeScreen';
import { RentalReviewScreen } from '../../return/RentalReviewScreen';
import type { AuthStackParamList } from './types';
import { screenLayout } from '../errors/ScreenErrorBoundary';

/**
 * Kept at module level so that the navigator keeps its identity, and with it the open screens,
 * when AuthStack renders again.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

export interface AuthStackProps {
  /**
   * Comes from the session through AppNavigator. Here it affects only where Step3CreateAccount
   * stands in the list of screens.
   */
  isProfileComplete: boolean;
}

/**
 * AppNavigator shows this while the session is not signed in. HomeScreen and ScanWatercraft are
 * registered here as well as in HomeStack; the two registrations are separate routes with separate
 * params and history.
 */
export function AuthStack({
  isProfileComplete,
}: AuthStackProps): React.JSX.Element {
  // Declared once, early or late by the profile's state; either way the
  // stack opens on the splash screen.
  const groupMembers = (
    <Stack.Screen name="Step3CreateAccount" component={Step3GroupAdventures} />
  );
  // The two conditions are opposites, so groupMembers is rendered exactly once; React Navigation
  // rejects two screens of the same name in one navigator. With an incomplete profile it comes
  // second, right after SplashScreen, and with a complete one it follows RentalReviewScreen. The
  // set of names is the same either way, so a change of the flag drops no open route. Because
  // initialRouteName is given, the order does not decide the first screen.
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      {isProfileComplete ? null : groupMembers}
      <Stack.Screen name="StartScreen" component={StartScreen} />
      <Stack.Screen
        name="OnboardingNavigator"
        component={OnboardingNavigator}
      />
      <Stack.Screen name="SignInWithSocial" component={SignInWithSocial} />
      <Stack.Screen name="SignInWithFields" component={SignInWithFields} />
      <Stack.Screen name="LoginWithOtp" component={LoginWithOtp} />
      <Stack.Screen name="ForgetpassScreen" component={ForgetpassScreen} />
      <Stack.Screen name="ForgetWithOtp" component={ForgetWithOtp} />
      <Stack.Screen name="NewPasswordScreen" component={NewPasswordScreen} />
      <Stack.Screen name="Step1CreateAccount" component={Step1CreateAccount} />
      <Stack.Screen name="RentalReviewScreen" component={RentalReviewScreen} />
      {isProfileComplete ? groupMembers : null}
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="ScanWatercraft" component={ScanWatercraft} />
    </Stack.Navigator>
  );
}
