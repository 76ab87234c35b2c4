// A hidden-text field with an eye button at its right end that shows or
// hides its own text.
import React from 'react';
import { Pressable, View } from 'react-native';
import { AppTextInput } from '../../components/text';
import { EyeIcon, EyeOffIcon } from './EyeIcons';
import { signInStyles as s } from './SignInParts';
import { colors } from '../../components/theme';
import { touchTarget } from '../../components/ui/touchTarget';

export interface PasswordInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  placeholder: string;
  /** Names the field in the eye button's label ("Show password"). */
  name?: string;
  hidden: boolean;
  onToggle: () => void;
  /** Which mark the button shows while the text is hidden. */
  markWhileHidden: 'crossed' | 'open';
  tablet?: boolean;
  testID?: string;
  inputRef?: React.Ref<React.ComponentRef<typeof AppTextInput>>;
  onSubmitEditing?: () => void;
}

export function PasswordInput({
  value,
  onChangeText,
  onBlur,
  placeholder,
  name = 'password',
  hidden,
  onToggle,
  markWhileHidden,
  tablet = false,
  testID,
  inputRef,
  onSubmitEditing,
}: PasswordInputProps): React.JSX.Element {
  const crossed = markWhileHidden === 'crossed' ? hidden : !hidden;
  return (
    <View style={s.passwordRow}>
      <AppTextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={colors.darkPlaceholder}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmitEditing}
        style={[s.input, tablet ? s.inputTablet : null, s.passwordInput]}
        testID={testID}
        accessibilityLabel={placeholder}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? `Show ${name}` : `Hide ${name}`}
        onPress={onToggle}
        style={[s.eye, touchTarget]}
        hitSlop={8}
      >
        {crossed ? <EyeOffIcon /> : <EyeIcon />}
      </Pressable>
    </View>
  );
}
