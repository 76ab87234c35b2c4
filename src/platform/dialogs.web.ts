// Browser preview: the page's own dialogs stand in for system alerts. With
// two or more buttons, OK picks the first non-cancel button.
/* eslint-disable no-alert */
import type { DialogButton, DialogsApi } from './dialogs.types';

export type { DialogButton, DialogOptions, DialogsApi } from './dialogs.types';

export const Dialogs: DialogsApi = {
  alert(title: string, message?: string, buttons: DialogButton[] = []) {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find(b => b.style === 'cancel');
    const action = buttons.find(b => b !== cancel);
    if (buttons.length > 1 && cancel) {
      const accepted = window.confirm(text);
      (accepted ? action : cancel)?.onPress?.();
      return;
    }
    window.alert(text);
    buttons[0]?.onPress?.();
  },
};
