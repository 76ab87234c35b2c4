/** Android shows a dialog; iOS an inline spinner the screen confirms. */
export type DatePickerPresentation = 'dialog' | 'inline';

export interface DatePickerProps {
  /** The date the picker shows. */
  value: Date;
  maximumDate?: Date;
  minimumDate?: Date;
  /** A chosen day (dialog) or a turn of the spinner (inline). */
  onValueChange(date: Date): void;
  /** The dialog closed without a choice (dialog only). */
  onDismiss(): void;
  testID?: string;
}

export interface DatePickerApi {
  /** How this platform presents the picker. */
  presentation(): DatePickerPresentation;
}
