// Display texts, colours and icons of the server's request statuses and contact choices.
import type { ContactPref, RequestStatus } from '@/core/records';

import type { IconName } from './icon';
import { colors } from './tokens';

/**
 * One status's look: `color` is the hue that goes with the ground `bg`, both taken from the
 * tokens.
 */
export interface StatusMeta {
  label: string;
  color: string;
  bg: string;
  icon: IconName;
}

/**
 * Keyed by `RequestStatus`, so a status added to that type fails to compile until it has an entry
 * here. The freeze is shallow: only the type keeps the inner entries from being changed, and
 * `statusMeta` hands out these same shared objects.
 */
export const STATUS_META: Readonly<Record<RequestStatus, Readonly<StatusMeta>>> = Object.freeze<
  Record<RequestStatus, Readonly<StatusMeta>>
>({
  nueva: {
    label: 'Nueva',
    color: colors.primaryBright,
    bg: colors.primarySoft,
    icon: 'sparkles-outline',
  },
  en_revision: {
    label: 'En revisión',
    color: colors.review,
    bg: colors.reviewSoft,
    icon: 'eye-outline',
  },
  cotizada: {
    label: 'Cotizada',
    color: colors.quoted,
    bg: colors.quotedSoft,
    icon: 'document-text-outline',
  },
  en_proceso: {
    label: 'En proceso',
    color: colors.warning,
    bg: colors.warningSoft,
    icon: 'construct-outline',
  },
  completada: {
    label: 'Completada',
    color: colors.success,
    bg: colors.successSoft,
    icon: 'checkmark-circle-outline',
  },
  cancelada: {
    label: 'Cancelada',
    color: colors.cancelled,
    bg: colors.cancelledSoft,
    icon: 'close-circle-outline',
  },
});

// The order of a request's life.
export const STATUS_ORDER: readonly RequestStatus[] = Object.freeze([
  'nueva',
  'en_revision',
  'cotizada',
  'en_proceso',
  'completada',
  'cancelada',
] as const);

export const CONTACT_LABEL: Readonly<Record<ContactPref, string>> = Object.freeze({
  whatsapp: 'WhatsApp',
  llamada: 'Llamada',
  email: 'Correo',
  chat: 'Chat de la app',
});

/**
 * Own keys only: a plain lookup of a string such as "constructor" would find what the table
 * inherits from `Object.prototype`.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// The entry of a status, or "nueva"'s for a status the app does not know.
export function statusMeta(status: string | null | undefined): Readonly<StatusMeta> {
  // Null, undefined and "" stop at the first test; the cast holds only because `has` has passed.
  return status && has(STATUS_META, status)
    ? STATUS_META[status as RequestStatus]
    : STATUS_META.nueva;
}

/**
 * Unlike `statusMeta` there is no fallback entry: "email" gives "Correo", an unlisted value gives
 * undefined, which the caller must handle.
 */
export function contactLabel(pref: string | null | undefined): string | undefined {
  return pref && has(CONTACT_LABEL, pref) ? CONTACT_LABEL[pref as ContactPref] : undefined;
}
