// Rules of the client page: which powers it offers and what its dialogs say. No React here.
import type { ServiceRequest, User } from '@/core/records';
import type { UserUpdate } from '@/core/api';
import type { IconName } from '@/ui/icon';
import { firstName } from '@/ui/names';

export interface ClientPage {
  user: User;
  requests: ServiceRequest[];
}

/**
 * 'role' and 'status' are also the values of Power.field, so a running power can be named by its
 * field. Deleting has no Power and needs a name of its own.
 */
export type ClientBusy = 'role' | 'status' | 'delete';

// Only plain digits name an account; anything else is not one.
export function accountId(raw: string | null | undefined): number | null {
  // A missing value becomes empty text and fails the test below. So do "-3" and "4.5", while " 42
  // " gives 42 and "007" gives 7.
  const text = (raw ?? '').trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  // Fifteen digits stay under Number.MAX_SAFE_INTEGER, which has sixteen, so the conversion is
  // exact and two different ids cannot turn into the same number.
  const n = Number(text);
  // Zero passes the digit test, so it is turned away here.
  return n > 0 ? n : null;
}

/**
 * Describes one button, its confirmation dialog and the update it stands for. `field` names the
 * property that `body` changes, so the two have to agree.
 */
export interface Power {
  field: 'role' | 'status';
  title: string;
  icon: IconName;
  variant: 'outline' | 'danger' | 'secondary';
  dialogTitle: string;
  dialogMessage: string;
  body: UserUpdate;
}

/**
 * The body holds the role after the change, not the present one: a 'user' gets { role: 'admin' },
 * and any other role gets { role: 'user' }.
 */
export function rolePower(u: Pick<User, 'role' | 'name'>): Power {
  if (u.role === 'user') {
    return {
      field: 'role',
      title: 'Convertir en administrador',
      icon: 'shield-checkmark-outline',
      variant: 'outline',
      dialogTitle: 'Dar rol de administrador',
      dialogMessage: `${u.name} podrá ver y gestionar todas las solicitudes, chats y clientes.`,
      body: { role: 'admin' },
    };
  }
  return {
    field: 'role',
    title: 'Quitar rol de administrador',
    icon: 'shield-outline',
    variant: 'outline',
    dialogTitle: 'Quitar rol de administrador',
    dialogMessage: `${u.name} pasará a ser cliente.`,
    body: { role: 'user' },
  };
}

/**
 * Offers the opposite of the present access: an active account gets the block with its warning
 * about closed sessions, a blocked one gets a body that sets 'active'.
 */
export function accessPower(u: Pick<User, 'status'>): Power {
  if (u.status === 'active') {
    return {
      field: 'status',
      title: 'Bloquear acceso',
      icon: 'ban-outline',
      variant: 'danger',
      dialogTitle: 'Bloquear usuario',
      dialogMessage: 'Se cerrarán sus sesiones y no podrá ingresar a la app.',
      body: { status: 'blocked' },
    };
  }
  return {
    field: 'status',
    title: 'Desbloquear acceso',
    icon: 'checkmark-circle-outline',
    variant: 'secondary',
    dialogTitle: 'Desbloquear usuario',
    dialogMessage: 'Podrá volver a ingresar a la app.',
    body: { status: 'active' },
  };
}

export const isAdminRole = (u: Pick<User, 'role'>) => u.role === 'admin';

export const deleteTitle = (u: Pick<User, 'role'>) =>
  isAdminRole(u) ? 'Eliminar administrador' : 'Eliminar cliente';

export function deleteMessage(
  u: Pick<User, 'id' | 'role' | 'name' | 'email' | 'remaining_admins'>,
) {
  if (!isAdminRole(u)) {
    return `Se eliminará definitivamente la cuenta de ${u.name} (${u.email}). Esta acción no se puede deshacer.`;
  }
  // The account itself may be in the list, so it is taken out by id; names can repeat. Deleting id
  // 4 from Ana (3) and Beto (4) leaves "Ana". A missing list, or one with nobody else, ends as a
  // dash in the text.
  const others = (u.remaining_admins ?? []).filter((a) => a.id !== u.id).map((a) => a.name);
  return [
    `Se eliminará la cuenta de administrador de ${u.name}.`,
    `Seguirán gestionando la app: ${others.length ? others.join(', ') : '—'}.`,
    'Esta acción no se puede deshacer.',
  ].join('\n\n');
}

export interface TagSpec {
  text: string;
  tone: 'primary' | 'warning' | 'muted' | 'danger' | 'success';
}

/**
 * The role tag comes first and is always present. A status has one value, so at most one of the
 * two status tags follows, and none for an active account. With advertising accepted that makes
 * three tags at most.
 */
export function accountTags(u: Pick<User, 'role' | 'status' | 'marketing_opt_in'>): TagSpec[] {
  const tags: TagSpec[] = [
    isAdminRole(u)
      ? { text: 'Administrador', tone: 'warning' }
      : { text: 'Cliente', tone: 'primary' },
  ];
  if (u.status === 'pending') tags.push({ text: 'Sin verificar', tone: 'muted' });
  if (u.status === 'blocked') tags.push({ text: 'Bloqueado', tone: 'danger' });
  // Compared with true itself, so an unknown consent gives no tag.
  if (u.marketing_opt_in === true) tags.push({ text: 'Acepta publicidad', tone: 'success' });
  return tags;
}

export const whatsAppGreeting = (name: string | null | undefined) =>
  `Hola ${firstName(name)}, te saludamos de Ondravia.`;

/**
 * Null means there is no activity record to show. A record with zeros still gives a line, "0
 * solicitudes · 0 mensajes".
 */
export function activityText(activity: User['activity']): string | null {
  if (!activity) return null;
  return `${activity.requests} solicitudes · ${activity.messages} mensajes`;
}

export const requestsTitle = (n: number) => `Solicitudes (${n})`;

/**
 * Without a viewer id the answer is false, so no account counts as the viewer's own until the
 * viewer is known.
 */
export const isOwnAccount = (u: Pick<User, 'id'>, viewerId: number | null | undefined) =>
  viewerId !== null && viewerId !== undefined && u.id === viewerId;
