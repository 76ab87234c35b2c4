// System alert dialogs.
import { Alert } from 'react-native';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogsApi {
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
}

export const Dialogs: DialogsApi = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
