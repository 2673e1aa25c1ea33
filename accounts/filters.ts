// Filters run on every change of a text field: they drop characters and cut the
// length, never refuse. Lengths count UTF-16 units, as the text fields do.
import { groupDigits } from '@/ui/numbers';

/** Name letters: A-Z, a-z and the Latin-1 letters (no × or ÷). */
export const NAME_LETTERS = 'A-Za-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u00FF';

const NOT_NAME = new RegExp(`[^${NAME_LETTERS}'\\u00B4 .-]`, 'g');
/** What a company name may hold: name letters, digits and a few marks. */
export const COMPANY_CHARS = `${NAME_LETTERS}0-9 .,&'()\\-/+#`;
const NOT_COMPANY = new RegExp(`[^${COMPANY_CHARS}]`, 'g');
const WHITE_RUN = /\s{2,}/g;

// The fields carry no native length limit: it would cut a paste before these clean it.
export const NAME_MAX = 120;
export const COMPANY_MAX = 150;
export const CITY_MAX = 100;

export function onlyName(raw: string): string {
  return raw.replace(NOT_NAME, '').replace(WHITE_RUN, ' ').slice(0, NAME_MAX);
}

/** A city takes the name characters, with a shorter cut. */
export function cityInput(raw: string): string {
  return onlyName(raw).slice(0, CITY_MAX);
}

export function onlyDigits(raw: string, max = 15): string {
  return raw.replace(/[^0-9]/g, '').slice(0, max);
}

export function emailInput(raw: string): string {
  return raw.replace(/\s/g, '').toLowerCase().slice(0, 190);
}

export function companyInput(raw: string): string {
  return raw.replace(NOT_COMPANY, '').replace(WHITE_RUN, ' ').slice(0, COMPANY_MAX);
}

/** "2000000" → "$2.000.000"; text without digits → "". */
export function moneyInput(raw: string): string {
  const digits = onlyDigits(raw, 12);
  if (!digits) return '';
  return `$${groupDigits(Number(digits))}`;
}
