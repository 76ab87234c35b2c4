// A centred row of one-character boxes for a numeric one-time code. The code
// belongs to the caller; the boxes only report edits and move the focus.
import React, { useRef } from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { AppTextInput } from '../text';
import { backspaceOtpBox, editOtpBox, type OtpEdit } from './otpCode';
import { colors, isTabletWidth } from '../theme';

// The code's autofill hint: Android names it "sms-otp"; iOS and the
// browser know the standard "one-time-code".
const codeAutofill = () =>
  Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

export interface OTPInputProps {
  /** Number of boxes and of code characters. */
  length: number;
  /** The code so far. */
  value: string;
  /** Receives the whole new code at every change. */
  onChange: (code: string) => void;
}

type Box = React.ComponentRef<typeof AppTextInput>;

export function OTPInput({
  length,
  value,
  onChange,
}: OTPInputProps): React.JSX.Element {
  const boxes = useRef<Array<Box | null>>([]);
  // Read at each draw; rotating the device redraws the screen around us.
  const large = isTabletWidth(Dimensions.get('window').width);
  const size = large ? sizes.large : sizes.small;

  const apply = (edit: OtpEdit) => {
    if (edit.code !== null) {
      onChange(edit.code);
    }
    if (edit.focus !== null) {
      boxes.current[edit.focus]?.focus();
    }
  };

  const handleChange = (text: string, index: number) =>
    apply(editOtpBox(value, index, text, length));

  const handleKeyPress = (
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
    index: number,
  ) => {
    if (event.nativeEvent.key === 'Backspace') {
      apply(backspaceOtpBox(value, index));
    }
  };

  return (
    <View style={[styles.row, size.row]}>
      {Array.from({ length }, (_, index) => (
        <AppTextInput
          key={index}
          ref={box => {
            boxes.current[index] = box;
          }}
          testID={`otp-box-${index}`}
          accessibilityLabel={`Code digit ${index + 1} of ${length}`}
          style={[styles.box, size.box]}
          value={value.charAt(index)}
          onChangeText={text => handleChange(text, index)}
          onKeyPress={event => handleKeyPress(event, index)}
          keyboardType="number-pad"
          textAlign="center"
          textContentType="oneTimeCode"
          // Android fills a code read from a message into the first box only.
          autoComplete={index === 0 ? codeAutofill() : 'off'}
          // A pasted or filled code reaches the first box whole (dashes and
          // blanks included); the edit keeps its first `length` digits.
          maxLength={index === 0 ? undefined : 1}
        />
      ))}
    </View>
  );
}

const sizes = {
  large: StyleSheet.create({
    row: { gap: 12 },
    box: { width: 102, height: 90, fontSize: 28 },
  }),
  small: StyleSheet.create({
    row: { gap: 5 },
    box: { width: 48, height: 56, fontSize: 20 },
  }),
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    backgroundColor: colors.inputFill,
    color: colors.inputText,
    padding: 0,
    // The style, not only the prop: the browser's text field reads only
    // the style, and Android centres the line vertically by it.
    textAlign: 'center',
    textAlignVertical: 'center',
  },
});
