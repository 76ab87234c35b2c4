// The top bar of the signed-in screens: the drawer's menu button, the brand
// logo and an optional button at the right end.
import React, { useContext } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import {
  DrawerActions,
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { MenuIcon } from '../../assets/drawer/icons';
import { colors } from '../../components/theme';

export interface AppHeaderProps {
  /** Drawn at the right end of the bar. */
  rightButton?: React.ReactNode;
  /** Runs in place of toggling the drawer. */
  onMenuPress?: (event: GestureResponderEvent) => void;
}

const brandLogo = require('../../assets/homescreen/brandinglogo.png');

type AnyNavigation = NavigationProp<ParamListBase>;

/** The navigation object of the nearest drawer around the screen, if any. */
function enclosingDrawer(
  navigation: AnyNavigation | undefined,
): AnyNavigation | undefined {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    if (current.getState()?.type === 'drawer') {
      return current;
    }
    current = current.getParent();
  }
  return undefined;
}

// Screens outside a drawer (the signed-out stack shows some of the same
// screens) have nothing to toggle; the button then does nothing.
function toggleEnclosingDrawer(navigation: AnyNavigation | undefined): void {
  const drawer = enclosingDrawer(navigation);
  if (drawer) {
    drawer.dispatch({
      ...DrawerActions.toggleDrawer(),
      target: drawer.getState().key,
    });
  }
}

const dismissKeyboard = () => {
  Keyboard.dismiss();
  // Let the touch go on to whatever it started on.
  return false;
};

export default function AppHeader({
  rightButton,
  onMenuPress,
}: AppHeaderProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext) as AnyNavigation | undefined;

  const handleMenuPress = (event: GestureResponderEvent) => {
    if (onMenuPress) {
      onMenuPress(event);
      return;
    }
    toggleEnclosingDrawer(navigation);
  };

  return (
    <View
      testID="app-header"
      style={[styles.bar, { paddingTop: insets.top }]}
      onStartShouldSetResponderCapture={dismissKeyboard}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        hitSlop={8}
        onPress={handleMenuPress}
      >
        <MenuIcon size={35} />
      </Pressable>
      <Image
        source={brandLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Lakewisp"
      />
      {rightButton ?? null}
    </View>
  );
}

export { AppHeader };

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: colors.surface,
  },
  logo: { width: 40, height: 40 },
});
