export { KeyboardView, type KeyboardViewProps } from './KeyboardView';
export { KeyboardScroll, type KeyboardScrollProps } from './KeyboardScroll';
export { KEYBOARD_GAP } from './keyboardGap';
export { NARROW_WINDOW, useNarrow } from './narrow';
export { STACK_FROM, useStacked } from './stacked';
