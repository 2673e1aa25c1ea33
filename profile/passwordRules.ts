/**
 * Checks a new password against its confirmation and a basic strength rule, answering with the
 * Spanish text to show or null.
 */
export const MISMATCH = 'Las contraseñas nuevas no coinciden.';
export const TOO_WEAK = 'La nueva contraseña debe tener mínimo 8 caracteres, con letras y números.';
export const PASSWORD_CHANGED =
  'Tu contraseña fue actualizada. Cerramos tus sesiones en otros dispositivos.';

// Only the basic rule: the server judges common passwords and the rest.
export function newPasswordProblem(next: string, confirmation: string): string | null {
  if (next !== confirmation) return MISMATCH;
  // Only unaccented letters count: 'ñandú12345' passes through its a, n and d.
  if (next.length < 8 || !/[A-Za-z]/.test(next) || !/[0-9]/.test(next)) return TOO_WEAK;
  return null;
}

export const canSubmitPassword = (current: string, next: string): boolean =>
  current !== '' && next !== '';
