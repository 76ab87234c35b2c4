// The signed-in drawer's panel: greeting, unread bell, achievements and the
// menu that leads to the drawer's screens, support by SMS and logout.
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { NavigationContext } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../../components/text';
import { useAuth } from '../session/AuthProvider';
import { useScreenLoad } from '../useScreenLoad';
import { SessionKeys } from '../session/sessionKeys';
import { getUserProfile } from '../api';
import { isApiError, reportSilently } from '../errors';
import { createLogger } from '../logging';
import { settings } from '../config';
import { useAppSelector } from '../store';
import { openSMS } from '../sms';
import YourAchievements from '../achievements/YourAchievements';
import { KeyValueStore } from '../../platform/keyValueStore';
import { Dialogs } from '../../platform/dialogs';
import { useSafeAreaInsets } from '../../platform/safeArea';
import {
  BellIcon,
  ExploreIcon,
  HistoryIcon,
  LogoutIcon,
  NotificationIcon,
  PaymentIcon,
  ProfileIcon,
  PromotionsIcon,
  SafetyIcon,
  SailboatIcon,
  SettingIcon,
  SupportIcon,
  type IconProps,
} from '../../assets/drawer/icons';
import {
  MENU,
  badgeText,
  nextRefreshTimestamp,
  type MenuIconName,
  type MenuItem,
} from './menu';
import { colors } from '../../components/theme';

const log = createLogger('DrawerContent');

/**
 * The `Record` over `MenuIconName` makes the compiler demand a component for each name: a new name
 * in the union fails type checking until it has an entry here.
 */
const ICONS: Record<MenuIconName, (props: IconProps) => React.JSX.Element> = {
  explore: ExploreIcon,
  sailboat: SailboatIcon,
  profile: ProfileIcon,
  notification: NotificationIcon,
  history: HistoryIcon,
  payment: PaymentIcon,
  promotions: PromotionsIcon,
  safety: SafetyIcon,
  support: SupportIcon,
  setting: SettingIcon,
  logout: LogoutIcon,
};

/**
 * The greeting has two sources, the session's name and the loaded profile, and whichever is
 * written last is shown. The profile is loaded on mount, each time the drawer opens and each time
 * the parent screen gains focus. Menu presses all go through `press`.
 */
export function DrawerContent({
  navigation,
}: DrawerContentComponentProps): React.JSX.Element {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { userName, logout } = useAuth();
  const unreadCount = useAppSelector(state => state.notification.unreadCount);
  const drawerStatus = useDrawerStatus();
  // The screen that holds the drawer, when the drawer sits in a navigator.
  const parentNavigation = useContext(NavigationContext);
  // Empty until a name is known, which draws 'Hi User'. Neither source ever resets it to empty, so
  // a known name stays through failed loads.
  const [displayedName, setDisplayedName] = useState('');
  const profileLoad = useScreenLoad({ report: reportSilently });

  // Memoised because the three effects below depend on it: a new function on each render would run
  // them again and send a request every time.
  const refreshProfile = useCallback(
    () =>
      profileLoad(async (headers, current) => {
        const answer = await getUserProfile(undefined, headers);
        // The error is returned, not thrown, so `profileLoad` receives it as the result. Leaving
        // here also keeps the cached profile and the shown name untouched.
        if (isApiError(answer)) {
          return answer;
        }
        const data = 'data' in answer ? answer.data : undefined;
        // An answer without a data object ends here, so the cache is never overwritten with null
        // or a bare value.
        if (!data || typeof data !== 'object') {
          return;
        }
        // The cache is written before `current()` is asked, so that check guards the greeting only
        // and not the stored profile.
        await KeyValueStore.setItem(
          SessionKeys.userProfile,
          JSON.stringify(data),
        );
        // Asked after the awaits, because things may have moved on while they ran. A missing,
        // non-string or empty name leaves the greeting as it was.
        if (current() && typeof data.name === 'string' && data.name !== '') {
          setDisplayedName(data.name);
        }
      }),
    [profileLoad],
  );

  useEffect(() => {
    refreshProfile();
  }, [refreshProfile]);

  // Runs on each change of status but loads only on 'open'; closing the drawer sends nothing.
  useEffect(() => {
    if (drawerStatus === 'open') {
      refreshProfile();
    }
  }, [drawerStatus, refreshProfile]);

  // The function returned by `addListener` becomes the effect's cleanup, so the listener goes when
  // the panel unmounts or its parent changes. Without a parent the effect returns undefined and
  // nothing is registered.
  useEffect(
    () => parentNavigation?.addListener('focus', () => refreshProfile()),
    [parentNavigation, refreshProfile],
  );

  // A changed session name replaces the profile name at once, but only until the next load brings
  // a non-empty one. After a rename to 'Ana Session', opening the drawer shows 'Ana Profile' again
  // if the server still answers with it.
  useEffect(() => {
    if (userName) {
      setDisplayedName(userName);
    }
  }, [userName]);

  // Only the second button has a handler, so Cancel just dismisses the dialog.
  const confirmLogout = () => {
    Dialogs.alert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Logout',
        style: 'destructive',
        onPress: () => {
          // Nothing awaits this promise, so a failure is caught and logged here; otherwise it
          // would be an unhandled rejection.
          logout().catch(error => log.error('Error during logout:', error));
        },
      },
    ]);
  };

  // Stable, so the memoised achievements card does not redraw with the drawer.
  const closeDrawer = useCallback(() => navigation.closeDrawer(), [navigation]);

  // Each branch closes the drawer itself except logout, which leaves it open behind the dialog so
  // that Cancel returns to the menu.
  const press = (item: MenuItem) => {
    const { action } = item;
    switch (action.kind) {
      case 'support':
        // The composer opens over the app; coming back finds the screen.
        navigation.closeDrawer();
        openSMS(settings.supportPhoneNumber);
        return;
      case 'logout':
        confirmLogout();
        return;
      case 'home':
        // A new timestamp on every press makes the home screen reload.
        navigation.navigate('HomeStack', {
          screen: 'HomeScreen',
          params: {
            refreshTimestamp: nextRefreshTimestamp(),
            showList: action.showList,
          },
        });
        // Home is often the drawer's own route already: navigating there
        // does not close the drawer by itself.
        navigation.closeDrawer();
        return;
      case 'route':
        navigation.navigate(action.route);
        // Closed explicitly here too, for an entry whose route is already the one on screen.
        navigation.closeDrawer();
        return;
    }
  };

  // Null for a count of 0, which removes both the badge and the count in the bell's label. A count
  // of 100 gives '99+', and the label then reads 'Notifications, 99+ unread'.
  const badge = badgeText(unreadCount);

  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 },
      ]}
    >
      <View style={styles.header}>
        <AppText style={styles.greeting} numberOfLines={1}>
          {displayedName ? `Hi ${displayedName}` : 'Hi User'}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            badge ? `Notifications, ${badge} unread` : 'Notifications'
          }
          hitSlop={8}
          onPress={() => navigation.navigate('Notifications')}
        >
          <BellIcon size={28} />
          {badge ? (
            <View style={styles.badge} testID="unread-badge">
              <AppText style={styles.badgeText}>{badge}</AppText>
            </View>
          ) : null}
        </Pressable>
      </View>

      <YourAchievements onShare={closeDrawer} />

      {MENU.map(item => {
        const Icon = ICONS[item.icon];
        // An item with a null `labelKey`, such as 'Open Rentals', shows its fixed `text`. An item
        // with neither would get an empty label, both on screen and for screen readers.
        const label = item.labelKey ? t(item.labelKey) : item.text ?? '';
        return (
          <React.Fragment key={item.id}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              testID={`drawer-item-${item.id}`}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              onPress={() => press(item)}
            >
              <Icon size={25} />
              <AppText style={styles.itemLabel}>{label}</AppText>
            </Pressable>
            {item.dividerAfter ? (
              <View style={styles.divider} testID="drawer-divider" />
            ) : null}
          </React.Fragment>
        );
      })}
    </ScrollView>
  );
}

export default DrawerContent;

/**
 * The badge's radius of 9 is half its height of 18, so one digit sits in a circle. A longer text
 * such as '99+' can widen it beyond `minWidth` into a pill.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 18 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  greeting: {
    flex: 1,
    fontSize: 22,
    fontWeight: '700',
    color: colors.navy,
    marginRight: 12,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.countBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onPrimary, fontSize: 10, fontWeight: '700' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  pressed: { opacity: 0.6 },
  itemLabel: { fontSize: 16, color: colors.drawerItem, marginLeft: 14 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.drawerDivider,
    marginVertical: 6,
  },
});
