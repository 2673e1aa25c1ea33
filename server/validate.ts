/*
 * Reads personal data out of a request body, field by field. Each reader first normalises the
 * value, then judges it, and either returns the cleaned form or throws an error naming the field
 * to blame. The name, city and company readers can return `undefined` for a field that was not
 * sent, which a caller can tell apart from one sent empty.
 */
import { Body, invalid, optKey, optText, rawText } from './http';

// The server judges personal data again; the app's checks only spare a round trip.

const LETTER = 'A-Za-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u00FF';
/**
 * The ranges in `LETTER` skip U+00D7 and U+00F7, the multiplication and division signs that sit
 * among the accented letters. U+00B4 is the acute accent, accepted here beside the apostrophe.
 */
const NAME_RE = new RegExp(`^[${LETTER}][${LETTER}'\\u00B4 .-]*$`);
const CITY_RE = new RegExp(`^[${LETTER}][${LETTER}' .-]*$`);
/**
 * The `*` lets an empty company through, so the field can be cleared.
 */
const COMPANY_RE = new RegExp(`^[${LETTER}0-9 .,&'()\\-/+#]*$`);
/**
 * Knows lower case only, so the address must be lowered first. The part before the @ is 1 to 64
 * characters: a first, up to 62 between, and a last. Double dots there would pass, hence the
 * separate test in `readEmail`.
 */
const EMAIL_RE =
  /^[a-z0-9](?:[a-z0-9._%+-]{0,62}[a-z0-9])?@(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,24}$/;

/**
 * `digits` is the exact length without the country code; `starts`, where given, is the required
 * first digit.
 */
const COUNTRIES: Record<string, { digits: number; starts?: string }> = {
  '57': { digits: 10, starts: '3' },
  '593': { digits: 9, starts: '9' },
  '51': { digits: 9, starts: '9' },
  '58': { digits: 10, starts: '4' },
  '507': { digits: 8, starts: '6' },
  '52': { digits: 10 },
  '56': { digits: 9, starts: '9' },
  '1': { digits: 10 },
  '34': { digits: 9 },
};

/**
 * Entries must be in lower case, because the password is lowered before the lookup.
 */
const COMMON_PASSWORDS = new Set([
  'password1',
  'password123',
  'qwerty123',
  'abc12345',
  'abcd1234',
  'colombia1',
  'colombia123',
  'ondravia1',
  'ondravia123',
  'admin123',
  'contrasena1',
  'iloveyou1',
  'a1234567',
  '1234abcd',
  'qwerty12',
]);

const squash = (s: string) => s.trim().replace(/\s+/g, ' ');

export function readName(b: Body, required: boolean): string | undefined {
  const raw = optText(b, 'name', 120, 'El nombre');
  if (raw === undefined && !required) return undefined;
  // A required name that is missing becomes an empty string and fails the length check below.
  const name = squash(raw ?? '');
  if (name.length < 5) throw invalid('name', 'Escribe tu nombre completo (nombre y apellido).');
  if (!NAME_RE.test(name)) throw invalid('name', 'El nombre solo puede tener letras.');
  // Words of one character do not count: 'Ana M Ruiz' passes with two words, 'Laura M' fails with
  // one.
  if (name.split(' ').filter((w) => w.length >= 2).length < 2)
    throw invalid('name', 'Escribe nombre y apellido.');
  return name;
}

export function readEmail(b: Body, field = 'email'): string {
  const v = b[field];
  const email = typeof v === 'string' ? v.trim().toLowerCase() : '';
  if (!email) throw invalid(field, 'Escribe tu correo electrónico.');
  if (email.length > 190 || !EMAIL_RE.test(email) || email.includes('..')) {
    throw invalid(field, 'Escribe un correo válido.');
  }
  return email;
}

export function readCity(b: Body): string | undefined {
  const raw = optText(b, 'city', 100, 'La ciudad');
  if (raw === undefined) return undefined;
  const city = squash(raw);
  // An empty city skips the checks and is returned as '', which lets an account clear it.
  if (city && (city.length < 3 || !CITY_RE.test(city)))
    throw invalid('city', 'Escribe una ciudad válida (solo letras).');
  return city;
}

export function readCompany(b: Body): string | undefined {
  const raw = optText(b, 'company', 150, 'La empresa');
  if (raw === undefined) return undefined;
  const company = squash(raw);
  if (!COMPANY_RE.test(company))
    throw invalid('company', 'El nombre de la empresa tiene caracteres no válidos.');
  return company;
}

export function readPhone(b: Body): { countryCode: string; digits: string } {
  // Without a country code, 57 is assumed. A leading plus is dropped for the lookup and again in
  // the result.
  const code = String(optKey(b.country_code, 'country_code', 'El país no es válido.') ?? '57');
  const country = COUNTRIES[code.replace(/^\+/, '')];
  if (!country) throw invalid('phone', 'No atendemos celulares de ese país.');
  if (b.phone !== undefined && b.phone !== null && typeof b.phone !== 'string')
    throw invalid('phone', 'Escribe un celular válido.');
  const digits = typeof b.phone === 'string' ? b.phone.replace(/[\s-]/g, '') : '';
  if (!digits) throw invalid('phone', 'Escribe tu número de celular.');
  if (
    !/^\d+$/.test(digits) ||
    digits.length !== country.digits ||
    (country.starts && !digits.startsWith(country.starts))
  ) {
    throw invalid('phone', 'Escribe un celular válido.');
  }
  // The first digit is left out because many countries fix it, which would hide a pattern.
  // 3111111111 leaves 111111111, one repeated digit, and 3123456789 leaves 123456789, part of the
  // ascending run; both are refused.
  const rest = digits.slice(1);
  if (/^(\d)\1*$/.test(rest) || '1234567890123'.includes(rest) || '9876543210987'.includes(rest)) {
    throw invalid('phone', 'Ese número no parece real.');
  }
  return { countryCode: code.replace(/^\+/, ''), digits };
}

/** Rules for a new password; `field` names the input to blame. */
export function readNewPassword(b: Body, field: string, email = ''): string {
  const pw = rawText(b, field, 'Escribe una contraseña.', 512);
  if (pw.length < 8) throw invalid(field, 'Mínimo 8 caracteres.');
  if (pw.length > 128) throw invalid(field, 'Máximo 128 caracteres.');
  if (!/[A-Za-z]/.test(pw) || !/\d/.test(pw))
    throw invalid(field, 'Debe incluir letras y números.');
  if (COMMON_PASSWORDS.has(pw.toLowerCase()))
    throw invalid(field, 'Es una contraseña muy común. Elige otra.');
  const local = email.split('@')[0] ?? '';
  // With a local part of 'laura', the password 'Laura2024' is refused. Parts under four characters
  // are ignored, since they turn up in passwords by chance; this also covers the default empty
  // email.
  if (local.length >= 4 && pw.toLowerCase().includes(local.toLowerCase())) {
    throw invalid(field, 'No puede contener tu correo.');
  }
  return pw;
}
