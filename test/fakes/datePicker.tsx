// A date picker that a test turns and answers. While mounted it is the open
// picker; `choose` and `dismiss` act as the user would on the device.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type {
  DatePickerApi,
  DatePickerPresentation,
  DatePickerProps,
} from '../../src/platform/datePicker';

class FakeDatePickerPlatform implements DatePickerApi {
  private current: DatePickerPresentation = 'dialog';
  /** Props of the picker on screen, or null when none is. */
  open: DatePickerProps | null = null;

  presentation(): DatePickerPresentation {
    return this.current;
  }

  /** Test helper: present as Android ('dialog') or iOS ('inline') does. */
  present(presentation: DatePickerPresentation): void {
    this.current = presentation;
  }

  private picker(): DatePickerProps {
    if (!this.open) {
      throw new Error('no date picker is open');
    }
    return this.open;
  }

  /** The date the open picker shows. */
  shownDate(): Date {
    return this.picker().value;
  }

  /** Pick a day (dialog) or turn the spinner to it (inline). */
  choose(date: Date): void {
    const picker = this.picker();
    const { minimumDate: min, maximumDate: max } = picker;
    // the system never offers days outside the bounds; clamp as it does
    let chosen = date;
    if (max && chosen > max) {
      chosen = max;
    }
    if (min && chosen < min) {
      chosen = min;
    }
    picker.onValueChange(chosen);
  }

  /** Close the dialog without a choice. */
  dismiss(): void {
    this.picker().onDismiss();
  }

  reset(): void {
    this.current = 'dialog';
    this.open = null;
  }
}

export const DatePickerPlatform = new FakeDatePickerPlatform();

export function DatePicker(props: DatePickerProps): React.JSX.Element {
  DatePickerPlatform.open = props;
  useEffect(
    () => () => {
      if (DatePickerPlatform.open === props) {
        DatePickerPlatform.open = null;
      }
    },
    [props],
  );
  return <View testID={props.testID ?? 'date-picker'} />;
}
