import { audio, type SoundName, type SoundPlayer } from '@/platform/audio';
import { haptics } from '@/platform/haptics';
import { keyValue } from '@/platform/keyValue';

export type AlertKind = 'message' | 'request';

export interface AlertOptions {
  // Window against repeats of the same kind, in milliseconds.
  dedupeMs?: number;
  volume?: number;
  haptic?: boolean;
}

export const SOUND_KEY = 'od:sound-enabled';
const DEFAULT_DEDUPE_MS = 4000;

const SOUND_OF: Record<AlertKind, SoundName> = {
  message: 'ondravia_mensaje',
  request: 'ondravia_solicitud',
};
const PULSE_OF: Record<AlertKind, () => void> = {
  message: () => haptics.success(),
  request: () => haptics.warning(),
};

let enabled = true;
// Set once the user picks a value, so a slow start-up read cannot undo that choice.
let chosen = false;
// Windows run on the monotonic clock: a phone clock set back must not silence alerts
// until it catches up. Its zero is the start of the app, so "never" is minus infinity.
const clock = () => performance.now();
const lastAt: Record<AlertKind, number> = { message: -Infinity, request: -Infinity };
const players: Partial<Record<AlertKind, SoundPlayer>> = {};
let preparing: Promise<void> | null = null;

keyValue
  .getItem(SOUND_KEY)
  .then((v) => {
    if (v === '0' && !chosen) enabled = false;
  })
  .catch(() => {});

export function isSoundEnabled(): boolean {
  return enabled;
}

export async function setSoundEnabled(on: boolean): Promise<void> {
  enabled = on;
  chosen = true;
  try {
    await keyValue.setItem(SOUND_KEY, on ? '1' : '0');
  } catch {
    // The switch still holds for this run.
  }
}

// For tests: the windows of a fresh start of the app (the monotonic clock restarts too).
export function resetAlertWindows(): void {
  lastAt.message = -Infinity;
  lastAt.request = -Infinity;
}

// The system has just shown a notification of this kind: the same event should not sound again.
export function markAlerted(kind: AlertKind): void {
  lastAt[kind] = clock();
}

export function prepare(): Promise<void> {
  if (!preparing) {
    preparing = (async () => {
      try {
        await audio.setAlertMode();
      } catch {
        // Plays with the default mode.
      }
    })();
  }
  return preparing;
}

export async function playAlert(kind: AlertKind, options: AlertOptions = {}): Promise<void> {
  const now = clock();
  if (!enabled) return;
  if (now - lastAt[kind] < (options.dedupeMs ?? DEFAULT_DEDUPE_MS)) return;
  // Before playing, so a call right after is suppressed even if playing fails.
  lastAt[kind] = now;
  try {
    await prepare();
    let player = players[kind];
    if (!player) {
      player = audio.createPlayer(SOUND_OF[kind]);
      players[kind] = player;
    }
    player.setVolume(options.volume ?? 1);
    // Rewinding the one player restarts a sound still playing instead of mixing two copies.
    await player.rewind();
    player.play();
  } catch {
    // An alert that cannot play is simply not heard.
  }
  if (options.haptic !== false) {
    try {
      PULSE_OF[kind]();
    } catch {
      // Not felt.
    }
  }
}
