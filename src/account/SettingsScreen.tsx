// The drawer's settings: how the customer hears from us, the privacy policy
// and the deletion of the account.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import AppHeader from '../app/header/AppHeader';
import { BellIcon } from '../assets/drawer/icons';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { Device } from '../platform/deviceInfo';
import {
  ChevronRightIcon,
  EnvelopeIcon,
  ShieldIcon,
  SpeechBubbleIcon,
} from './icons';
import { CHANNELS, preferredChannel, type PreferredChannel } from './settings';
import { useSettings } from './useSettings';

/**
 * Typing this as a Record over PreferredChannel makes the compiler demand an icon for each channel
 * when one is added. The elements are created once, when the module loads, and reused on each
 * render, which is fine because React elements are immutable.
 */
const CHANNEL_ICONS: Record<PreferredChannel, React.ReactNode> = {
  sms: <SpeechBubbleIcon />,
  email: <EnvelopeIcon />,
  both: <BellIcon size={22} color={colors.primary} />,
};

/**
 * Shared by the danger text style and the chevron of a danger row so that both match. It has to
 * stay above the StyleSheet.create call, which reads it while the module loads.
 */
const DANGER = colors.error;

/**
 * Draws what useSettings holds and passes presses back to it; the component has no state of its
 * own. While loading, the spinner is added above the sections and does not replace them, so the
 * controls stay visible and have to be locked instead.
 */
export function SettingsScreen(): React.JSX.Element {
  const model = useSettings();
  // Derived from the two channel flags on each render and not stored, so the marked row cannot
  // drift from the preferences. Text and email both on gives the "both" row.
  const chosen = preferredChannel(model.prefs);
  // Either activity disables the marketing switch and the channel rows, so a new choice cannot be
  // made on top of a load or save that is still running.
  const locked = model.loading || model.saving;

  // The switch is controlled: it shows model.prefs.marketingOptIn, so its position follows the
  // model and not the finger. Each channel row states its choice twice for accessibility, as
  // aria-checked for the radio role and as selected in accessibilityState, and the tests read the
  // latter.
  return (
    <View style={styles.screen} testID="SettingsScreen">
      <AppHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.title} accessibilityRole="header">
          Settings
        </AppText>
        <AppText style={styles.muted}>Manage your account preferences</AppText>
        {model.loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.primary}
            style={styles.spinner}
            testID="settings-loading"
          />
        ) : null}

        <Section
          icon={<BellIcon size={22} color={colors.primary} />}
          title="Notifications"
          line="Choose how you receive updates"
        >
          <View style={styles.row}>
            <View style={styles.rowText}>
              <AppText style={styles.rowTitle}>
                Marketing Communications
              </AppText>
              <AppText style={styles.muted}>Promotions and updates</AppText>
            </View>
            <Switch
              value={model.prefs.marketingOptIn}
              onValueChange={model.setMarketing}
              disabled={locked}
              accessibilityLabel="Marketing Communications"
            />
          </View>
          <View style={styles.separator} />
          <AppText style={styles.subheading}>
            {'Preferred Channel'.toUpperCase()}
          </AppText>
          {CHANNELS.map(row => {
            // At most one row matches, provided the channels in CHANNELS are distinct. This one
            // flag drives the strong label, the coloured ring, the inner dot and the accessibility
            // state, so they always agree.
            const selected = row.channel === chosen;
            return (
              <Pressable
                key={row.channel}
                style={styles.row}
                onPress={() => model.setPreference(row.channel)}
                disabled={locked}
                role="radio"
                aria-checked={selected}
                accessibilityLabel={row.label}
                accessibilityState={{ selected, disabled: locked }}
              >
                <View style={styles.rowIcon}>{CHANNEL_ICONS[row.channel]}</View>
                <View style={styles.rowText}>
                  <AppText
                    style={[styles.rowTitle, selected && styles.rowTitleStrong]}
                  >
                    {row.label}
                  </AppText>
                  <AppText style={styles.muted}>{row.line}</AppText>
                </View>
                <View style={[styles.radio, selected && styles.radioOn]}>
                  {selected ? <View style={styles.radioDot} /> : null}
                </View>
              </Pressable>
            );
          })}
        </Section>

        <Section
          icon={<ShieldIcon />}
          title="Legal & Privacy"
          line="Your data and account"
        >
          <LinkRow
            title="Privacy Policy"
            line="View our privacy terms"
            onPress={model.openPrivacyPolicy}
          />
          <LinkRow
            title="Delete Account"
            line="Permanently remove your data"
            onPress={model.confirmDeleteAccount}
            danger
          />
        </Section>

        <View style={styles.footer}>
          <AppText style={styles.muted}>Lakewisp Watersports</AppText>
          <AppText
            style={styles.muted}
          >{`Version ${Device.appVersion()}`}</AppText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Card with an icon, title and line at its head and the caller's rows beneath. The icon sits in
 * the same fixed-width box that the channel rows use, so titles and row labels start at the same
 * distance from the left.
 */
function Section({
  icon,
  title,
  line,
  children,
}: {
  icon: React.ReactNode;
  title: string;
  line: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <View style={styles.rowIcon}>{icon}</View>
        <View>
          <AppText style={styles.sectionTitle}>{title}</AppText>
          <AppText style={styles.muted}>{line}</AppText>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * Pressable row with a chevron. It only calls onPress and asks for no confirmation, so a
 * destructive row depends on its handler for that; here confirmDeleteAccount raises the dialog.
 */
function LinkRow({
  title,
  line,
  onPress,
  danger = false,
}: {
  title: string;
  line: string;
  onPress(): void;
  /**
   * Changes colours only, not behaviour. When it is false, the style expression yields false,
   * which React Native ignores in a style array.
   */
  danger?: boolean;
}): React.JSX.Element {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      <View style={styles.rowText}>
        <AppText style={[styles.rowTitle, danger && styles.danger]}>
          {title}
        </AppText>
        <AppText style={styles.muted}>{line}</AppText>
      </View>
      <ChevronRightIcon color={danger ? DANGER : colors.textMuted} />
    </Pressable>
  );
}

/**
 * The radio is 20 wide with a border of 2 on each side, leaving 16 inside. The dot of 10 is
 * centred there with 3 to spare all round. Both radii are half the width, which makes circles, so
 * width, height and radius must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  muted: { color: colors.textMuted },
  spinner: { marginVertical: spacing.lg },
  section: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: spacing.lg,
    marginTop: spacing.lg,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  subheading: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.textMuted,
    letterSpacing: 1,
    marginBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  rowIcon: { width: 32, marginRight: spacing.sm },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, color: colors.text },
  rowTitleStrong: { fontWeight: '700', color: colors.primary },
  danger: { color: DANGER },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.primary },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primary,
  },
  footer: { alignItems: 'center', marginTop: spacing.xl },
});
