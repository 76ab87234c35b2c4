// The system date picker. Android shows it as a dialog that reports a
// choice or a dismissal; iOS shows an inline spinner that reports each turn
// and leaves confirming to the screen around it.
import React from 'react';
import { Platform } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import type { DatePickerApi, DatePickerProps } from './datePicker.types';

export type {
  DatePickerApi,
  DatePickerPresentation,
  DatePickerProps,
} from './datePicker.types';

export const DatePickerPlatform: DatePickerApi = {
  presentation: () => (Platform.OS === 'ios' ? 'inline' : 'dialog'),
};

export function DatePicker(props: DatePickerProps): React.JSX.Element {
  const inline = DatePickerPlatform.presentation() === 'inline';
  return (
    <DateTimePicker
      testID={props.testID}
      value={props.value}
      mode="date"
      display={inline ? 'spinner' : 'default'}
      maximumDate={props.maximumDate}
      minimumDate={props.minimumDate}
      onValueChange={(_event, date) => props.onValueChange(date)}
      onDismiss={props.onDismiss}
    />
  );
}
