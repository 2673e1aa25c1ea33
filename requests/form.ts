// Rules of the new request form, apart from drawing.
import type { NewRequestFields } from '@/core/api';
import type { ContactPref, RequestItemType, User } from '@/core/records';
import type { IconName } from '@/ui/icon';

export interface RequestParams {
  type?: string;
  id?: string;
  name?: string;
  option?: string;
}

export const QUANTITY_MIN = 1;
export const QUANTITY_MAX = 9999;
export const MESSAGE_MAX = 2000;
export const MESSAGE_MIN = 10;

/**
 * The 10 in this text is written by hand, so it has to change together with MESSAGE_MIN.
 */
export const SHORT_MESSAGE = 'Cuéntanos en al menos 10 caracteres qué necesitas.';

/**
 * Route text is not guaranteed to be a known type, so undefined and unknown values become
 * "general". That choice also makes the message compulsory in checkRequest and fixes the quantity
 * at 1 in requestBody.
 */
export function requestKind(type: string | undefined): RequestItemType {
  return type === 'product' || type === 'service' ? type : 'general';
}

export const KIND_LOOK: Record<RequestItemType, { icon: IconName; caption: string }> = {
  service: { icon: 'briefcase', caption: 'Servicio' },
  product: { icon: 'cube', caption: 'Producto' },
  general: { icon: 'sparkles', caption: 'Asesoría' },
};

/**
 * A general request keeps its fixed title even if a name was passed.
 */
export function itemTitle(kind: RequestItemType, name: string | undefined): string {
  return kind === 'general' ? 'Asesoría personalizada' : (name ?? '');
}

export const CONTACT_CHOICES: readonly { key: ContactPref; label: string; icon: IconName }[] = [
  { key: 'whatsapp', label: 'WhatsApp', icon: 'logo-whatsapp' },
  { key: 'llamada', label: 'Llamada', icon: 'call-outline' },
  { key: 'email', label: 'Correo', icon: 'mail-outline' },
  { key: 'chat', label: 'Chat', icon: 'chatbubbles-outline' },
];

// Control characters a paste can carry; tab, line feed and carriage return stay.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

export function stripControls(text: string): string {
  return text.replace(CONTROLS, '');
}

/**
 * The result is clamped at both ends: 1 with a step of -1 gives 0 and returns to 1, and 9999 with
 * a step of 1 stays at 9999.
 */
export function stepQuantity(quantity: number, by: 1 | -1): number {
  return Math.min(QUANTITY_MAX, Math.max(QUANTITY_MIN, quantity + by));
}

/**
 * The asterisk and the word "opcional" mirror checkRequest, which demands a message only for a
 * general request.
 */
export function messageLabels(kind: RequestItemType): { label: string; placeholder: string } {
  return kind === 'general'
    ? {
        label: '¿Qué necesitas? *',
        placeholder: 'Ej. Necesito una página web con tienda en línea para mi negocio…',
      }
    : {
        label: 'Cuéntanos más (opcional)',
        placeholder: 'Detalles, fechas, requisitos especiales…',
      };
}

// The message that stops a send before it starts, or null.
export function checkRequest(kind: RequestItemType, message: string): string | null {
  // Length is counted after trimming, so "  hola  " counts as 4 and is stopped, while exactly 10
  // characters pass. Products and services pass even with no message.
  return kind === 'general' && message.trim().length < MESSAGE_MIN ? SHORT_MESSAGE : null;
}

export interface FormValues {
  quantity: number;
  message: string;
  budget: string;
  contact: ContactPref;
}

/**
 * Item fields and budget are added only when they hold text, whereas the message is always sent,
 * even if it trims to nothing.
 */
export function requestBody(params: RequestParams, form: FormValues): NewRequestFields {
  const kind = requestKind(params.type);
  const body: NewRequestFields = { item_type: kind, contact_pref: form.contact };
  if (params.id) body.item_id = params.id;
  if (params.name) body.item_name = params.name;
  if (params.option) body.option = params.option;
  // The form can hold any quantity, but only a product uses it: 12 with a service is sent as 1.
  body.quantity = kind === 'product' ? form.quantity : 1;
  body.message = form.message.trim();
  const budget = form.budget.trim();
  if (budget) body.budget = budget;
  return body;
}

/**
 * An empty phone falls through to the email as well, which a test for null alone would not do.
 */
export function contactLine(user: Pick<User, 'name' | 'phone' | 'email'>): string {
  return `Te contactaremos a ${user.name} · ${user.phone || user.email}`;
}

/**
 * The Record type requires an entry for each ContactPref, so a new channel does not compile until
 * it has its wording here.
 */
const CHANNEL: Record<ContactPref, string> = {
  chat: 'el chat de la app',
  llamada: 'llamada',
  email: 'correo',
  whatsapp: 'WhatsApp',
};

export function sentText(contact: ContactPref): string {
  return `Un asesor de Ondravia la revisará y te contactará por ${CHANNEL[contact]}. Te avisaremos cada vez que cambie de estado.`;
}

// Where a visitor is sent to sign in, with what brings them back to this item.
export function loginParams(params: RequestParams): Record<string, string> {
  // Absent values travel as empty strings. If these come back as request params, requestBody's
  // truthiness checks drop them just as they drop undefined.
  return {
    next: 'request',
    type: requestKind(params.type),
    id: params.id ?? '',
    name: params.name ?? '',
    option: params.option ?? '',
  };
}
