// A text field with a bold label above it and an error line under it. Edits,
// focus changes and the return key go to the caller as they come.
import React from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { AppText, AppTextInput } from '../text';
import { colors } from '../theme';

export interface InputFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  secureTextEntry?: boolean;
  /** Shown in red under the field when not empty. */
  error?: string | false | null;
  onBlur?: () => void;
  onFocus?: () => void;
  /** Read-only when true. */
  disabled?: boolean;
  /** Drawn inside the field at its right end, such as a show-password button. */
  rightIcon?: React.ReactNode;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
}

export function InputField({
  label,
  value,
  onChange,
  placeholder,
  keyboardType,
  secure = false,
  secureTextEntry = false,
  error,
  onBlur,
  onFocus,
  disabled = false,
  rightIcon,
  returnKeyType,
  onSubmitEditing,
}: InputFieldProps): React.JSX.Element {
  return (
    <View style={styles.container}>
      <AppText style={styles.label}>{label}</AppText>
      <View>
        <AppTextInput
          style={[
            styles.field,
            rightIcon ? styles.roomForIcon : null,
            disabled && styles.disabled,
          ]}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          keyboardType={keyboardType}
          secureTextEntry={secure || secureTextEntry}
          onBlur={() => onBlur?.()}
          onFocus={() => onFocus?.()}
          editable={!disabled}
          autoCapitalize="none"
          returnKeyType={returnKeyType}
          onSubmitEditing={() => onSubmitEditing?.()}
          accessibilityLabel={label}
        />
        {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
      </View>
      {error ? <AppText style={styles.error}>{error}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
  },
  label: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.inputText,
    marginBottom: 6,
  },
  field: {
    minHeight: 48,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.inputText,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    backgroundColor: colors.inputFill,
  },
  roomForIcon: {
    paddingRight: 44,
  },
  disabled: {
    color: colors.placeholder,
  },
  rightIcon: {
    position: 'absolute',
    right: 10,
    top: 12,
  },
  error: {
    marginTop: 4,
    fontSize: 12,
    color: colors.inputError,
  },
});
