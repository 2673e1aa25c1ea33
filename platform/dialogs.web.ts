import { withDefault, type DialogButton, type PendingDialog } from './dialogTypes';

export type { DialogButton, DialogButtonStyle, PendingDialog } from './dialogTypes';

// The browser has no system alert: dialogs queue here and a host mounted by the
// root layout draws the first one.
const queue: PendingDialog[] = [];
const listeners = new Set<(dialog: PendingDialog | null) => void>();
let nextId = 1;

const publish = () => {
  for (const l of [...listeners]) l(queue[0] ?? null);
};

export const dialogs = {
  alert(title: string, message?: string, buttons?: DialogButton[]): void {
    queue.push({
      id: nextId++,
      title,
      message,
      buttons: withDefault(buttons),
    });
    publish();
  },
  subscribe(listener: (dialog: PendingDialog | null) => void): () => void {
    listeners.add(listener);
    listener(queue[0] ?? null);
    return () => {
      listeners.delete(listener);
    };
  },
  press(id: number, index: number): void {
    const at = queue.findIndex((d) => d.id === id);
    if (at < 0) return;
    const [dialog] = queue.splice(at, 1);
    publish();
    dialog.buttons[index]?.onPress?.();
  },
};
