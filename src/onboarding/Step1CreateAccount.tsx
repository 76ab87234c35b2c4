// Account creation: the sign-up form, its availability checks and the
// hand-over to the verification step.
import React, { useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNavigation, useRoute } from '@react-navigation/native';
import {
  CustomDropdown,
  InputField,
  PhoneTextInput,
  ProgressBar,
} from '../components/forms';
import { useSafeAreaInsets } from '../platform/safeArea';
import { AppText, AppTextInput } from '../components/text';
import { applyZipMask, type SignupMode } from './accountForm';
import { EyeIcon } from '../components/ui/icons';
import { colors } from '../components/theme';
import { PrimaryButton } from '../components/ui';
import type { OnboardingNavigation, OnboardingRoute } from './routes';
import { useAccountForm } from './useAccountForm';
import { useFormScroll } from '../components/useFormScroll';
import { US_STATES } from '../components/forms/usPlaces';

/**
 * Holds no field values itself: useAccountForm owns them, and this component wires inputs to the
 * hook and draws what comes back. Most inputs report through change and leave, with messageOf
 * supplying the error line. E-mail and phone use their own leave handlers instead, because leaving
 * them may also ask the backend whether the contact is taken. Password passes true as a third
 * argument to change, which makes its rules show during typing.
 */
export function Step1CreateAccount(): React.JSX.Element {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<OnboardingNavigation<'Step1'>>();
  const route = useRoute<OnboardingRoute<'Step1'>>();
  // The exact value phone selects phone sign-up; missing params or another value fall back to
  // email. The mode decides which sign-up the hook performs, so it has to be settled before the
  // hook is called.
  const mode: SignupMode = route.params?.mode === 'phone' ? 'phone' : 'email';
  // The callback receives the finished params and opens Step2 inside the nested onboarding
  // navigator. It uses navigate, which leaves this screen mounted below, so a customer who comes
  // back finds the form still filled in. City has two paths: until stateChosen is true, it is free
  // text through change and leave; afterwards typeCity, focusCity, leaveCity and pickCity work on
  // the suggestions. Picking a different state empties the city, while picking the same one keeps
  // it.
  const {
    values,
    change,
    leave,
    messageOf,
    checkEmailOnLeave,
    checkPhoneOnLeave,
    pickState,
    typeCity,
    focusCity,
    leaveCity,
    pickCity,
    suggestions,
    suggestionsOnShow,
    stateChosen,
    submit,
    isSubmitting,
    phoneTouched,
  } = useAccountForm(mode, params =>
    navigation.navigate('OnboardingNavigator', { screen: 'Step2', params }),
  );
  // Starts hidden. This one flag drives the input's masking, the crossed eye and the button's
  // spoken label, so the three cannot disagree. It is view state, which is why it stays out of the
  // form hook.
  const [passwordVisible, setPasswordVisible] = useState(false);
  // These three belong together: the ref goes to the ScrollView, the gap pads the end of its
  // content, and the focus handlers ask for a scroll position. The positions grow down the form,
  // from 0 for the first name to 250 for the password, and the zip asks for the end. A field
  // inserted between them needs a fitting position of its own.
  const { scrollRef, bottomGap, scrollOnFocus } = useFormScroll();

  // Padding for the keyboard is applied on iOS alone; elsewhere behavior is undefined.
  // keyboardShouldPersistTaps is handled so that a tap on a city row reaches the row while the
  // keyboard is open, instead of being spent on closing it. The zip mask gets the old value as
  // well as the new text, so it can compare the two. While isSubmitting is true both buttons are
  // disabled, which prevents a second submission and leaving by Back halfway through. Suggestion
  // rows are keyed by value, so values must be unique within the list.
  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: bottomGap }]}
        >
          <ProgressBar step={1} total={4} text="" />
          <AppText style={styles.title}>
            {t('createaccount.CREATE_AN_ACCOUNT')}
          </AppText>
          <AppText style={styles.subtitle}>
            {t('createaccount.WE_NEED_TO_COLLECT_SOME_BASIC_INFORMATION')}
          </AppText>

          <InputField
            label="First Name*"
            value={values.firstName}
            onChange={text => change('firstName', text)}
            onBlur={() => leave('firstName')}
            onFocus={() => scrollOnFocus(0)}
            error={messageOf('firstName')}
          />
          <InputField
            label="Last Name*"
            value={values.lastName}
            onChange={text => change('lastName', text)}
            onBlur={() => leave('lastName')}
            onFocus={() => scrollOnFocus(50)}
            error={messageOf('lastName')}
          />
          <InputField
            label="Email Address*"
            value={values.email}
            keyboardType="email-address"
            onChange={text => change('email', text)}
            onBlur={checkEmailOnLeave}
            onFocus={() => scrollOnFocus(100)}
            error={messageOf('email')}
          />
          <PhoneTextInput
            label="Phone Number*"
            phone={values.phone}
            values={values as unknown as Record<string, unknown>}
            countryCode={values.countryCode}
            setFieldValuePhone={digits => change('phone', digits)}
            setFieldValue1Country={dialCode => change('countryCode', dialCode)}
            handleBlur={checkPhoneOnLeave}
            touched={{ phone: phoneTouched }}
            errors={{ phone: messageOf('phone') ?? '' }}
            Login={false}
          />
          <InputField
            label="Password*"
            value={values.password}
            secureTextEntry={!passwordVisible}
            // the rules show while the password is typed
            onChange={text => change('password', text, true)}
            onBlur={() => leave('password')}
            onFocus={() => scrollOnFocus(250)}
            error={messageOf('password')}
            rightIcon={
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={
                  passwordVisible ? 'Hide password' : 'Show password'
                }
                onPress={() => setPasswordVisible(visible => !visible)}
              >
                <EyeIcon crossed={!passwordVisible} />
              </TouchableOpacity>
            }
          />

          <AppText style={styles.label}>State</AppText>
          <CustomDropdown
            data={US_STATES}
            value={values.state}
            placeholder="Select State"
            onChange={pickState}
            search
            searchPlaceholder="Search..."
          />

          {stateChosen ? (
            <View style={styles.cityBlock}>
              <AppText style={styles.label}>City</AppText>
              <AppTextInput
                style={styles.cityInput}
                value={values.city}
                placeholder="Type to search city"
                placeholderTextColor={colors.textMuted}
                autoCapitalize="none"
                accessibilityLabel="City"
                onChangeText={typeCity}
                onFocus={focusCity}
                onBlur={leaveCity}
              />
              {suggestionsOnShow ? (
                <View style={styles.suggestions}>
                  {suggestions.map(row => (
                    <TouchableOpacity
                      key={row.value}
                      accessibilityRole="button"
                      style={styles.suggestion}
                      onPress={() => pickCity(row)}
                    >
                      <AppText>{row.label}</AppText>
                    </TouchableOpacity>
                  ))}
                </View>
              ) : null}
            </View>
          ) : (
            <InputField
              label="City"
              value={values.city}
              placeholder="Enter your city"
              onChange={text => change('city', text)}
              onBlur={() => leave('city')}
            />
          )}

          <InputField
            label="Zip Code"
            value={values.zip}
            keyboardType="phone-pad"
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            onChange={text => change('zip', applyZipMask(values.zip, text))}
            onBlur={() => leave('zip')}
            onFocus={() => scrollOnFocus('end')}
            error={messageOf('zip')}
          />

          <PrimaryButton
            title={t('createaccount.CONTINUE')}
            onPress={submit}
            disabled={isSubmitting}
          />
          <PrimaryButton
            title="Back"
            variant="outline"
            onPress={() => navigation.goBack()}
            disabled={isSubmitting}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * page is used by both the outer view and the keyboard view, as each needs flex 1 for the scroll
 * area to fill the screen. cityInput and suggestions repeat the same border and radius so that the
 * list looks like part of the input; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.text,
    marginTop: 16,
  },
  subtitle: { fontSize: 15, color: colors.textMuted, marginBottom: 16 },
  label: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.text,
    marginTop: 12,
    marginBottom: 6,
  },
  cityBlock: { marginBottom: 4 },
  cityInput: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  suggestions: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    marginTop: 4,
  },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10 },
});
