/*
 * Turns the device's push state and the server's answer to a test into the words, tones and icons
 * the notifications screen shows. The functions keep no state and make no calls, so the same input
 * gives the same text. A state without a token ends a test before the server is asked; otherwise
 * the server's answer decides the banner.
 */
import type { PushTestResult } from '@/core/records';
import type { ColorName } from '@/ui/theme';
import type { IconName } from '@/ui/icon';

export type PushKind = 'chat' | 'request';
export type ResultTone = 'success' | 'warning' | 'error';

/**
 * A null `token` means push cannot be used here, and `reason` may then say why.
 */
export interface PushState {
  token: string | null;
  reason?: string;
}

export interface TestResult {
  tone: ResultTone;
  text: string;
}

export const NO_PUSH = 'Este dispositivo no puede recibir notificaciones push.';
export const SENT_TEXT =
  'Notificación enviada. Para probarla con la app cerrada, envíala y bloquea el teléfono o sal de la app en los próximos segundos.';
const CREDENTIALS_HINT =
  'Revisa las credenciales de push de Firebase (Android) y de Apple (iOS) configuradas en el servicio de compilación.';
export const FOOTNOTE =
  'El volumen lo controla el teléfono: sube el volumen de notificaciones o del timbre. En iPhone, con el interruptor de silencio activado no suena (solo vibra).' +
  ' En Android puedes ajustar cada tipo de aviso en Ajustes › Apps › Ondravia › Notificaciones (canales «Mensajes del chat» y «Solicitudes»).';

export interface StatusLook {
  circle: ColorName;
  icon: IconName;
  title: string;
  text: string | null;
}

/** The status card; `null` while the first check runs. */
export function statusLook(status: PushState | null): StatusLook {
  if (!status)
    return { circle: 'border', icon: 'notifications-off', title: 'Revisando…', text: null };
  if (status.token) {
    return {
      circle: 'success',
      icon: 'notifications',
      title: 'Notificaciones activas',
      text: 'Recibirás avisos de mensajes y solicitudes aunque la app esté cerrada.',
    };
  }
  // A missing reason becomes null and the card shows its title alone. The test banner differs: it
  // has no title, so `noTokenResult` falls back to a general sentence, also for an empty reason.
  return {
    circle: 'warning',
    icon: 'notifications-off',
    title: 'Notificaciones no disponibles',
    text: status.reason ?? null,
  };
}

export const noTokenResult = (status: PushState): TestResult => ({
  tone: 'warning',
  text: status.reason || NO_PUSH,
});

/**
 * One delivery is enough for success, even if errors came along. A null answer or a missing `sent`
 * counts as 0 and gives the error banner.
 */
export function pushTestResult(result: PushTestResult | null | undefined): TestResult {
  if ((result?.sent ?? 0) > 0) return { tone: 'success', text: SENT_TEXT };
  // The sentence brings its own full stop.
  const first = (result?.errors?.[0] ?? '').trim().replace(/\.+$/, '') || 'error desconocido';
  // Only the first error is quoted, trimmed and without its final full stops: "Token inválido.."
  // becomes "Token inválido", and the template adds a single one. An empty or missing error reads
  // "error desconocido".
  return {
    tone: 'error',
    text: `El servicio de notificaciones la rechazó: ${first}. ${CREDENTIALS_HINT}`,
  };
}
