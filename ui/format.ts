// Server values turned into Spanish display text, and the launchers that open them.
// The pure texts live in ./dates, ./names and ./vocabulary, so plain node can load them.
import { links } from '@/platform/links';

export * from './dates';
export * from './names';
export * from './vocabulary';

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
