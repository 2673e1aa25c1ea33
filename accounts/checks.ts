/*
 * Judges the name, e-mail, city and password of the account forms, with the Spanish message beside
 * each rule. The first three are judged on a trimmed copy, so the caller still holds the raw text;
 * the password is read exactly as given. Rules run from plain shape to finer doubts, and that
 * order decides which message a value with several faults gets.
 */
import { NAME_LETTERS } from './filters';
import { COMMON_PASSWORDS, DISPOSABLE_MARKERS, MAIL_TYPOS, RESERVED_DOMAIN } from './lists';

// Checks answer undefined for an acceptable value, else the one message to show.
// Each stops at its first failing rule.
export type Check = string | undefined;

export const SAMPLE_EMAIL = 'ana@empresa.com';

/**
 * The first character is judged apart, so a mark may follow a letter but not lead: "O'Neil"
 * passes, "'Juan" fails.
 */
const NAME_START = new RegExp(`^[${NAME_LETTERS}]`);
const NAME_REST = new RegExp(`^[${NAME_LETTERS}'\\u00B4 .-]*$`);
const CITY_REST = new RegExp(`^[${NAME_LETTERS}' .-]*$`);
export const EMAIL_SHAPE =
  /^[a-z0-9](?:[a-z0-9._%+-]{0,62}[a-z0-9])?@(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,24}$/;

export function checkName(value: string): Check {
  const name = value.trim().replace(/\s+/g, ' ');
  if (name.length < 5) return 'Escribe tu nombre completo (nombre y apellido).';
  if (!NAME_START.test(name) || !NAME_REST.test(name.slice(1))) {
    return 'El nombre solo puede tener letras.';
  }
  // Initials do not count as words: "Juan P" leaves one word of two or more units and is refused.
  if (name.split(' ').filter((w) => w.length >= 2).length < 2) return 'Escribe nombre y apellido.';
  if (/(.)\1{3}/.test(name.toLowerCase())) return 'Revisa el nombre: tiene letras repetidas.';
  return undefined;
}

export function checkEmail(value: string): Check {
  const email = value.trim().toLowerCase();
  if (!email) return 'Escribe tu correo electrónico.';
  if (!EMAIL_SHAPE.test(email) || email.includes('..')) {
    return `Escribe un correo válido (ej. ${SAMPLE_EMAIL}).`;
  }
  const at = email.indexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  const meant = Object.prototype.hasOwnProperty.call(MAIL_TYPOS, domain)
    ? MAIL_TYPOS[domain]
    : undefined;
  if (meant) return `¿Quisiste decir ${local}@${meant}?`;
  if (DISPOSABLE_MARKERS.some((m) => domain.includes(m)) || RESERVED_DOMAIN.test(domain)) {
    return 'No aceptamos correos temporales o de prueba. Usa tu correo personal o de empresa.';
  }
  return undefined;
}

export function checkCity(value: string): Check {
  const city = value.trim();
  if (!city) return undefined;
  if (city.length < 3 || !NAME_START.test(city) || !CITY_REST.test(city.slice(1))) {
    return 'Escribe una ciudad válida (solo letras).';
  }
  return undefined;
}

export function checkPassword(password: string, email = ''): Check {
  if (password.length < 8) return 'Mínimo 8 caracteres.';
  if (password.length > 128) return 'Máximo 128 caracteres.';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    return 'Debe incluir letras y números.';
  }
  const lower = password.toLowerCase();
  if (COMMON_PASSWORDS.has(lower)) return 'Es una contraseña muy común. Elige otra.';
  const at = email.indexOf('@');
  const local = (at < 0 ? email : email.slice(0, at)).toLowerCase();
  // An absent e-mail gives an empty local part, which any password contains; the length test skips
  // it, along with short ones such as "ana".
  if (local.length >= 4 && lower.includes(local)) return 'No puede contener tu correo.';
  return undefined;
}
