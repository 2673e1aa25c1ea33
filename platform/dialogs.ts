import { Alert } from 'react-native';

import { withDefault, type DialogButton, type PendingDialog } from './dialogTypes';

export type { DialogButton, DialogButtonStyle, PendingDialog } from './dialogTypes';

// Native: the system alert. The in-app host exists only in the web build.
export const dialogs = {
  alert(title: string, message?: string, buttons?: DialogButton[]): void {
    Alert.alert(title, message, withDefault(buttons));
  },
  subscribe(_listener: (dialog: PendingDialog | null) => void): () => void {
    return () => {};
  },
  press(_id: number, _index: number): void {},
};
