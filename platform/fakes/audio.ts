/*
 * Replaces the audio service in tests with a silent one that logs calls to audioFake. The fail
 * flags are read at call time, so a test can flip them even for a player already created.
 */
import type { SoundName, SoundPlayer } from '../audioTypes';

export type { SoundName, SoundPlayer } from '../audioTypes';

// Every call is written to `events` as "what:sound[:value]", e.g. "play:ondravia_mensaje".
export const audioFake = {
  events: [] as string[],
  modeCalls: 0,
  playersCreated: 0,
  failMode: false,
  failCreate: false,
  failPlay: false,
  reset() {
    // A new array, so a reference taken before the reset keeps the old entries.
    this.events = [];
    this.modeCalls = 0;
    this.playersCreated = 0;
    this.failMode = false;
    this.failCreate = false;
    this.failPlay = false;
  },
  plays(): string[] {
    return this.events.filter((e) => e.startsWith('play:'));
  },
};

export const audio = {
  async setAlertMode(): Promise<void> {
    audioFake.modeCalls += 1;
    audioFake.events.push('mode');
    // Thrown after logging, so a refused mode still shows in events; a failed create or play
    // leaves no entry.
    if (audioFake.failMode) throw new Error('audio mode refused');
  },
  createPlayer(name: SoundName): SoundPlayer {
    if (audioFake.failCreate) throw new Error('no player');
    audioFake.playersCreated += 1;
    audioFake.events.push(`create:${name}`);
    return {
      setVolume(volume) {
        audioFake.events.push(`volume:${name}:${volume}`);
      },
      async rewind() {
        audioFake.events.push(`rewind:${name}`);
      },
      play() {
        if (audioFake.failPlay) throw new Error('play failed');
        audioFake.events.push(`play:${name}`);
      },
    };
  },
};
