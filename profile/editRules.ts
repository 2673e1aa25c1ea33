import { checkCity, checkName } from '@/accounts/validation';
import { ApiError, errorMessage, type ProfileFields } from '@/core/api';

export type ProfileField = 'name' | 'company' | 'city';
export type FieldErrors = Partial<Record<ProfileField, string>>;

const FIELDS: readonly string[] = ['name', 'company', 'city'];

export interface ProfileDraft {
  name: string;
  company: string;
  city: string;
  marketing_opt_in: boolean;
}

/** Local judgement before saving; an empty map lets the save go on. */
export function judgeProfile(name: string, city: string): FieldErrors {
  const errors: FieldErrors = {};
  const nameError = checkName(name);
  const cityError = checkCity(city);
  if (nameError) errors.name = nameError;
  if (cityError) errors.city = cityError;
  return errors;
}

export const hasErrors = (errors: FieldErrors): boolean => Object.keys(errors).length > 0;

/** Blank company and city go as empty texts, so the server clears them. */
export function profileBody(draft: ProfileDraft): ProfileFields {
  return {
    name: draft.name.trim().replace(/\s+/g, ' '),
    company: draft.company.trim(),
    city: draft.city.trim(),
    marketing_opt_in: draft.marketing_opt_in,
  };
}

/** Where a refused save is shown: under the field the server names, else in the banner. */
export function placeFailure(e: unknown): { fields: FieldErrors; banner: string | null } {
  if (e instanceof ApiError && e.field && FIELDS.includes(e.field)) {
    return { fields: { [e.field as ProfileField]: e.message }, banner: null };
  }
  return { fields: {}, banner: errorMessage(e) };
}
