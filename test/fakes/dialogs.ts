// Alert dialogs that a test can read and answer.
import type {
  DialogButton,
  DialogOptions,
  DialogsApi,
} from '../../src/platform/dialogs';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Android: whether a tap outside closes it (the system's default: no). */
  cancelable: boolean;
  onDismiss?: () => void;
}

export class FakeDialogs implements DialogsApi {
  readonly shown: ShownDialog[] = [];

  alert(
    title: string,
    message?: string,
    buttons?: DialogButton[],
    options?: DialogOptions,
  ): void {
    this.shown.push({
      title,
      message,
      buttons: buttons ?? [{ text: 'OK' }],
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    });
  }

  /** The most recent dialog; throws when none was shown. */
  last(): ShownDialog {
    const dialog = this.shown[this.shown.length - 1];
    if (!dialog) {
      throw new Error('no dialog was shown');
    }
    return dialog;
  }

  /** Test helper: press a button of the most recent dialog by its text. */
  press(text: string): void {
    const button = this.last().buttons.find(b => b.text === text);
    if (!button) {
      throw new Error(`no button "${text}" in dialog "${this.last().title}"`);
    }
    button.onPress?.();
  }

  /** Test helper: close the most recent dialog without a button. */
  dismiss(): void {
    this.last().onDismiss?.();
  }

  reset(): void {
    this.shown.length = 0;
  }
}

export const Dialogs = new FakeDialogs();
