import { SOURCES, type SoundName, type SoundPlayer } from './audioTypes';

export type { SoundName, SoundPlayer } from './audioTypes';

// The browser's own element: its play() promise is refused until the page has had a
// user gesture, and that refusal must not surface as an unhandled rejection.
export const audio = {
  setAlertMode: async (): Promise<void> => {},
  createPlayer(name: SoundName): SoundPlayer {
    // On the web the bundler gives a sound as its address.
    const el = new Audio(String(SOURCES[name]));
    el.preload = 'auto';
    return {
      setVolume(volume) {
        el.volume = Math.min(1, Math.max(0, volume));
      },
      async rewind() {
        el.currentTime = 0;
      },
      play() {
        el.play().catch(() => {});
      },
    };
  },
};
