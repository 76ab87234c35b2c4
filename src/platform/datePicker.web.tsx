// Browser preview: the page's own date field stands in for the spinner; the
// screen around it confirms the day as it does on iOS.
import React from 'react';
import type { DatePickerApi, DatePickerProps } from './datePicker.types';

export type {
  DatePickerApi,
  DatePickerPresentation,
  DatePickerProps,
} from './datePicker.types';

export const DatePickerPlatform: DatePickerApi = {
  presentation: () => 'inline',
};

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

export function DatePicker(props: DatePickerProps): React.JSX.Element {
  return React.createElement('input', {
    type: 'date',
    'data-testid': props.testID,
    value: dayOf(props.value),
    max: props.maximumDate ? dayOf(props.maximumDate) : undefined,
    min: props.minimumDate ? dayOf(props.minimumDate) : undefined,
    onChange: (event: { target: { value: string } }) => {
      const [year, month, day] = event.target.value.split('-').map(Number);
      if (year && month && day) {
        props.onValueChange(new Date(year, month - 1, day));
      }
    },
  });
}
