/*
 * Issues a signed link for the client list, checks it, and builds the CSV. exportUrl and
 * verifyExport sign the same text, made of the admin's id and the expiry, so changing either in
 * the URL breaks the signature and no link has to be stored. clientsCsv makes no access check of
 * its own: verifyExport has to run before it.
 */
import { hmac, safeEqual } from '../auth/crypto';
import type { Ctx } from '../context';
import type { DB } from '../db';
import { Fail, nowS } from '../http';
import { findUser, type UserRow } from '../users';

// The client list as CSV behind a short-lived signed link.

const signature = (ctx: Ctx, uid: number, exp: number) =>
  hmac(ctx.settings.exportSecret, `leads:${uid}:${exp}`);

export function exportUrl(ctx: Ctx, adminId: number): string {
  const exp = nowS() + ctx.settings.exportTtlS;
  const sig = signature(ctx, adminId, exp);
  return `${ctx.publicUrl()}/v1/admin/leads/export.csv?uid=${adminId}&exp=${exp}&sig=${sig}`;
}

export function verifyExport(ctx: Ctx, q: Record<string, string | undefined>): void {
  // One error serves every refusal, so the answer does not reveal which check failed.
  const refused = new Fail(
    403,
    'invalid_link',
    'El enlace de descarga expiró o no es válido. Genera uno nuevo desde el panel.',
  );
  // A missing parameter becomes NaN, which the integer check rejects.
  const uid = Number(q.uid);
  const exp = Number(q.exp);
  if (!Number.isSafeInteger(uid) || !Number.isSafeInteger(exp) || typeof q.sig !== 'string')
    throw refused;
  // The expiry second itself is already too late: a link with exp 1300 works at 1299 and is
  // refused at 1300.
  if (!safeEqual(q.sig, signature(ctx, uid, exp)) || exp <= nowS()) throw refused;
  // A link stops working when its author is no longer an active administrator.
  const admin = findUser(ctx.db, uid);
  if (!admin || admin.role !== 'admin' || admin.status !== 'active') throw refused;
}

/** Quoted cell; a leading = + - @ (or tab/CR) could run as a formula in a spreadsheet. */
export function csvCell(value: string | number | boolean | null | undefined): string {
  let s = value === null || value === undefined ? '' : String(value);
  // The apostrophe makes the cell plain text. Numbers pass through here too, so -5 comes out as
  // "'-5".
  if (/^[=+\-@\t\r]/.test(s)) s = `'${s}`;
  return `"${s.replace(/"/g, '""')}"`;
}

const STATUS_LABEL: Record<UserRow['status'], string> = {
  active: 'Activo',
  pending: 'Sin verificar',
  blocked: 'Bloqueado',
};

/**
 * The order must match the cells pushed in clientsCsv; nothing ties the two lists together.
 */
const HEADER = [
  'ID',
  'Nombre',
  'Correo',
  'Indicativo',
  'Celular',
  'Empresa',
  'Ciudad',
  'Estado',
  'Acepta publicidad',
  'Solicitudes',
  'Origen',
  'Registrado',
];

export function clientsCsv(db: DB): string {
  // The subquery counts per client, so those without requests stay in the list with 0.
  const rows = db
    .prepare(
      `SELECT u.*, (SELECT COUNT(*) FROM requests r WHERE r.user_id = u.id) requests_count
         FROM users u WHERE u.role = 'user' ORDER BY u.created_at DESC, u.id DESC`,
    )
    .all() as (UserRow & { requests_count: number })[];
  const lines = [HEADER.map(csvCell).join(',')];
  for (const u of rows) {
    lines.push(
      [
        u.id,
        u.name,
        u.email,
        u.country_code,
        u.phone_digits,
        u.company,
        u.city,
        STATUS_LABEL[u.status],
        u.marketing_opt_in ? 'sí' : 'no',
        u.requests_count,
        u.source,
        u.created_at,
      ]
        .map(csvCell)
        .join(','),
    );
  }
  // BOM so spreadsheet programs read the accents as UTF-8.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
