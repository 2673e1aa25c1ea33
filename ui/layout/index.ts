export { KeyboardView, type KeyboardViewProps } from './KeyboardView';
export { KeyboardScroll, type KeyboardScrollProps } from './KeyboardScroll';
export { KEYBOARD_GAP } from './keyboardGap';
export { LARGE_FONT, NARROW_WINDOW, useLargeText, useNarrow } from './narrow';
export { STACK_FROM, useStacked } from './stacked';
