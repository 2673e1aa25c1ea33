/**
 * Counts splash hold and hide calls so tests can check them.
 */
export const splashFake = {
  held: 0,
  hidden: 0,
  reset() {
    this.held = 0;
    this.hidden = 0;
  },
};

export const splash = {
  hold(): void {
    splashFake.held += 1;
  },
  hide(): void {
    splashFake.hidden += 1;
  },
};
