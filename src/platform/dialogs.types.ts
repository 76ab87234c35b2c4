export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogsApi {
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
}
