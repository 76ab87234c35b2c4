// A square check box with an optional bold heading and a label; the whole
// row is one touch target. The caller flips `checked` in `onPress`.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../text';
import { colors } from '../theme';

export interface CheckboxProps {
  /** Bold heading above the label, shown only when not empty. */
  labelone?: string;
  /** Plain text, or composed text that sets a phrase in bold. */
  label: React.ReactNode;
  checked: boolean;
  onPress: () => void;
}

export function Checkbox({
  labelone,
  label,
  checked,
  onPress,
}: CheckboxProps): React.JSX.Element {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      role="checkbox"
      aria-checked={checked}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <AppText style={styles.tick}>✓</AppText> : null}
      </View>
      <View style={styles.texts}>
        {labelone ? <AppText style={styles.heading}>{labelone}</AppText> : null}
        {typeof label === 'string' || typeof label === 'number' ? (
          <AppText style={styles.label}>{label}</AppText>
        ) : (
          label
        )}
      </View>
    </Pressable>
  );
}

const BOX = 22;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.7 },
  box: {
    width: BOX,
    height: BOX,
    marginTop: 1,
    borderWidth: 2,
    borderColor: colors.progressDone,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inputFill,
  },
  boxChecked: {
    backgroundColor: colors.progressDone,
  },
  tick: {
    fontSize: 14,
    lineHeight: 16,
    fontWeight: 'bold',
    color: colors.inputFill,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.inputText,
  },
  label: {
    fontSize: 14,
    color: colors.inputText,
  },
});
