// The signed-in area: a drawer sliding in above the screen, opening on the
// home stack.
import React from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContent } from '../drawer/DrawerContent';
import { AdventureHistory } from '../../account/AdventureHistory';
import { NotificationsScreen } from '../../account/NotificationsScreen';
import { ProfileScreen } from '../../account/ProfileScreen';
import { PromotionsScreen } from '../../account/PromotionsScreen';
import { SettingsScreen } from '../../account/SettingsScreen';
import { PaymentsScreen } from '../../booking/PaymentsScreen';
import { SafetyWaiversScreen } from '../../participants/SafetyWaiversScreen';
import { HomeStack } from './HomeStack';
import type { DrawerParamList } from './types';
import { screenLayout } from '../errors/ScreenErrorBoundary';

/**
 * Created once at module level: a navigator made inside the component would be a new component
 * type on each render and remount its screens.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * In density-independent points. The route options test expects the literal 280, so both change
 * together.
 */
export const DRAWER_WIDTH = 280;

/**
 * Defined outside the component so that the drawer gets the same function on each render.
 */
const renderPanel = (props: DrawerContentComponentProps) => (
  <DrawerContent {...props} />
);

/**
 * AppNavigator mounts this only while the session is signed in. A sign-out unmounts it together
 * with its navigation state, so the next sign-in starts from the initial route again.
 */
export function AppDrawer(): React.JSX.Element {
  // HomeStack is also declared first, and a test reads it as the root state's first route. The
  // other screens are direct drawer routes, so the options set here apply to them.
  return (
    <Drawer.Navigator
      initialRouteName="HomeStack"
      screenLayout={screenLayout}
      drawerContent={renderPanel}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: DRAWER_WIDTH },
      }}
    >
      <Drawer.Screen name="HomeStack" component={HomeStack} />
      <Drawer.Screen name="Notifications" component={NotificationsScreen} />
      <Drawer.Screen name="SafetyWaivers" component={SafetyWaiversScreen} />
      <Drawer.Screen name="Promotions" component={PromotionsScreen} />
      <Drawer.Screen name="ProfileScreen" component={ProfileScreen} />
      <Drawer.Screen name="AdventureHistory" component={AdventureHistory} />
      <Drawer.Screen name="Payment" component={PaymentsScreen} />
      <Drawer.Screen name="SettingsScreen" component={SettingsScreen} />
    </Drawer.Navigator>
  );
}
