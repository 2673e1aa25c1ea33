/*
 * Decides which view of the account deletion is shown and builds the Spanish texts that go with
 * it. The functions are pure: they take the server's check, the current step or a count, and
 * return a value without sending or storing anything. A null check is accepted wherever a check is
 * taken, so callers can use them before the answer has arrived or after it failed.
 */
import type { AdminRef, DeleteCheck, PendingVerification } from '@/core/records';

export const CODE_DIGITS = 6;

export const DELETE_WARNING =
  'Al eliminar tu cuenta se borran tus datos personales (nombre, correo, celular, empresa) y se cierran todas tus sesiones. Esta acción no se puede deshacer.';
export const REFUSED_DEFAULT = 'No se puede eliminar la cuenta.';
export const TEST_MODE_NOTE =
  'Modo de pruebas: el código está en storage/logs/mail.log del servidor.';
export const DELETED_TITLE = 'Cuenta eliminada';
export const DELETED_TEXT =
  'Tus datos personales fueron eliminados. Gracias por haber usado la app.';
const CLIENT_CONFIRM =
  'Te enviaremos un código a tu correo para confirmar la eliminación de tu cuenta.';

export type DeleteView = 'loading' | 'refused' | 'password' | 'code';

/**
 * The order of the tests matters. With no check and no failure the view is "loading"; a check that
 * forbids deletion gives "refused" at either step. A failed check does not block: `(null, true,
 * 1)` gives "password", and step 2 gives "code".
 */
export function deleteView(check: DeleteCheck | null, failed: boolean, step: 1 | 2): DeleteView {
  if (!check && !failed) return 'loading';
  if (check && !check.can_delete) return 'refused';
  return step === 1 ? 'password' : 'code';
}

/**
 * A missing check and a check without the list both give an empty array, so callers can map and
 * count without testing for null.
 */
export const remainingAdmins = (check: DeleteCheck | null): AdminRef[] =>
  check?.remaining_admins ?? [];

/**
 * Verb and noun must agree with the count: 1 gives "seguirá … este administrador:", 3 gives
 * "seguirán … estos 3 administradores:". The closing colon leads into a list of names.
 */
export function adminSentence(count: number): string {
  const one = count === 1;
  return (
    'Después de eliminar tu cuenta, ' +
    (one ? 'seguirá' : 'seguirán') +
    ' gestionando la app ' +
    (one ? 'este administrador' : `estos ${count} administradores`) +
    ':'
  );
}

/**
 * The address brings its own leading space, so when it is null or empty the full stop follows
 * "correo" directly.
 */
export function passwordStepText(sentTo: string | null | undefined): string {
  return (
    'El historial de solicitudes se conserva sin datos que te identifiquen. Para continuar, escribe tu contraseña; luego te enviaremos un código a tu correo' +
    (sentTo ? ` ${sentTo}` : '') +
    '.'
  );
}

/** The question asked before the code is sent. */
export function confirmMessage(check: DeleteCheck | null): string {
  // An unknown check counts as a client here, so the administrator's text appears only when the
  // server has said so.
  if (!check?.is_admin) return CLIENT_CONFIRM;
  const names = remainingAdmins(check)
    .map((a) => a.name)
    .join(', ');
  return [
    'Vas a eliminar tu cuenta de ADMINISTRADOR.',
    `Seguirán gestionando la app: ${names}.`,
    'Te enviaremos un código a tu correo para confirmar.',
  ].join('\n\n');
}

/** A resend's answer replaces what it carries; what it lacks stays. */
export function mergePending(
  current: PendingVerification,
  answer: Partial<PendingVerification> | null | undefined,
): PendingVerification {
  // Works on a copy, so the object passed in stays unchanged and a caller holding it in React
  // state gets a new reference.
  const next: PendingVerification = { ...current };
  for (const [key, value] of Object.entries(answer ?? {})) {
    // Only undefined is skipped; null, false, 0 and an empty text do replace the current value. A
    // plain spread would let an undefined field erase one that is still needed.
    if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
  }
  return next;
}
