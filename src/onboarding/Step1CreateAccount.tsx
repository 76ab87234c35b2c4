// Account creation: the sign-up form, its availability checks and the
// hand-over to the verification step.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useForm, type FieldPath } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { useTranslation } from 'react-i18next';
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { checkUserEmail, checkUserPhone } from '../app/api';
import { handleApiError } from '../app/errors';
import { createLogger } from '../app/logging';
import { useAuth } from '../app/session/AuthProvider';
import { resetLoading, setLoading, useAppDispatch } from '../app/store';
import {
  CustomDropdown,
  InputField,
  PhoneTextInput,
  ProgressBar,
} from '../components/forms';
import { useSafeAreaInsets } from '../platform/safeArea';
import { AppText, AppTextInput } from '../components/text';
import { Network } from '../platform/network';
import {
  accountFormSchema,
  applyZipMask,
  citySuggestionsOnFocus,
  citySuggestionsWhileTyping,
  fullPhone,
  initialAccountValues,
  shouldCheckEmail,
  shouldCheckPhone,
  type AccountFormValues,
  type SignupMode,
} from './accountForm';
import { EyeIcon } from './onboardingUi';
import type { OnboardingStackParamList } from './routes';
import { isApiError } from '../app/api/answers';
import { submitSignup, type CheckedField } from './signupSubmission';
import { useFormScroll } from './useFormScroll';
import { US_STATES, type PlaceRow } from './usPlaces';
import { colors } from '../components/theme';
import { PrimaryButton } from '../components/ui';

const log = createLogger('Step1CreateAccount');

const SUGGESTION_HIDE_MS = 150;
const PHONE_CHECK_FAILED = 'Unable to verify phone number';

type Field = FieldPath<AccountFormValues>;
type Messages = Partial<Record<CheckedField, string>>;

/** Translation keys look like "section.KEY"; other messages are texts. */
const isKey = (message: string) => /^[a-z]+\.[A-Z0-9_]+$/.test(message);

export function Step1CreateAccount(): React.JSX.Element {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<OnboardingStackParamList, 'Step1'>>();
  const mode: SignupMode = route.params?.mode === 'phone' ? 'phone' : 'email';
  const { handleSignupSuccess } = useAuth();
  const dispatch = useAppDispatch();

  const {
    watch,
    setValue,
    getValues,
    handleSubmit,
    formState: { errors, touchedFields, isSubmitted, isSubmitting },
  } = useForm<AccountFormValues>({
    defaultValues: initialAccountValues(mode),
    resolver: zodResolver(accountFormSchema),
    mode: 'all',
  });
  const values = watch();

  // Texts the availability checks put on a field, until the next change or
  // leave of any field.
  const [checkMessages, setCheckMessages] = useState<Messages>({});
  const [suggestions, setSuggestions] = useState<PlaceRow[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { scrollRef, bottomGap, scrollOnFocus } = useFormScroll();

  useEffect(
    () => () => {
      if (hideTimer.current) {
        clearTimeout(hideTimer.current);
      }
    },
    [],
  );

  const change = useCallback(
    (name: Field, value: string, touch = false) => {
      setCheckMessages({});
      setValue(name, value, { shouldValidate: true, shouldTouch: touch });
    },
    [setValue],
  );

  const leave = useCallback(
    (name: Field) => {
      setCheckMessages({});
      setValue(name, getValues(name), {
        shouldValidate: true,
        shouldTouch: true,
      });
    },
    [getValues, setValue],
  );

  const putMessage = useCallback((field: CheckedField, message?: string) => {
    setCheckMessages(previous => ({ ...previous, [field]: message }));
  }, []);

  const checkEmailOnLeave = async () => {
    leave('email');
    const email = getValues('email');
    if (!shouldCheckEmail(email)) {
      return;
    }
    try {
      const result = await checkUserEmail({ email });
      if (isApiError(result)) {
        handleApiError(result);
        return;
      }
      putMessage(
        'email',
        result.status === 201 && result.data?.exists
          ? result.data.message
          : undefined,
      );
    } catch (error) {
      log.error('Email check failed', error);
    }
  };

  const checkPhoneOnLeave = async () => {
    leave('phone');
    const { phone, countryCode } = getValues();
    if (!shouldCheckPhone(phone)) {
      return;
    }
    try {
      const result = await checkUserPhone({
        phone: fullPhone(countryCode, phone),
      });
      if (isApiError(result)) {
        // a failed check says nothing about whether the number is taken
        handleApiError(result);
        putMessage('phone', PHONE_CHECK_FAILED);
        return;
      }
      putMessage(
        'phone',
        result.status === 201 && result.data?.exists
          ? result.data.message
          : undefined,
      );
    } catch (error) {
      log.error('Phone check failed', error);
    }
  };

  const pickState = (row: PlaceRow) => {
    const previous = getValues('state');
    if (previous === '' || previous !== row.value) {
      change('city', '');
      setSuggestions([]);
      setShowSuggestions(false);
    }
    change('state', row.value);
  };

  const typeCity = (text: string) => {
    change('city', text);
    setSuggestions(citySuggestionsWhileTyping(getValues('state'), text));
    setShowSuggestions(true);
  };

  const focusCity = () => {
    if (hideTimer.current) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
    setSuggestions(
      citySuggestionsOnFocus(getValues('state'), getValues('city')),
    );
    setShowSuggestions(true);
  };

  const leaveCity = () => {
    leave('city');
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setShowSuggestions(false);
    }, SUGGESTION_HIDE_MS);
  };

  const pickCity = (row: PlaceRow) => {
    change('city', row.value);
    setSuggestions([]);
    setShowSuggestions(false);
  };

  const submit = handleSubmit(formValues =>
    submitSignup(formValues, {
      isConnected: () => Network.isConnected(),
      setLoading: on => dispatch(on ? setLoading() : resetLoading()),
      showFieldMessage: putMessage,
      handleSignupSuccess: data =>
        handleSignupSuccess(data ? { ...data } : data),
      openVerification: params =>
        navigation.navigate('OnboardingNavigator', {
          screen: 'Step2',
          params,
        }),
    }),
  );

  const messageOf = (name: Field): string | undefined => {
    if (!touchedFields[name] && !isSubmitted) {
      return undefined;
    }
    const checked =
      name === 'email' || name === 'phone' ? checkMessages[name] : undefined;
    const message = checked ?? errors[name]?.message;
    if (!message) {
      return undefined;
    }
    return isKey(message) ? t(message) : message;
  };

  const stateChosen = values.state !== '';
  const suggestionsOnShow = showSuggestions && suggestions.length > 0;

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
            touched={{ phone: touchedFields.phone || isSubmitted }}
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
