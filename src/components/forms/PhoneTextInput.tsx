// A country button (flag and dial code, opening the country picker) beside a
// number field that keeps digits only. The form owns the number and the dial
// code; the control remembers only the country last picked in it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import {
  CountryPicker,
  type CountryRecord,
} from '../../platform/countryPicker';
import { AppText, AppTextInput } from '../text';
import {
  DEFAULT_DIAL_CODE,
  DEFAULT_FLAG,
  dialCodeOf,
  digitsOnly,
} from './phoneNumber';
import { colors } from '../theme';

/** Maps by field name, such as a form's touched fields and its messages. */
type FieldMap = object;

export interface PhoneTextInputProps<
  Values extends { countryCode?: string | null } = {
    countryCode?: string | null;
  },
> {
  label: string;
  /** Colour of the label. */
  textColor?: string;
  /** The number shown in the field. */
  phone: string;
  /** The form's values: its `countryCode` shows until a country is picked here. */
  values: Values;
  /** The form's dial code, passed beside `values`. */
  countryCode: string;
  /** Receives the edited number as digits only. */
  setFieldValuePhone: (digits: string) => void;
  /** Receives each pick: the dial code and the two-letter country code. */
  setFieldValue1Country: (dialCode: string, cca2: string) => void;
  /** The number field lost the focus. */
  handleBlur: () => void;
  /** The keyboard's "done" key. */
  onSubmit?: () => void;
  /** The phone's message in `errors` shows once `touched` marks the phone. */
  touched: FieldMap;
  errors: FieldMap;
  /** The sign-in look: light grey fills instead of white. */
  Login: boolean;
  /** Flag shown until a country is picked here. */
  initialFlag?: string;
  /**
   * The form's own flag: when given, the button always shows it with the
   * form's dial code, whatever was picked here before.
   */
  flag?: string;
  /** Placeholder of the number field. */
  placeholder?: string;
  /** Drawn inside the number field, at its right end. */
  accessory?: React.ReactNode;
}

function fieldOf(map: FieldMap, field: string): unknown {
  return (map as Record<string, unknown>)[field];
}

// Long enough for the picker's popup to start drawing behind the spinner.
const BUSY_MS = 100;

export function PhoneTextInput<Values extends { countryCode?: string | null }>({
  label,
  textColor = colors.inputText,
  phone,
  values,
  setFieldValuePhone,
  setFieldValue1Country,
  handleBlur,
  onSubmit,
  touched,
  errors,
  Login,
  initialFlag,
  flag: formFlag,
  placeholder = 'Enter Phone Numer',
  accessory,
}: PhoneTextInputProps<Values>): React.JSX.Element {
  const [showPicker, setShowPicker] = useState(false);
  const [country, setCountry] = useState<CountryRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const busyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (busyTimer.current) {
        clearTimeout(busyTimer.current);
      }
    },
    [],
  );

  const openCountryPicker = () => {
    setBusy(true);
    setShowPicker(true);
    if (busyTimer.current) {
      clearTimeout(busyTimer.current);
    }
    busyTimer.current = setTimeout(() => setBusy(false), BUSY_MS);
  };

  const onCountrySelect = useCallback(
    (picked: CountryRecord) => {
      const dialCode = dialCodeOf(picked);
      setCountry(picked);
      setFieldValue1Country(dialCode, picked.cca2);
      setBusy(false);
    },
    [setFieldValue1Country],
  );

  const closePicker = useCallback(() => setShowPicker(false), []);

  const formDialCode = values.countryCode ? values.countryCode : '';
  const shown = formFlag === undefined ? country : null;
  const flag = formFlag || shown?.flag || initialFlag || DEFAULT_FLAG;
  const dialCode = shown
    ? dialCodeOf(shown)
    : formDialCode || DEFAULT_DIAL_CODE;

  const error = fieldOf(touched, 'phone')
    ? fieldOf(errors, 'phone')
    : undefined;
  const fill = Login ? styles.loginFill : styles.plainFill;

  return (
    <View style={styles.container}>
      <AppText style={[styles.label, { color: textColor }]}>{label}</AppText>
      <View style={styles.row}>
        <TouchableOpacity
          style={[styles.countryButton, fill]}
          onPress={openCountryPicker}
          accessibilityRole="button"
          accessibilityHint="Opens the list of countries"
          testID="phone-country-button"
        >
          <AppText style={styles.flag}>{flag}</AppText>
          <AppText style={styles.dialCode}>{dialCode}</AppText>
          <AppText style={styles.caret}>▼</AppText>
        </TouchableOpacity>
        <AppTextInput
          style={[styles.numberField, fill]}
          value={phone}
          onChangeText={text => setFieldValuePhone(digitsOnly(text))}
          onBlur={() => handleBlur()}
          onSubmitEditing={() => onSubmit?.()}
          keyboardType="phone-pad"
          returnKeyType="done"
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={label}
          testID="phone-number-field"
        />
        {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      </View>
      {typeof error === 'string' && error !== '' ? (
        <AppText style={styles.error}>{error}</AppText>
      ) : null}
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            testID="phone-picker-busy"
          />
        </View>
      ) : null}
      <CountryPicker
        visible={showPicker}
        onClose={closePicker}
        onSelect={onCountrySelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
  },
  label: {
    fontSize: 14,
    fontWeight: '600',
    marginBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: 8,
  },
  accessory: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
  },
  flag: {
    fontSize: 20,
  },
  dialCode: {
    fontSize: 16,
    color: colors.inputText,
  },
  caret: {
    fontSize: 10,
    color: colors.icon,
  },
  numberField: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.inputText,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
  },
  plainFill: {
    backgroundColor: colors.inputFill,
  },
  loginFill: {
    backgroundColor: colors.inputFillMuted,
  },
  error: {
    marginTop: 4,
    fontSize: 12,
    color: colors.inputError,
  },
  busy: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
