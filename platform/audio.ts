/*
 * Plays the alert sounds through expo-audio, wrapping its player in the small SoundPlayer shape so
 * callers do not depend on the library's own type.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { SOURCES, type SoundName, type SoundPlayer } from './audioTypes';

export type { SoundName, SoundPlayer } from './audioTypes';

function wrap(player: AudioPlayer): SoundPlayer {
  return {
    setVolume(volume) {
      player.volume = volume;
    },
    // A player that has reached its end stays there, so a replay needs this seek to finish before
    // play.
    rewind: () => player.seekTo(0),
    play: () => player.play(),
  };
}

export const audio = {
  // Short alerts: silent when the phone is on silent, duck other audio, never in the background.
  setAlertMode: (): Promise<void> =>
    setAudioModeAsync({
      playsInSilentMode: false,
      interruptionMode: 'duckOthers',
      interruptionModeAndroid: 'duckOthers',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }),
  createPlayer: (name: SoundName): SoundPlayer => wrap(createAudioPlayer(SOURCES[name])),
};
