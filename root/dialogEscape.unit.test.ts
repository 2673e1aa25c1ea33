/*
 * Gives `escapeIndex` lists of buttons and checks the position it returns, where -1 means that
 * Escape presses nothing.
 */
import type { DialogButton } from '@/platform/dialogs';

import { escapeIndex } from './dialogEscape';

/**
 * Only its presence matters: a lone button with an `onPress` yields -1, the same button without
 * one yields 0.
 */
const noop = () => {};

describe('what Escape presses in a dialog', () => {
  test.each<[string, DialogButton[], number]>([
    [
      'the cancel of a confirm, wherever it stands',
      [
        { text: 'Eliminar', style: 'destructive', onPress: noop },
        { text: 'Cancelar', style: 'cancel' },
      ],
      1,
    ],
    [
      'the cancel of a menu',
      [
        { text: 'Reabrir', onPress: noop },
        { text: 'Eliminar', style: 'destructive', onPress: noop },
        { text: 'Cancelar', style: 'cancel' },
      ],
      2,
    ],
    ['the lone button of a notice', [{ text: 'Aceptar' }], 0],
    ['nothing, when the lone button does something', [{ text: 'Aceptar', onPress: noop }], -1],
    ['nothing, for a choice with no cancel', [{ text: 'Sí', onPress: noop }, { text: 'No' }], -1],
  ])('%s', (_, buttons, index) => {
    expect(escapeIndex(buttons)).toBe(index);
  });
});
