/*
 * Keeps each alert in a list instead of drawing it, so a test can inspect the last one and run a
 * button's action.
 */
import { withDefault, type DialogButton, type PendingDialog } from '../dialogTypes';

export type { DialogButton, DialogButtonStyle, PendingDialog } from '../dialogTypes';

// Records every dialog; tests press a button by its text.
const shown: PendingDialog[] = [];
let nextId = 1;

export const dialogsFake = {
  shown,
  last: (): PendingDialog | undefined => shown[shown.length - 1],
  // The default is worked out per call, so it is the newest dialog; pressing leaves it in the
  // list.
  press(text: string, dialog: PendingDialog | undefined = dialogsFake.last()) {
    const button = dialog?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in dialog ${dialog?.title ?? '(none)'}`);
    button.onPress?.();
  },
  reset() {
    // Emptied in place because dialogsFake.shown is this same array.
    shown.length = 0;
  },
};

export const dialogs = {
  alert(title: string, message?: string, buttons?: DialogButton[]): void {
    shown.push({ id: nextId++, title, message, buttons: withDefault(buttons) });
  },
  subscribe(_listener: (dialog: PendingDialog | null) => void): () => void {
    return () => {};
  },
  press(_id: number, _index: number): void {},
};
