// Envelope, failures and input reading shared by every route.

export class Fail extends Error {
  /**
   * `message` is passed to Error instead of being declared `public` here, because Error already
   * keeps it; failBody later sends it to the client as `error`.
   */
  constructor(
    public status: number,
    public code: string,
    message: string,
    public field?: string,
    public data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export interface FailBody {
  ok: false;
  error: string;
  code: string;
  field?: string;
  data?: Record<string, unknown>;
}

/**
 * The status is not part of the body. `field` and `data` are left out when unset, so a plain
 * failure carries just `ok`, `error` and `code`.
 */
export function failBody(f: Fail): FailBody {
  const body: FailBody = { ok: false, error: f.message, code: f.code };
  if (f.field) body.field = f.field;
  if (f.data) body.data = f.data;
  return body;
}

export function ok<T>(
  data: T,
  meta?: Record<string, unknown>,
): { ok: true; data: T; meta?: Record<string, unknown> } {
  return meta ? { ok: true, data, meta } : { ok: true, data };
}

export const notFound = (what = 'Recurso no encontrado.') => new Fail(404, 'not_found', what);
export const invalid = (field: string, message: string) =>
  new Fail(400, 'validation', message, field);
export const conflict = (code: string, message: string) => new Fail(409, code, message);

export type Body = Record<string, unknown>;

export function asBody(raw: unknown): Body {
  // A request without a body reads as an empty object, so a required field is then reported by
  // name instead of as invalid_body.
  if (raw === undefined || raw === null) return {};
  // An array also has typeof 'object', hence the separate test.
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Fail(400, 'invalid_body', 'El cuerpo de la petición debe ser un objeto JSON.');
  }
  return raw as Body;
}

/** Optional text field: absent or null give undefined; anything but a string is refused. */
export function optText(
  b: Body,
  field: string,
  max: number,
  label = 'Este campo',
): string | undefined {
  const v = b[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw invalid(field, `${label} no es válido.`);
  // Trimmed before it is measured, so outer spaces don't count towards `max`. Blank text comes
  // back as '' and not undefined, which lets a caller tell an emptied field from an absent one.
  const t = v.trim();
  if (t.length > max) throw invalid(field, `${label} admite máximo ${max} caracteres.`);
  return t;
}

export function reqText(
  b: Body,
  field: string,
  max: number,
  missing: string,
  label?: string,
): string {
  const t = optText(b, field, max, label);
  // Absent, null, empty and blank text all end here with `missing`; a wrong type or too long a
  // text has already thrown in optText.
  if (!t) throw invalid(field, missing);
  return t;
}

/** Passwords are never trimmed. */
export function rawText(b: Body, field: string, missing: string, max = 128): string {
  const v = b[field];
  if (typeof v !== 'string' || v === '') throw invalid(field, missing);
  if (v.length > max) throw invalid(field, `Máximo ${max} caracteres.`);
  return v;
}

/** An id the app may hold as a number or a text: absent or null give undefined; any other kind
 *  is refused. */
export function optKey(v: unknown, field: string, message: string): string | number | undefined {
  if (v === undefined || v === null) return undefined;
  // Just the kind is checked: '', 0 or 1.5 go back to the caller as they came.
  if (typeof v !== 'string' && typeof v !== 'number') throw invalid(field, message);
  return v;
}

export function optBool(b: Body, field: string): boolean | undefined {
  const v = b[field];
  if (v === undefined || v === null) return undefined;
  // Nothing is coerced: 'true', 0 and 1 are refused.
  if (typeof v !== 'boolean') throw invalid(field, 'Valor no válido.');
  return v;
}

export function oneOf<T extends string>(
  b: Body,
  field: string,
  values: readonly T[],
  message: string,
): T | undefined {
  const v = b[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v))
    throw invalid(field, message);
  return v as T;
}

/** Whole number from a JSON number or a decimal text (query strings, route params). */
export function optInt(
  v: unknown,
  field: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Text such as
  // '-5', '1.5' or '1e3' becomes NaN, which the next check refuses.
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw invalid(field, 'Valor numérico no válido.');
  return n;
}

/**
 * A malformed id is answered with the same 404 as an unknown one, not with a 400; '0' and 'abc'
 * both end that way, while '007' reads as 7.
 */
export function idParam(v: unknown, what: string): number {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw notFound(what);
  return n;
}

export function query(raw: unknown): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      // Repeated keys arrive as arrays; the last one wins.
      out[k] = Array.isArray(v) ? String(v[v.length - 1]) : v === undefined ? undefined : String(v);
    }
  }
  return out;
}

// Read through Date.now, so a test that holds the clock still holds these times too.
export const nowIso = () => new Date(Date.now()).toISOString();
export const nowS = () => Math.floor(Date.now() / 1000);

/** LIKE pattern for a user-typed search, with the wildcards escaped (used with ESCAPE '\\'). */
export function likePattern(q: string): string {
  // The backslash is escaped along with the wildcards, or a typed one would act as the escape
  // itself. `50%_A` becomes `%50\%\_a%`.
  return `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
