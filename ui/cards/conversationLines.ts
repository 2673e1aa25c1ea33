/*
 * Turns a conversation into the title, subtitle, icon and last-message text of its row, as plain
 * values; the title and subtitle depend on whether an admin is looking.
 */
import type { Conversation } from '@/core/records';

import type { IconName } from '../icon';

// The texts of a conversation row, apart from drawing.

export function conversationTitle(c: Conversation, admin: boolean): string {
  if (admin) return c.user?.name || 'Cliente';
  return c.subject;
}

export function conversationSubtitle(c: Conversation, admin: boolean): string {
  // A closed conversation with code SOL-1 reads "Solicitud SOL-1 · Resuelta" to its customer.
  const base = admin
    ? c.subject
    : c.request_code
      ? `Solicitud ${c.request_code}`
      : 'Atención al cliente';
  return c.status === 'closed' ? `${base} · Resuelta` : base;
}

export function conversationIcon(c: Conversation): IconName {
  return c.request_id ? 'document-text' : 'headset';
}

export const lastMessageText = (c: Conversation) => c.last_message || 'Sin mensajes';
