/*
 * Builds the Spanish sentences for changing a phone number: before, while confirming and after the
 * change.
 */
import { formatPhone, type Country } from '@/accounts/validation';

export const PASSWORD_MAX = 128;

export function phoneIntro(current: string | null | undefined): string {
  // The trailing blank belongs to this part, so without a number the text begins at 'Escribe'.
  const now = current ? `Tu celular actual es ${current}. ` : '';
  return `${now}Escribe el número nuevo y confirma con tu contraseña.`;
}

export const confirmPhoneText = (digits: string, country: Country): string =>
  `Tu nuevo celular será +${country.code} ${formatPhone(digits, country)}.`;

export const phoneChangedText = (phone: string | null | undefined): string =>
  `Tu nuevo número es ${phone ?? ''}.`;
