// Which of the two input surfaces the composer shows: the soft keyboard (or nothing) or the
// emoji panel in its place. A small machine, so every switch is named and tested.
export type InputMode = 'text' | 'emoji';

export type InputEvent =
  | 'toggleEmoji' // the emoji / keyboard button
  | 'keyboardShown'
  | 'inputFocused'
  | 'threadDragged'
  | 'escape'; // the browser's Escape key

// What the screen must do to the platform on the way.
export type InputEffect = 'focusInput' | 'dismissKeyboard' | null;

export interface Transition {
  mode: InputMode;
  effect: InputEffect;
}

export function nextInputMode(mode: InputMode, event: InputEvent): Transition {
  switch (event) {
    case 'toggleEmoji':
      return mode === 'emoji'
        ? { mode: 'text', effect: 'focusInput' }
        : { mode: 'emoji', effect: 'dismissKeyboard' };
    // Escape closes the panel, nothing picked, and puts the caret back in the field.
    case 'escape':
      return mode === 'emoji' ? { mode: 'text', effect: 'focusInput' } : { mode, effect: null };
    case 'keyboardShown':
    case 'inputFocused':
    case 'threadDragged':
      return { mode: 'text', effect: null };
  }
}

export const MIN_KEYBOARD = 120;
export const MAX_PANEL = 340;
export const DEFAULT_PANEL = 300;

// Heights of a hardware keyboard's bar are not a keyboard's size.
export const nextPickerHeight = (current: number, keyboardHeight: number) =>
  keyboardHeight > MIN_KEYBOARD ? keyboardHeight : current;

export const panelHeight = (pickerHeight: number, bottomInset: number) =>
  Math.min(pickerHeight, MAX_PANEL) + bottomInset;

export const composerBottomSpace = (
  keyboardVisible: boolean,
  mode: InputMode,
  bottomInset: number,
) => (keyboardVisible || mode === 'emoji' ? 8 : Math.max(bottomInset, 10));
