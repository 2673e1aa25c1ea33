import { Platform } from 'react-native';

// A choice drawn as a button. TalkBack reads "selected"; in the browser a button may carry
// only aria-pressed (react-native-web does not translate accessibilityState).
export function chosen(on: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}

// The smallest touch target, in dp.
export const TOUCH_TARGET = 48;

// Hit area that brings a drawn control of `width` × `height` up to the touch target
// without making it bigger on screen.
export function hitArea(width: number, height = width) {
  const x = Math.max(0, Math.ceil((TOUCH_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((TOUCH_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
