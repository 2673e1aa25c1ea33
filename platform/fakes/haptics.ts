/**
 * Logs each haptic call by name; the recorders look up the list when called, so they follow
 * reset's new array.
 */
export type HapticName = 'tap' | 'press' | 'success' | 'warning' | 'error';

export const hapticsFake = {
  calls: [] as HapticName[],
  reset() {
    this.calls = [];
  },
};

const record = (name: HapticName) => (): void => {
  hapticsFake.calls.push(name);
};

export const haptics = {
  tap: record('tap'),
  press: record('press'),
  success: record('success'),
  warning: record('warning'),
  error: record('error'),
};
