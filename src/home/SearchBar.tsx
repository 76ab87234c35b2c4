// The search field of both search bars; it holds no state of its own.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppTextInput } from '../components/text';
import { SearchGlyph } from './homeIcons';
import { colors } from '../components/theme';

/**
 * The caller owns the text.
 */
export interface SearchBarProps {
  /**
   * The input is controlled: the caller must store what onChangeText reports and pass it back
   * here, or the typed text does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also read out as the field's accessibility label, so leaving it out leaves the field without a
   * label.
   */
  placeholder?: string;
  /**
   * Applied after the bar's own style, so its values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

export function SearchBar({
  value,
  onChangeText,
  placeholder,
  style,
}: SearchBarProps): React.JSX.Element {
  return (
    <View style={[styles.bar, style]}>
      <SearchGlyph size={20} />
      <AppTextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.faintText}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        returnKeyType="search"
      />
    </View>
  );
}

/**
 * The input takes the width left beside the icon.
 */
const styles = StyleSheet.create({
  bar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, color: colors.text },
});
