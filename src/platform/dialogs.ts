// System alert dialogs.
import { Alert } from 'react-native';
import type { DialogsApi } from './dialogs.types';

export type { DialogButton, DialogOptions, DialogsApi } from './dialogs.types';

export const Dialogs: DialogsApi = {
  alert(title, message, buttons, options) {
    // Passes all four arguments on unchanged, so omitted buttons or options fall to React Native's
    // defaults.
    Alert.alert(title, message, buttons, options);
  },
};
