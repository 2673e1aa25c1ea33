/*
 * Reads personal data out of a request body, one reader per field. Each reader first brings the
 * raw value to one form, then judges that form and returns it, so what gets stored is exactly what
 * was checked. A refusal is thrown through invalid with the field's name. Optional readers return
 * undefined when the field was not sent, which callers must keep apart from an empty string.
 */
import {
  type Check,
  checkCity,
  checkName,
  checkPassword,
  EMAIL_SHAPE,
  SAMPLE_EMAIL,
} from '../accounts/checks';
import { COUNTRIES } from '../accounts/countries';
import { COMPANY_CHARS } from '../accounts/filters';
import { checkPhone, phoneShapeMessage } from '../accounts/phone';
import { Body, invalid, optKey, optText, rawText } from './http';

// The server judges personal data again, by the same rules the app's forms apply: the
// app's checks only spare a round trip.

const COMPANY_RE = new RegExp(`^[${COMPANY_CHARS}]*$`);

/** Throws the check's message as a refusal of `field`. */
function judge(field: string, message: Check) {
  if (message) throw invalid(field, message);
}

/**
 * Trims the ends and makes each run of white space one blank: "  Ana   María " becomes "Ana
 * María".
 */
const squash = (s: string) => s.trim().replace(/\s+/g, ' ');

export function readName(b: Body, required: boolean): string | undefined {
  const raw = optText(b, 'name', 120, 'El nombre');
  if (raw === undefined && !required) return undefined;
  // A required name that is missing is judged as an empty string, so its refusal comes from
  // checkName like the others.
  const name = squash(raw ?? '');
  judge('name', checkName(name));
  return name;
}

export function readEmail(b: Body, field = 'email'): string {
  const v = b[field];
  // A value that is not a string counts as empty and gets the same refusal as a missing one.
  const email = typeof v === 'string' ? v.trim().toLowerCase() : '';
  if (!email) throw invalid(field, 'Escribe tu correo electrónico.');
  if (email.length > 190 || !EMAIL_SHAPE.test(email) || email.includes('..')) {
    throw invalid(field, `Escribe un correo válido (ej. ${SAMPLE_EMAIL}).`);
  }
  return email;
}

export function readCity(b: Body): string | undefined {
  const raw = optText(b, 'city', 100, 'La ciudad');
  if (raw === undefined) return undefined;
  const city = squash(raw);
  judge('city', checkCity(city));
  return city;
}

export function readCompany(b: Body): string | undefined {
  const raw = optText(b, 'company', 150, 'La empresa');
  if (raw === undefined) return undefined;
  const company = squash(raw);
  // The pattern also matches an empty string, so a company sent blank is accepted and returned as
  // ''.
  if (!COMPANY_RE.test(company))
    throw invalid('company', 'El nombre de la empresa tiene caracteres no válidos.');
  return company;
}

export function readPhone(b: Body): { countryCode: string; digits: string } {
  // Without a country code the number is taken as one of country 57. The next step drops a leading
  // plus, so "+57" and "57" find the same entry.
  const code = String(optKey(b.country_code, 'country_code', 'El país no es válido.') ?? '57');
  const country = COUNTRIES.find((c) => c.code === code.replace(/^\+/, ''));
  if (!country) throw invalid('phone', 'No atendemos celulares de ese país.');
  // Missing and null go on as no digits, for checkPhone to judge. A number such as 3001234567 sent
  // without quotes is refused here.
  if (b.phone !== undefined && b.phone !== null && typeof b.phone !== 'string')
    throw invalid('phone', 'Escribe un celular válido.');
  // Blanks and hyphens are dropped before judging: "300 123-4567" becomes "3001234567".
  const digits = typeof b.phone === 'string' ? b.phone.replace(/[\s-]/g, '') : '';
  // Letters are caught here, so checkPhone is handed digits or an empty string.
  if (!/^\d*$/.test(digits)) throw invalid('phone', phoneShapeMessage(country));
  judge('phone', checkPhone(digits, country));
  return { countryCode: country.code, digits };
}

/** Rules for a new password; `field` names the input to blame. */
export function readNewPassword(b: Body, field: string, email = ''): string {
  const pw = rawText(b, field, 'Escribe una contraseña.', 512);
  judge(field, checkPassword(pw, email));
  // The password goes back without squash, since blanks inside it are part of what the person
  // chose.
  return pw;
}
