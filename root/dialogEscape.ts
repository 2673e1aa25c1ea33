import type { DialogButton } from '@/platform/dialogs';

// Escape is a dialog's cancel: its cancel button, or the lone button of a notice that only
// closes it. A choice with no cancel among its buttons stays until one is pressed (-1).
export function escapeIndex(buttons: readonly DialogButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 && !buttons[0].onPress ? 0 : -1;
}
