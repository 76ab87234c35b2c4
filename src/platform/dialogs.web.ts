// Browser preview: the page's own dialogs stand in for system alerts. Two
// buttons become OK and Cancel (Cancel is the cancel-styled one, else the
// first that is not destructive, as a phone lays them out); three or more
// are picked by number.
/* eslint-disable no-alert */
import type { DialogButton, DialogsApi } from './dialogs.types';

export type { DialogButton, DialogOptions, DialogsApi } from './dialogs.types';

const labelOf = (button: DialogButton) => button.text ?? 'OK';

export const Dialogs: DialogsApi = {
  alert(title: string, message?: string, buttons: DialogButton[] = []) {
    const text = message ? `${title}\n\n${message}` : title;
    if (buttons.length <= 1) {
      window.alert(text);
      buttons[0]?.onPress?.();
      return;
    }
    const cancel = buttons.find(b => b.style === 'cancel');
    if (buttons.length === 2) {
      // Dismissing the page's dialog must never run a destructive action.
      const back =
        cancel ?? buttons.find(b => b.style !== 'destructive') ?? buttons[0];
      const action = buttons.find(b => b !== back);
      const accepted = window.confirm(
        `${text}\n\nOK: ${labelOf(action!)}\nCancel: ${labelOf(back)}`,
      );
      (accepted ? action : back)?.onPress?.();
      return;
    }
    const choices = buttons.map((b, i) => `${i + 1}. ${labelOf(b)}`).join('\n');
    const answer = window.prompt(`${text}\n\n${choices}`, '');
    const picked = buttons[Number(answer) - 1];
    (answer === null || !picked ? cancel : picked)?.onPress?.();
  },
};
