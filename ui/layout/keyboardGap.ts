// Space kept between a focused input and the top of the keyboard.
export const KEYBOARD_GAP = 24;
