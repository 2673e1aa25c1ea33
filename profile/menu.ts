// What the profile screen lists, for whom, and what each row does.
import type { Href } from 'expo-router';

import { APP } from '@/core/config';
import type { AppConfig } from '@/core/records';
import type { IconName } from '@/ui/icon';

/**
 * Kept as readable text; the percent-encoding happens when the link is built.
 */
export const WHATSAPP_GREETING = 'Hola Ondravia 👋';

/**
 * Actions are data and not callbacks, so the lists can be built and compared without a router.
 * `kind` tells which other fields exist: `push` stacks a screen, while `navigate` goes to a route
 * that may already be open.
 */
export type MenuAction =
  | { kind: 'push'; href: Href }
  | { kind: 'navigate'; href: Href }
  | { kind: 'whatsapp'; number: string; greeting: string }
  | { kind: 'call'; number: string }
  | { kind: 'email'; address: string }
  | { kind: 'url'; url: string };

export interface MenuRow {
  /**
   * Must be unique within its list, because the screen uses it as the React key.
   */
  key: string;
  icon: IconName;
  label: string;
  action: MenuAction;
  danger?: boolean;
  /**
   * Extra text for the row; in these lists only the call row sets it, to show the number.
   */
  right?: string;
}

/**
 * The array order is the order on screen. Each user gets four rows: three in common, then one that
 * depends on the role.
 */
export function accountRows(isAdmin: boolean): MenuRow[] {
  const rows: MenuRow[] = [
    {
      key: 'edit',
      icon: 'person-outline',
      label: 'Editar mis datos',
      action: { kind: 'push', href: '/profile/edit' },
    },
    {
      key: 'password',
      icon: 'key-outline',
      label: 'Cambiar contraseña',
      action: { kind: 'push', href: '/profile/password' },
    },
    {
      key: 'notifications',
      icon: 'notifications-outline',
      label: 'Notificaciones y sonido',
      action: { kind: 'push', href: '/profile/notifications' },
    },
  ];
  rows.push(
    isAdmin
      ? {
          key: 'catalog',
          icon: 'storefront-outline',
          label: 'Ver catálogo',
          action: { kind: 'push', href: '/catalog' },
        }
      : {
          key: 'requests',
          icon: 'document-text-outline',
          label: 'Mis solicitudes',
          // The requests tab is switched to, not stacked on top.
          action: { kind: 'navigate', href: '/requests' },
        },
  );
  return rows;
}

/**
 * Without a configuration the list is empty. An empty text counts as not set, like a missing
 * field, so no row leads to an empty target. A configuration with only `phone` and `email` gives
 * the rows "call" and "email", in that order.
 */
export function contactRows(config: AppConfig | null): MenuRow[] {
  const rows: MenuRow[] = [];
  if (!config) return rows;
  if (config.whatsapp) {
    rows.push({
      key: 'whatsapp',
      icon: 'logo-whatsapp',
      label: 'WhatsApp',
      action: { kind: 'whatsapp', number: config.whatsapp, greeting: WHATSAPP_GREETING },
    });
  }
  if (config.phone) {
    rows.push({
      key: 'call',
      icon: 'call-outline',
      label: 'Llamar',
      right: config.phone,
      action: { kind: 'call', number: config.phone },
    });
  }
  if (config.email) {
    rows.push({
      key: 'email',
      icon: 'mail-outline',
      label: 'Correo',
      action: { kind: 'email', address: config.email },
    });
  }
  if (config.website) {
    rows.push({
      key: 'website',
      icon: 'globe-outline',
      label: 'Sitio web',
      action: { kind: 'url', url: config.website },
    });
  }
  return rows;
}

/**
 * The three conditions are independent. Signed out with only `terms_url` gives one row; signed in
 * without a configuration still gives the delete row, which does not depend on the server's
 * settings.
 */
export function legalRows(config: AppConfig | null, signedIn: boolean): MenuRow[] {
  const rows: MenuRow[] = [];
  if (config?.terms_url) {
    rows.push({
      key: 'terms',
      icon: 'reader-outline',
      label: 'Términos y condiciones',
      action: { kind: 'url', url: config.terms_url },
    });
  }
  if (config?.privacy_url) {
    rows.push({
      key: 'privacy',
      icon: 'shield-checkmark-outline',
      label: 'Política de privacidad',
      action: { kind: 'url', url: config.privacy_url },
    });
  }
  // Added last so that the destructive entry closes the list, and flagged `danger` so the screen
  // draws it in the danger colour.
  if (signedIn) {
    rows.push({
      key: 'delete',
      icon: 'trash-outline',
      label: 'Eliminar mi cuenta',
      danger: true,
      action: { kind: 'push', href: '/profile/delete' },
    });
  }
  return rows;
}

export function versionLine(config: AppConfig | null): string {
  // `||` and not `??`, so an empty company name also falls back to the built-in one. A configured
  // "Ondravia S.A." with version 1.0.0 gives "Ondravia S.A. · v1.0.0".
  return `${config?.company || APP.company} · v${APP.version}`;
}
