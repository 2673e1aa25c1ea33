// Shapes shared by the audio service, its web twin and its fake, and the two alert files.

export type SoundName = 'ondravia_mensaje' | 'ondravia_solicitud';

export interface SoundPlayer {
  setVolume(volume: number): void;
  rewind(): Promise<void>;
  play(): void;
}

export const SOURCES: Record<SoundName, number> = {
  ondravia_mensaje: require('../assets/sounds/ondravia_mensaje.wav'),
  ondravia_solicitud: require('../assets/sounds/ondravia_solicitud.wav'),
};
