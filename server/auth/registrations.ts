import type { DB } from '../db';
import { Fail, nowIso, nowS } from '../http';
import { codeWait, waitText } from '../limits';
import { findUserByEmail, type UserRow } from '../users';
import { verifyPassword } from './crypto';

// An address whose account is not confirmed yet may be registered by several people at once
// (the owner and a stranger): each registration keeps its own details, password and codes,
// and the one whose mailed code is typed becomes the account. A client registering the
// address again replaces only its own. The account row shows the earliest registration, which
// later ones cannot change: that is what the panel shows and what "Desbloquear acceso" lets in.

export interface RegistrationFields {
  name: string;
  country_code: string;
  phone_digits: string;
  company: string;
  city: string;
  marketing_opt_in: number;
  password_hash: string;
  source: string;
}

const FIELDS = [
  'name',
  'country_code',
  'phone_digits',
  'company',
  'city',
  'marketing_opt_in',
  'password_hash',
  'source',
] as const;

type Row = RegistrationFields & { id: number; created_at: string };

export const emailTaken = () =>
  new Fail(409, 'email_taken', 'Ya existe una cuenta con este correo. Inicia sesión.', 'email');

const values = (f: RegistrationFields) => FIELDS.map((k) => f[k]);

/** Copies a registration's details into its account row. */
function showOnAccount(db: DB, userId: number, r: Row): void {
  db.prepare(
    `UPDATE users SET ${FIELDS.map((k) => `${k} = ?`).join(', ')}, created_at = ? WHERE id = ?`,
  ).run(...values(r), r.created_at, userId);
}

function waiting(db: DB, userId: number): Row[] {
  return db
    .prepare('SELECT * FROM registrations WHERE user_id = ? ORDER BY created_at, id')
    .all(userId) as Row[];
}

/** The account row shows the earliest registration still waiting. */
export function showEarliest(db: DB, userId: number): void {
  const [first] = waiting(db, userId);
  if (first) showOnAccount(db, userId, first);
}

// A pending account made before registrations were kept apart (or seeded) is its own one.
function adopt(db: DB, u: UserRow): void {
  if (waiting(db, u.id).length) return;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO registrations (user_id, client, ${FIELDS.join(', ')}, created_at, renewed_at)
       VALUES (?, NULL, ${FIELDS.map(() => '?').join(', ')}, ?, ?)`,
    )
    .run(u.id, ...values(u), u.created_at, u.created_at);
  db.prepare(
    "UPDATE verifications SET registration_id = ? WHERE user_id = ? AND purpose = 'verify' AND registration_id IS NULL",
  ).run(lastInsertRowid, u.id);
}

/** A registration whose codes have all expired or been used: it can wait no one's mail. */
const DORMANT = `NOT EXISTS (SELECT 1 FROM verifications v WHERE v.registration_id = registrations.id
  AND v.consumed_at IS NULL AND v.expires_at > ?)`;

/**
 * Past `max` waiting registrations from other clients, the oldest one with no live code makes
 * room; while every one has a code in the mail, none is pushed out and this one waits.
 */
function makeRoom(db: DB, userId: number, max: number): void {
  const n = (
    db.prepare('SELECT COUNT(*) n FROM registrations WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
  if (n < max) return;
  const now = nowS();
  const dormant = db
    .prepare(
      `SELECT id FROM registrations WHERE user_id = ? AND ${DORMANT} ORDER BY created_at, id LIMIT 1`,
    )
    .get(userId, now) as { id: number } | undefined;
  if (dormant) {
    db.prepare('DELETE FROM registrations WHERE id = ?').run(dormant.id);
    return;
  }
  const soonest = db
    .prepare(
      `SELECT MIN(v.expires_at) t FROM verifications v JOIN registrations r ON r.id = v.registration_id
        WHERE r.user_id = ? AND v.consumed_at IS NULL AND v.expires_at > ?`,
    )
    .get(userId, now) as { t: number };
  const wait = Math.max(1, soonest.t - now);
  throw codeWait(
    'too_many_codes',
    `Ya enviamos varios códigos a este correo. Espera ${waitText(wait)} para pedir otro.`,
    wait,
  );
}

/**
 * Records `client`'s registration of `email`, making its pending account when there is none;
 * a confirmed or blocked account refuses it. Run inside the transaction that mails its code.
 */
export function recordRegistration(
  db: DB,
  email: string,
  fields: RegistrationFields,
  client: string,
  max: number,
): { userId: number; registrationId: number } {
  const existing = findUserByEmail(db, email);
  if (existing && existing.status !== 'pending') throw emailTaken();
  const now = nowIso();
  let userId: number;
  if (existing) {
    userId = existing.id;
    adopt(db, existing);
  } else {
    userId = Number(
      db
        .prepare(
          `INSERT INTO users (${FIELDS.join(', ')}, created_at, email, role, status, email_verified)
           VALUES (${FIELDS.map(() => '?').join(', ')}, ?, ?, 'user', 'pending', 0)`,
        )
        .run(...values(fields), now, email).lastInsertRowid,
    );
  }
  const own = db
    .prepare('SELECT id FROM registrations WHERE user_id = ? AND client = ?')
    .get(userId, client) as { id: number } | undefined;
  let registrationId: number;
  if (own) {
    // Keeps its place in the queue; the codes it had are replaced by the one mailed now.
    registrationId = own.id;
    db.prepare(
      `UPDATE registrations SET ${FIELDS.map((k) => `${k} = ?`).join(', ')}, renewed_at = ? WHERE id = ?`,
    ).run(...values(fields), now, own.id);
  } else {
    makeRoom(db, userId, max);
    registrationId = Number(
      db
        .prepare(
          `INSERT INTO registrations (user_id, client, ${FIELDS.join(', ')}, created_at, renewed_at)
           VALUES (?, ?, ${FIELDS.map(() => '?').join(', ')}, ?, ?)`,
        )
        .run(userId, client, ...values(fields), now, now).lastInsertRowid,
    );
  }
  showEarliest(db, userId);
  return { userId, registrationId };
}

/**
 * The registration of a pending account this password belongs to: its id, null for an
 * account with no registrations kept apart, undefined when it is none of them.
 */
export async function registrationOf(
  db: DB,
  u: UserRow,
  password: string,
  cost: number,
): Promise<number | null | undefined> {
  const rows = waiting(db, u.id);
  if (!rows.length) return (await verifyPassword(password, u.password_hash, cost)) ? null : undefined;
  for (const r of rows) if (await verifyPassword(password, r.password_hash, cost)) return r.id;
  return undefined;
}

/**
 * Lets an account in: the registration given (or, with none, the one it shows) becomes its
 * details and password, and every other registration with its codes is gone.
 */
export function admit(db: DB, userId: number, registrationId: number | null, verified: boolean) {
  const chosen =
    registrationId === null
      ? undefined
      : (db.prepare('SELECT * FROM registrations WHERE id = ?').get(registrationId) as
          Row | undefined);
  if (chosen) showOnAccount(db, userId, chosen);
  db.prepare(
    `UPDATE users SET status = 'active'${verified ? ', email_verified = 1' : ''} WHERE id = ?`,
  ).run(userId);
  db.prepare('DELETE FROM registrations WHERE user_id = ?').run(userId);
}
