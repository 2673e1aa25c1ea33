/*
 * Chooses the icon and the texts of a request card as plain values. The admin flag brings in the
 * customer, the hidden mark and the priority, which other viewers do not get.
 */
import type { RequestItemType, ServiceRequest } from '@/core/records';

import { relative, shortDate } from '../dates';
import type { IconName } from '../icon';

// The texts of a request card, apart from drawing, so the rules are checked directly.

export function requestIcon(type: RequestItemType | string | undefined): IconName {
  if (type === 'service') return 'briefcase-outline';
  if (type === 'general') return 'chatbubbles-outline';
  return 'cube-outline';
}

export function requestSubtitle(r: ServiceRequest, admin: boolean): string {
  // An admin's request without a user falls through to the customer's texts.
  if (admin && r.user) {
    return r.user.company ? `${r.user.name} · ${r.user.company}` : r.user.name;
  }
  if (r.option) return r.option;
  // Only null and undefined move on to the generic text; an empty price label is returned as it
  // is.
  if (r.item?.price_label != null) return r.item.price_label;
  return 'Asesoría personalizada';
}

export function requestCreated(r: ServiceRequest, admin: boolean): string {
  const base = `Creada ${shortDate(r.created_at)}`;
  return admin && r.hidden_by_user ? `${base} · Oculta por el cliente` : base;
}

export type RequestRight =
  { kind: 'priority'; text: string; urgent: boolean } | { kind: 'updated'; text: string };

export function requestRight(r: ServiceRequest, admin: boolean, now?: number): RequestRight {
  // A missing or "normal" priority shows the update time even to an admin.
  if (admin && r.priority && r.priority !== 'normal') {
    return { kind: 'priority', text: `Prioridad ${r.priority}`, urgent: r.priority === 'urgente' };
  }
  return { kind: 'updated', text: `Actualizada ${relative(r.updated_at, now)}` };
}
