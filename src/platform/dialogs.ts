// System alert dialogs.
import { Alert } from 'react-native';
import type { DialogsApi } from './dialogs.types';

export type { DialogButton, DialogsApi } from './dialogs.types';

export const Dialogs: DialogsApi = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
