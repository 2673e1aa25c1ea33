// Browsers have no haptic engine worth using; the calls do nothing.
const none = (): void => {};

export const haptics = {
  tap: none,
  press: none,
  success: none,
  warning: none,
  error: none,
};
