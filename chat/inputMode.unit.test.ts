/*
 * Checks the composer's pure rules for swapping the soft keyboard and the emoji panel: first the
 * transitions as a table, then the heights that follow.
 */
import {
  composerBottomSpace,
  nextInputMode,
  nextPickerHeight,
  panelHeight,
  type InputEvent,
  type InputMode,
} from './inputMode';

describe('keyboard and emoji panel switching', () => {
  // Columns: current mode, event, next mode, effect. Only toggling or escaping asks for an effect.
  test.each<[InputMode, InputEvent, InputMode, string | null]>([
    ['text', 'toggleEmoji', 'emoji', 'dismissKeyboard'],
    ['emoji', 'toggleEmoji', 'text', 'focusInput'],
    ['emoji', 'keyboardShown', 'text', null],
    ['emoji', 'inputFocused', 'text', null],
    ['emoji', 'threadDragged', 'text', null],
    ['text', 'keyboardShown', 'text', null],
    ['emoji', 'escape', 'text', 'focusInput'],
    ['text', 'escape', 'text', null],
  ])('%s + %s → %s (%s)', (mode, event, next, effect) => {
    expect(nextInputMode(mode, event)).toEqual({ mode: next, effect });
  });

  test('the panel takes the keyboard’s height above 120 points, at most 340, plus the inset', () => {
    // The bound is exclusive: exactly 120 keeps the current height.
    expect(nextPickerHeight(300, 120)).toBe(300);
    expect(nextPickerHeight(300, 280)).toBe(280);
    expect(panelHeight(280, 20)).toBe(300);
    // The cap comes before the inset: 340 + 20.
    expect(panelHeight(400, 20)).toBe(360);
  });

  test('space under the composer', () => {
    expect(composerBottomSpace(true, 'text', 34)).toBe(8);
    expect(composerBottomSpace(false, 'emoji', 34)).toBe(8);
    // The inset counts only with both surfaces closed, and never below 10.
    expect(composerBottomSpace(false, 'text', 34)).toBe(34);
    expect(composerBottomSpace(false, 'text', 0)).toBe(10);
  });
});
