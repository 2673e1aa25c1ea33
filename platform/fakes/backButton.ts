const listeners: (() => boolean)[] = [];

export const backButtonFake = {
  // Like the phone: the newest listener first, until one answers true; false when none did
  // (the app would then be left).
  press(): boolean {
    return [...listeners].reverse().some((l) => l());
  },
  listenerCount: () => listeners.length,
  reset() {
    listeners.length = 0;
  },
};

export const backButton = {
  subscribe(handler: () => boolean): () => void {
    listeners.push(handler);
    return () => {
      const i = listeners.indexOf(handler);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
};
