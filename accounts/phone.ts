import type { Check } from './checks';
import type { Country } from './countries';

const RISING = '1234567890123';
const FALLING = '9876543210987';
// The examples we show carry runs of up to eight digits ("912 345 678"), so only nine in a
// row at the end, or a run over the whole of a shorter number, is taken as made up.
const RUN = 9;

const straightRun = (d: string) => RISING.includes(d) || FALLING.includes(d);

/** What a number of the wrong length or first digit is told, naming the country's form. */
export function phoneShapeMessage(country: Country): string {
  return country.code === '57'
    ? 'El celular debe tener 10 dígitos y empezar por 3 (ej. 300 123 4567).'
    : `Escribe un celular válido de ${country.name} (ej. ${country.example}).`;
}

/** Judges the national digits of a mobile number for the selected country. */
export function checkPhone(digits: string, country: Country): Check {
  if (!digits) return 'Escribe tu número de celular.';
  if (
    digits.length !== country.digits ||
    (country.starts !== undefined && !digits.startsWith(country.starts))
  ) {
    return phoneShapeMessage(country);
  }
  // All one digit after the first, or a straight run.
  if (/^\d(\d)\1*$/.test(digits) || straightRun(digits.slice(-RUN))) {
    return 'Ese número no parece real.';
  }
  return undefined;
}

/** The grouped form shown while typing: "300 123 4567" for Colombia, threes elsewhere. */
export function formatPhone(digits: string, country: Pick<Country, 'code'>): string {
  if (country.code === '57' && digits.length > 3) {
    return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 10)].filter(Boolean).join(' ');
  }
  return digits.replace(/(\d{3})(?=\d)/g, '$1 ');
}

/**
 * The national digits of a typed or pasted number. Labels, blanks and hyphens go first,
 * then an international prefix ("+57", "0057", or the code ahead of a full number) and a
 * trunk "0", and only then the cut to the country's length.
 */
export function phoneInput(raw: string, country: Country): string {
  let digits = raw.replace(/[^0-9]/g, '');
  if (digits.length > country.digits) {
    const plus = /^[^0-9]*\+/.test(raw);
    const full = country.code.length + country.digits;
    if (digits.startsWith(`00${country.code}`)) digits = digits.slice(country.code.length + 2);
    else if (digits.startsWith(country.code) && (plus || digits.length === full)) {
      digits = digits.slice(country.code.length);
    }
  }
  if (digits.length > country.digits && country.starts !== '0') digits = digits.replace(/^0+/, '');
  return digits.slice(0, country.digits);
}
