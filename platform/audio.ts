import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

export type SoundName = 'ondravia_mensaje' | 'ondravia_solicitud';

export interface SoundPlayer {
  setVolume(volume: number): void;
  rewind(): Promise<void>;
  play(): void;
}

const SOURCES: Record<SoundName, number> = {
  ondravia_mensaje: require('../assets/sounds/ondravia_mensaje.wav'),
  ondravia_solicitud: require('../assets/sounds/ondravia_solicitud.wav'),
};

function wrap(player: AudioPlayer): SoundPlayer {
  return {
    setVolume(volume) {
      player.volume = volume;
    },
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
