// Pure rules of push notifications: no platform, no React.
import type { AlertKind } from './sounds';

export type PushPayload = Record<string, unknown> | null | undefined;

export const REASON_EMULATOR =
  'Las notificaciones push solo funcionan en un celular real (no en emuladores ni simuladores).';
export const REASON_DENIED =
  'Las notificaciones están desactivadas para Ondravia. Actívalas en Ajustes del teléfono › Notificaciones › Ondravia.';
export const REASON_NO_PROJECT =
  'Esta compilación no tiene el identificador del proyecto de notificaciones: falta extra.eas.projectId en app.config.ts (o app.json).';
export const REASON_FIREBASE =
  'Falta configurar Firebase (google-services.json) en esta compilación de Android.';

/**
 * With a switch, a name such as "toString" falls to the default; a lookup in a plain object would
 * find the inherited function.
 */
function routePrefix(screen: unknown): string | null {
  switch (screen) {
    case 'request':
      return '/request/';
    case 'chat':
      return '/chat/';
    case 'lead':
      return '/client/';
    default:
      return null;
  }
}

// Payloads come from outside: only a positive whole number may become part of a path.
export function pushId(id: unknown): number | null {
  // Refuses NaN, infinities, fractions and numbers too large to be held exactly.
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : null;
  // Digits alone are accepted, because Number would also take " 12" or "1e3".
  if (typeof id === 'string' && /^\d+$/.test(id)) {
    // Leading zeros go in the conversion: "007" becomes 7.
    const n = Number(id);
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  return null;
}

export function routeForPush(data: PushPayload): string | null {
  if (!data) return null;
  const prefix = routePrefix(data.screen);
  const id = pushId(data.id);
  // The path is built from the checked number, not from the received text.
  return prefix && id != null ? `${prefix}${id}` : null;
}

export function pushKind(data: PushPayload): AlertKind {
  return data?.screen === 'chat' ? 'message' : 'request';
}

// A chat notification for the conversation on screen.
export function isOpenConversation(data: PushPayload, activeChatId: number): boolean {
  // An id of 0 or less means no conversation is open, so nothing can match it.
  if (!data || data.screen !== 'chat' || activeChatId <= 0) return false;
  const id = data.id;
  // Number(null) and Number('') are both 0, so missing ids are turned away before the conversion.
  if (id == null || id === '') return false;
  return Number(id) === activeChatId;
}

const FIREBASE_WORDS = /firebase|fcm|google/i;

export function failureReason(e: unknown): string {
  // An Error with an empty message falls back to String(e), which gives its name.
  const text = e instanceof Error && e.message ? e.message : String(e);
  // The whole text is searched before the cut, so a match beyond 200 characters still counts.
  return FIREBASE_WORDS.test(text) ? REASON_FIREBASE : text.slice(0, 200);
}
