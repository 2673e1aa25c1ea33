/*
 * Turns the viewer's role, the status chip and the search text into the list's query and cache
 * key, and supplies the list edit and texts for deleting a conversation. An empty status stands
 * for no status filter, so the query leaves it out.
 */
import type { ChatListQuery } from '@/core/api';
import type { Conversation } from '@/core/records';

export type StatusFilter = 'open' | 'closed' | '';

export const STATUS_CHIPS: readonly { label: string; value: StatusFilter }[] = [
  { label: 'Abiertas', value: 'open' },
  { label: 'Resueltas', value: 'closed' },
  { label: 'Todas', value: '' },
];

export const LIST_POLL_MS = 5000;

export const initialFilter = (admin: boolean): StatusFilter => (admin ? 'open' : '');

// Only an administrator searches; empty values are left out of the query.
export function listQuery(status: StatusFilter, search: string, admin: boolean): ChatListQuery {
  const q: ChatListQuery = {};
  if (status) q.status = status;
  const term = search.trim();
  if (admin && term) q.q = term;
  return q;
}

/**
 * Trimmed like the query's term, so "  ana  " and "ana" share one key; the user id keeps two
 * users' lists apart.
 */
export const listCacheKey = (userId: number, status: StatusFilter, search: string) =>
  `u:conv:${userId}:${status}:${search.trim()}`;

export const withoutConversation = (list: Conversation[] | null, id: number) =>
  (list ?? []).filter((c) => c.id !== id);

export const menuTitle = (c: Conversation) => c.user?.name || 'Conversación';

export const deleteMessage = (c: Conversation) =>
  `Se borrarán todos los mensajes con ${c.user?.name || 'el cliente'}. Esta acción no se puede deshacer.`;
