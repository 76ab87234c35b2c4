// The signed-in app's main stack, the drawer's first route.
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaymentCompletedScreen } from '../../access/PaymentCompletedScreen';
import { ScanWatercraft } from '../../access/ScanWatercraft';
import { UnlockScanner } from '../../access/UnlockScanner';
import { PackageSelectionScreen } from '../../booking/PackageSelectionScreen';
import { ParkDetailScreen } from '../../booking/ParkDetailScreen';
import { RentalPaymentScreen } from '../../booking/RentalPaymentScreen';
import { HomeScreen } from '../../home/HomeScreen';
import { CombinedAgreementsScreen } from '../../participants/CombinedAgreementsScreen';
import { MemberSelectionScreen } from '../../participants/MemberSelectionScreen';
import { ReturnAddReviewsScreen } from '../../return/ReturnAddReviewsScreen';
import { ReturnAdditionalEquipmentsScreen } from '../../return/ReturnAdditionalEquipmentsScreen';
import { ReturnConfirmEndScreen } from '../../return/ReturnConfirmEndScreen';
import { ReturnInitialScreen } from '../../return/ReturnInitialScreen';
import { ReturnSubmissionScreen } from '../../return/ReturnSubmissionScreen';
import type { HomeStackParamList } from './types';
import { screenLayout } from '../errors/ScreenErrorBoundary';

/**
 * Separate from the navigator of the same name in AuthStack: each has its own param list and its
 * own history. It is created outside the component so that a render of HomeStack does not replace
 * it and lose the open screens.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

// Payment and unlocking must not be left by a swipe halfway through.
const noBackGesture = { gestureEnabled: false } as const;

/**
 * Nested in the drawer as a single route, so code outside the stack reaches one of its screens by
 * navigating to HomeStack with the screen's name in the params. The stack keeps its own history
 * while another drawer screen is in front, and loses it when a sign-out unmounts the drawer.
 */
export function HomeStack(): React.JSX.Element {
  // A screen's own options are merged over screenOptions: RentalPaymentScreen ends up with no
  // header, no animation and no back gesture. The gesture option concerns the swipe alone; going
  // back from code still works. UnlockScanner writes its options out because it also sets the
  // presentation; card is the ordinary push, not a modal. The route options test checks these
  // values by screen name, so a renamed route has to be changed there too.
  return (
    <Stack.Navigator
      initialRouteName="HomeScreen"
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="ParkDetailScreen" component={ParkDetailScreen} />
      <Stack.Screen name="ScanWatercraft" component={ScanWatercraft} />
      <Stack.Screen
        name="PackageSelectionScreen"
        component={PackageSelectionScreen}
      />
      <Stack.Screen
        name="RentalPaymentScreen"
        component={RentalPaymentScreen}
        options={noBackGesture}
      />
      <Stack.Screen
        name="MemberSelectionScreen"
        component={MemberSelectionScreen}
      />
      <Stack.Screen
        name="PaymentCompletedScreen"
        component={PaymentCompletedScreen}
        options={noBackGesture}
      />
      <Stack.Screen
        name="CombinedAgreements"
        component={CombinedAgreementsScreen}
      />
      <Stack.Screen
        name="UnlockScanner"
        component={UnlockScanner}
        options={{
          gestureEnabled: false,
          animation: 'none',
          presentation: 'card',
        }}
      />
      <Stack.Screen
        name="ReturnInitialScreen"
        component={ReturnInitialScreen}
      />
      <Stack.Screen
        name="ReturnSubmissionScreen"
        component={ReturnSubmissionScreen}
      />
      <Stack.Screen
        name="ReturnConfirmEndScreen"
        component={ReturnConfirmEndScreen}
      />
      <Stack.Screen
        name="ReturnAddReviewsScreen"
        component={ReturnAddReviewsScreen}
      />
      <Stack.Screen
        name="ReturnAdditionalEquipmentsScreen"
        component={ReturnAdditionalEquipmentsScreen}
      />
    </Stack.Navigator>
  );
}
