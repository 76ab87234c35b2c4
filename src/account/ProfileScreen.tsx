// The customer's own details: name, contact with its verification, address
// and a password change, saved field by field, under the profile photo.
import React, { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import AppHeader from '../app/header/AppHeader';
import {
  CustomDropdown,
  InputField,
  PhoneTextInput,
} from '../components/forms';
import { US_STATES } from '../components/forms/usPlaces';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { PrimaryButton } from '../components/ui';
import { ProfilePhoto } from './ProfilePhoto';
import type { Channel } from './profile';
import { useProfile } from './useProfile';
import { useProfilePhoto } from './useProfilePhoto';
import { VerificationModal } from './VerificationModal';
import { tightTouchTarget } from '../components/ui/touchTarget';

/**
 * One empty object at module level serves as both touched and errors of the phone field. It is the
 * same object on each render, so neither prop changes identity when the screen renders again, and
 * being empty it hands the field no error to show.
 */
const NO_TOUCHED = {};

/**
 * The only state kept here is which password fields are readable; form values, verification and
 * saving come from useProfile, and the picture from useProfilePhoto. With model.oauth set, the
 * email input is disabled and the whole password block is left out, so a change to either has to
 * be checked for both kinds of account.
 */
export function ProfileScreen(): React.JSX.Element {
  // This hook has to run before useProfile, which takes its loadProfileImage as an argument. The
  // same photo object later feeds ProfilePhoto and, through uploading, blocks the Save button.
  const photo = useProfilePhoto();
  const model = useProfile(photo.loadProfileImage);
  // The keys are also the names of the three password fields in the form, and eye() relies on
  // them. A field starts at false, which the inputs turn into secure={true}.
  const [shown, setShown] = useState({
    oldPassword: false,
    password: false,
    confirmPassword: false,
  });
  // These are the values being edited. Whether a verification icon appears is decided by
  // model.baseline instead, so the email icon depends on baseline.email being non-empty, not on
  // what form.email holds.
  const { form } = model;

  // This early return has to stay below the hooks. React needs the same hooks in the same order on
  // each render, and returning above one of them would break that as soon as loading turns false.
  if (model.loading) {
    // Both returns carry the testID "ProfileScreen", so a lookup by that id works before and after
    // loading. The photo, the form and the verification modal are not mounted yet at this point.
    return (
      <View style={styles.screen} testID="ProfileScreen">
        <AppHeader />
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.primary}
          />
          <AppText style={styles.muted}>Loading profile...</AppText>
        </View>
      </View>
    );
  }

  // Builds the mark at the right of the email or phone field. For 'phone' with phoneVerified false
  // it gives a "!" in the error colour, labelled "Phone not verified". A verified channel stays
  // pressable too, and handleVerificationIconPress decides what the press leads to.
  const icon = (channel: Channel) => {
    // Anything that isn't 'email' is read as the phone here and in the label below, so a further
    // Channel value would need its own branch in both places.
    const verified =
      channel === 'email' ? model.emailVerified : model.phoneVerified;
    // Only the email is locked for an OAuth account, in step with its disabled input. The phone
    // number stays editable there, so its icon keeps working.
    const locked = channel === 'email' && model.oauth;
    return (
      <Pressable
        onPress={() => model.handleVerificationIconPress(channel)}
        disabled={locked}
        accessibilityRole="button"
        accessibilityLabel={`${channel === 'email' ? 'Email' : 'Phone'} ${
          verified ? 'verified' : 'not verified'
        }`}
        style={tightTouchTarget(20)}
      >
        <AppText style={verified ? styles.verified : styles.unverified}>
          {verified ? '✓' : '!'}
        </AppText>
      </Pressable>
    );
  };

  // Flips one flag and spreads the others back in. With all three false, a press on
  // eye('password') gives password: true, so New Password becomes readable while the old and
  // confirm fields stay masked. The updater form works from the latest state, so quick presses are
  // not lost. The label names what the next press will do, not the current state.
  const eye = (field: keyof typeof shown) => (
    <Pressable
      onPress={() => setShown(s => ({ ...s, [field]: !s[field] }))}
      accessibilityRole="button"
      accessibilityLabel={shown[field] ? 'Hide password' : 'Show password'}
      style={tightTouchTarget(20)}
    >
      <AppText style={styles.eye}>{shown[field] ? '🙈' : '👁'}</AppText>
    </Pressable>
  );

  // An upload changes the title and disables the button, but busy follows model.saving alone. If
  // both were under way, the title would still be the upload one.
  const saveTitle = photo.uploading ? 'Uploading Image...' : 'Save';

  // City suggestions hang on the state: without one, the field gets no focus or blur handler and
  // the list stays hidden even if rows exist. keyboardShouldPersistTaps="handled" matters for that
  // list, because otherwise the first tap on a row would only close the keyboard. The modal sits
  // outside the scroll view and receives the edited email and phone, not the baseline ones.
  return (
    <View style={styles.screen} testID="ProfileScreen">
      <AppHeader />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <ProfilePhoto model={photo} />
          <AppText style={styles.name} accessibilityRole="header">
            {form.name !== '' ? form.name : 'No Name Provided'}
          </AppText>
          <View style={styles.card}>
            <AppText style={styles.cardTitle}>My Profile</AppText>
            <InputField
              label="Name"
              value={form.name}
              onChange={text => model.handleChange('name', text)}
              placeholder="Not set"
            />
            <InputField
              label="Email"
              value={form.email}
              onChange={text => model.handleChange('email', text)}
              placeholder="Not set"
              keyboardType="email-address"
              disabled={model.oauth}
              rightIcon={
                model.baseline.email !== '' ? icon('email') : undefined
              }
            />
            {model.oauth ? (
              <AppText style={styles.hint}>
                Email cannot be changed for Google/Apple sign-in
              </AppText>
            ) : null}
            <PhoneTextInput
              label="Phone Number"
              phone={model.phoneParts.number}
              values={{ countryCode: model.phoneParts.dialCode }}
              countryCode={model.phoneParts.dialCode}
              flag={model.phoneParts.flag}
              placeholder="Enter phone number"
              setFieldValuePhone={model.handlePhoneChange}
              setFieldValue1Country={model.handleCountryPick}
              handleBlur={() => undefined}
              touched={NO_TOUCHED}
              errors={NO_TOUCHED}
              Login={false}
              accessory={
                model.baseline.phone !== '' ? icon('phone') : undefined
              }
            />
            {model.oauth ? null : (
              <>
                <InputField
                  label="Old Password"
                  value={form.oldPassword}
                  onChange={text => model.handleChange('oldPassword', text)}
                  placeholder="Enter current password"
                  secure={!shown.oldPassword}
                  rightIcon={eye('oldPassword')}
                />
                <AppText style={styles.hint}>
                  Required if changing password
                </AppText>
                <InputField
                  label="New Password"
                  value={form.password}
                  onChange={text => model.handleChange('password', text)}
                  placeholder="Enter new password"
                  secure={!shown.password}
                  rightIcon={eye('password')}
                />
                <AppText style={styles.hint}>
                  Leave blank to keep current password
                </AppText>
                <InputField
                  label="Confirm New Password"
                  value={form.confirmPassword}
                  onChange={text => model.handleChange('confirmPassword', text)}
                  placeholder="Confirm new password"
                  secure={!shown.confirmPassword}
                  rightIcon={eye('confirmPassword')}
                />
              </>
            )}
            <AppText style={styles.label}>State</AppText>
            <CustomDropdown
              data={US_STATES}
              value={form.state}
              placeholder="Select State"
              onChange={model.handleStatePick}
              search
              searchPlaceholder="Search..."
            />
            <InputField
              label="City"
              value={form.city}
              onChange={model.handleCityChange}
              placeholder={
                form.state !== '' ? 'Type to search city' : 'Enter your city'
              }
              onFocus={form.state !== '' ? model.handleCityFocus : undefined}
              onBlur={form.state !== '' ? model.handleCityBlur : undefined}
            />
            {form.state !== '' &&
            model.showSuggestions &&
            model.suggestions.length > 0 ? (
              <View style={styles.suggestions} testID="city-suggestions">
                {model.suggestions.map(row => (
                  <Pressable
                    key={row.value}
                    onPress={() => model.handleCityPick(row)}
                    accessibilityRole="button"
                    style={styles.suggestion}
                  >
                    <AppText>{row.label}</AppText>
                  </Pressable>
                ))}
              </View>
            ) : null}
            <InputField
              label="Zip Code"
              value={form.zip}
              onChange={model.handleZipChange}
              placeholder="12345 or 12345-6789"
              keyboardType="number-pad"
            />
            <PrimaryButton
              title={saveTitle}
              onPress={model.handleSave}
              disabled={model.saving || photo.uploading}
              busy={model.saving}
              style={styles.save}
              testID="profile-save"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <VerificationModal
        model={model.verification}
        email={form.email}
        phone={form.phone}
      />
    </View>
  );
}

/**
 * The card spaces its children by spacing.sm, and the negative top margins of hint and suggestions
 * pull them back towards the field they belong to. The password fields sit in a fragment, which
 * adds no view, so the same gap applies to them. screen is used by the outer view and by the
 * keyboard view, so a change there affects both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: colors.textMuted, marginTop: spacing.sm },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  name: {
    fontSize: 22,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  cardTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  hint: { color: colors.textMuted, fontSize: 12, marginTop: -spacing.xs },
  verified: { color: colors.success, fontSize: 18, fontWeight: '700' },
  unverified: { color: colors.error, fontSize: 18, fontWeight: '700' },
  eye: { fontSize: 16 },
  suggestions: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    marginTop: -spacing.xs,
  },
  suggestion: { padding: spacing.md },
  save: { marginTop: spacing.md },
});
