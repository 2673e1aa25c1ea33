// Server values turned into Spanish display text. Pure, apart from the clock and
// the URL opener of the launchers.
import type { ContactPref, RequestStatus } from '@/core/records';
import { links } from '@/platform/links';

import type { IconName } from './icon';

export const MONTHS = Object.freeze([
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
] as const);

export const WEEKDAYS = Object.freeze(['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const);

export interface StatusMeta {
  label: string;
  color: string;
  bg: string;
  icon: IconName;
}

export const STATUS_META: Readonly<Record<RequestStatus, Readonly<StatusMeta>>> = Object.freeze({
  nueva: { label: 'Nueva', color: '#2563EB', bg: '#EFF6FF', icon: 'sparkles-outline' },
  en_revision: { label: 'En revisión', color: '#7C3AED', bg: '#F5F3FF', icon: 'eye-outline' },
  cotizada: { label: 'Cotizada', color: '#0891B2', bg: '#ECFEFF', icon: 'document-text-outline' },
  en_proceso: { label: 'En proceso', color: '#D97706', bg: '#FFFBEB', icon: 'construct-outline' },
  completada: {
    label: 'Completada',
    color: '#059669',
    bg: '#ECFDF5',
    icon: 'checkmark-circle-outline',
  },
  cancelada: { label: 'Cancelada', color: '#6B7280', bg: '#F3F4F6', icon: 'close-circle-outline' },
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

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// The entry of a status, or "nueva"'s for a status the app does not know.
export function statusMeta(status: string | null | undefined): Readonly<StatusMeta> {
  return status && has(STATUS_META, status)
    ? STATUS_META[status as RequestStatus]
    : STATUS_META.nueva;
}

export function contactLabel(pref: string | null | undefined): string | undefined {
  return pref && has(CONTACT_LABEL, pref) ? CONTACT_LABEL[pref as ContactPref] : undefined;
}

type DateInput = string | null | undefined;

// An unreadable date-time shows as nothing rather than "NaN".
function parse(value: DateInput): Date | null {
  if (!value) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

const dayMonth = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]}`;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

function timeOf(d: Date): string {
  const h = d.getHours();
  const m = String(d.getMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h >= 12 ? 'p. m.' : 'a. m.'}`;
}

export function shortDate(value?: DateInput): string {
  const d = parse(value);
  return d ? `${dayMonth(d)} ${d.getFullYear()}` : '';
}

export function time(value?: DateInput): string {
  const d = parse(value);
  return d ? timeOf(d) : '';
}

export function dateTime(value?: DateInput): string {
  const d = parse(value);
  return d ? `${dayMonth(d)} ${d.getFullYear()} · ${timeOf(d)}` : '';
}

// How long ago, for list rows. `now` is there for callers that already hold the clock.
export function relative(value?: DateInput, now: number | Date = Date.now()): string {
  const d = parse(value);
  if (!d) return '';
  const today = new Date(now);
  const s = (today.getTime() - d.getTime()) / 1000;
  if (s < 60) return 'ahora';
  if (s < 3600) return `hace ${Math.floor(s / 60)} min`;
  if (sameDay(d, today)) return timeOf(d);
  // The calendar day before today, not 24 hours back.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(d, yesterday)) return 'ayer';
  if (s < 518400) return WEEKDAYS[d.getDay()];
  return dayMonth(d);
}

export function initials(name?: string | null): string {
  const parts = (name ?? '').trim().split(/\s+/).filter(Boolean);
  // Whole code points, so a name that starts with an astral character is not cut in half.
  const first = (p: string | undefined) => (p ? (Array.from(p)[0] ?? '') : '');
  const out = (first(parts[0]) + first(parts[1])).toUpperCase();
  return out || '?';
}

// UTF-8 percent-encoding with a blank as %20. A lone surrogate (a cut emoji) would make
// encodeURIComponent throw, so it becomes U+FFFD first.
export function encodeComponent(text: string): string {
  const wellFormed = text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) =>
    m.length === 2 ? m : '\uFFFD',
  );
  return encodeURIComponent(wellFormed);
}

export const WHATSAPP_URL = 'https://wa.me/';

export function whatsAppLink(phone?: string | null, text = ''): string {
  let digits = (phone ?? '').replace(/\D/g, '');
  // Ten digits is a Colombian number without its country code.
  if (digits.length === 10) digits = `57${digits}`;
  return WHATSAPP_URL + digits + (text ? `?text=${encodeComponent(text)}` : '');
}

export function callLink(phone?: string | null): string {
  return `tel:${(phone ?? '').replace(/[^\d+]/g, '')}`;
}

export function emailLink(address?: string | null, subject = ''): string {
  return `mailto:${address ?? ''}${subject ? `?subject=${encodeComponent(subject)}` : ''}`;
}

export function openWhatsApp(phone?: string | null, text = ''): Promise<boolean> {
  return links.open(whatsAppLink(phone, text));
}

export function openCall(phone?: string | null): Promise<boolean> {
  return links.open(callLink(phone));
}

export function openEmail(address?: string | null, subject = ''): Promise<boolean> {
  return links.open(emailLink(address, subject));
}
