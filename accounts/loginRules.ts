import { ApiError } from '@/core/api';
import type { PendingVerification } from '@/core/records';

import type { RouteParams } from './params';

const LOOSE_EMAIL = /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/;

/** The info banner that says why the sign-in was asked for. */
export function reasonBanner(params: RouteParams): string | null {
  if (params.next === 'request') {
    return 'Inicia sesión o crea tu cuenta para enviar tu solicitud. Así podremos darte seguimiento.';
  }
  if (params.reason === 'chat') return 'Inicia sesión o regístrate para chatear con un asesor.';
  return null;
}

/** What keeps the form from being sent, judged before any call. */
export function loginProblem(email: string, password: string): string | null {
  const trimmed = email.trim();
  if (!trimmed || !password) return 'Escribe tu correo y contraseña.';
  if (!LOOSE_EMAIL.test(trimmed)) return 'Escribe un correo electrónico válido.';
  return null;
}

const UNVERIFIED = new Set(['email_not_verified', 'phone_not_verified']);

/** The pending verification of a sign-in refused for an unverified account, if any. */
export function pendingOf(e: unknown): PendingVerification | null {
  if (!(e instanceof ApiError) || !UNVERIFIED.has(e.code) || !e.data) return null;
  const id = e.data.verification_id;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
  const sentTo = e.data.sent_to;
  return {
    verification_id: id,
    sent_to: typeof sentTo === 'string' ? sentTo : '',
    test_mode: e.data.test_mode === true,
  };
}
