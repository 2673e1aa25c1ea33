import { ApiError, type RegisterFields } from '@/core/api';

import {
  checkCity,
  checkEmail,
  checkName,
  checkPassword,
  checkPhone,
  type Check,
  type Country,
} from './validation';

export type FieldName = 'name' | 'email' | 'phone' | 'company' | 'city' | 'password';
export type FieldErrors = Partial<Record<FieldName, string>>;

export interface RegisterForm {
  name: string;
  email: string;
  company: string;
  city: string;
  password: string;
}

export const EMPTY_FORM: RegisterForm = {
  name: '',
  email: '',
  company: '',
  city: '',
  password: '',
};

const FIELDS: readonly string[] = ['name', 'email', 'phone', 'company', 'city', 'password'];

export function isFieldName(field: unknown): field is FieldName {
  return typeof field === 'string' && FIELDS.includes(field);
}

/** Every field judged at once, in the form's order; only failing fields appear. */
export function judgeForm(form: RegisterForm, phone: string, country: Country): FieldErrors {
  const found: [FieldName, Check][] = [
    ['name', checkName(form.name)],
    ['email', checkEmail(form.email)],
    ['phone', checkPhone(phone, country)],
    ['city', checkCity(form.city)],
    ['password', checkPassword(form.password, form.email)],
  ];
  const errors: FieldErrors = {};
  for (const [field, message] of found) if (message) errors[field] = message;
  return errors;
}

export type BlurField = 'name' | 'email' | 'city' | 'password';

/**
 * The re-judgement of one field on leaving it: a message, undefined to clear it,
 * or null when the field is not judged now (name, e-mail, password left empty).
 */
export function judgeOnLeave(field: BlurField, form: RegisterForm): Check | null {
  switch (field) {
    case 'name':
      return form.name ? checkName(form.name) : null;
    case 'email':
      return form.email ? checkEmail(form.email) : null;
    case 'city':
      return checkCity(form.city);
    case 'password':
      return form.password ? checkPassword(form.password, form.email) : null;
  }
}

export function registerPayload(
  form: RegisterForm,
  phone: string,
  country: Country,
  acceptTerms: boolean,
  marketingOptIn: boolean,
): RegisterFields {
  return {
    name: form.name.trim().replace(/\s+/g, ' '),
    email: form.email.trim(),
    country_code: country.code,
    phone,
    company: form.company.trim(),
    city: form.city.trim(),
    password: form.password,
    accept_terms: acceptTerms,
    marketing_opt_in: marketingOptIn,
  };
}

export function confirmMessage(email: string): string {
  return [
    'Enviaremos un código de activación a',
    email.trim().toLowerCase(),
    '',
    'Revisa tu bandeja de entrada (y la carpeta de spam). ¿El correo es correcto?',
  ].join('\n');
}

/** The form field a server refusal names, when it is one of the form's. */
export function refusedField(e: unknown): FieldName | null {
  return e instanceof ApiError && isFieldName(e.field) ? e.field : null;
}

export interface Strength {
  score: 0 | 1 | 2 | 3 | 4;
  label: string;
}

const LABELS = ['', 'Débil', 'Regular', 'Buena', 'Muy segura'] as const;

/** A display only: one point each for length, mixed case, a digit, a symbol or 12 units. */
export function passwordStrength(password: string): Strength {
  const score = [
    password.length >= 8,
    /[A-Z]/.test(password) && /[a-z]/.test(password),
    /[0-9]/.test(password),
    /[^A-Za-z0-9]/.test(password) || password.length >= 12,
  ].filter(Boolean).length as Strength['score'];
  return { score, label: LABELS[score] };
}
