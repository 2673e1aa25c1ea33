export type DialogButtonStyle = 'cancel' | 'default' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

// A dialog given no buttons gets this one: Android's own default would read "OK" in English.
const DEFAULT_BUTTONS: readonly DialogButton[] = [{ text: 'Aceptar' }];

export function withDefault(buttons?: DialogButton[]): DialogButton[] {
  return buttons && buttons.length ? buttons : [...DEFAULT_BUTTONS];
}
