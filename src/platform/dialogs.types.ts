export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** Android: a tap outside or the back button closes the dialog. */
  cancelable?: boolean;
  /** Android: the dialog was closed without a button. */
  onDismiss?: () => void;
}

export interface DialogsApi {
  alert(
    title: string,
    message?: string,
    buttons?: DialogButton[],
    options?: DialogOptions,
  ): void;
}
