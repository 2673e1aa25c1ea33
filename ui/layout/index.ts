export { KeyboardView, type KeyboardViewProps } from './KeyboardView';
export { KeyboardScroll, KEYBOARD_GAP, type KeyboardScrollProps } from './KeyboardScroll';
