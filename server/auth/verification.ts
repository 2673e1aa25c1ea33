import type { PendingVerification } from '@/core/records';
import type { Ctx } from '../context';
import { Fail, nowS, optKey } from '../http';
import { codeWait, waitText } from '../limits';
import { randomToken, safeEqual, sha256, sixDigitCode } from './crypto';

// Six-digit codes sent by mail: stored hashed, limited in time and attempts. Whatever asks for
// a code (registration, sign-in of a pending account, resend, deletion), an address gets one
// on a client's asking only after that client's resend wait and at most `codesPerHour` an hour
// for it: what one client asks for never spends the codes or the waits another one needs.

export type Purpose = 'verify' | 'delete';
export const MAX_ATTEMPTS = 5;

interface VerificationRow {
  id: string;
  user_id: number;
  purpose: Purpose;
  code_hash: string;
  sent_to: string;
  expires_at: number;
  sent_at: number;
  attempts: number;
  consumed_at: number | null;
  registration_id: number | null;
}

// A code that was used, replaced, or never existed.
export const codeGone = () =>
  new Fail(404, 'verification_not_found', 'Este código ya no es válido. Pide uno nuevo.', 'code');

const codeHash = (id: string, code: string) => sha256(`${id}:${code}`);

/** What the app is told about a mailed code. */
const pendingOf = (
  ctx: Ctx,
  row: Pick<VerificationRow, 'id' | 'sent_to'>,
  resendIn: number,
): PendingVerification => ({
  verification_id: row.id,
  sent_to: row.sent_to,
  test_mode: ctx.mail.testMode,
  resend_in: resendIn,
});

function load(ctx: Ctx, id: unknown): VerificationRow {
  const key = optKey(id, 'verification_id', 'El código de verificación no es válido.');
  const row =
    typeof key === 'string' && key.length <= 64
      ? (ctx.db.prepare('SELECT * FROM verifications WHERE id = ?').get(key) as
          VerificationRow | undefined)
      : undefined;
  if (!row || row.consumed_at) {
    throw codeGone();
  }
  return row;
}

const HOUR_S = 3600;

/** Why this address may not be mailed a code on this client's asking now, if it may not. */
function mailRefusal(ctx: Ctx, email: string, client: string): Fail | null {
  const now = nowS();
  const last = ctx.db
    .prepare(
      `SELECT sent_at, consumed_at FROM verifications WHERE sent_to = ? AND client = ?
         ORDER BY sent_at DESC, rowid DESC LIMIT 1`,
    )
    .get(email, client) as { sent_at: number; consumed_at: number | null } | undefined;
  // The newest code is only marked used when it was typed right (a replaced one has a newer
  // row): its reader holds the inbox, so the next code need not wait.
  const wait =
    last && last.consumed_at === null ? last.sent_at + ctx.settings.resendWaitS - now : 0;
  if (wait > 0) return codeWait('resend_wait', `Espera ${wait} s para pedir otro código.`, wait);
  const hour = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n, MIN(sent_at) AS oldest FROM verifications
         WHERE sent_to = ? AND client = ? AND sent_at > ?`,
    )
    .get(email, client, now - HOUR_S) as { n: number; oldest: number | null };
  if (hour.n >= ctx.settings.limits.codesPerHour && hour.oldest !== null) {
    const capWait = Math.max(1, hour.oldest + HOUR_S - now);
    return codeWait(
      'too_many_codes',
      `Ya enviamos varios códigos a este correo. Espera ${waitText(capWait)} para pedir otro.`,
      capWait,
    );
  }
  return null;
}

/** Mails a new code; `client` is who asked, charged for the mail. A 'verify' code confirms
 *  `registrationId` (none for an account that has no registrations kept apart). */
export function startVerification(
  ctx: Ctx,
  userId: number,
  email: string,
  purpose: Purpose,
  client: string,
  registrationId: number | null = null,
): PendingVerification {
  const refusal = mailRefusal(ctx, email, client);
  if (refusal) throw refusal;
  ctx.limits.codeMail(client);
  const id = `v_${randomToken(18)}`;
  const code = sixDigitCode();
  const now = nowS();
  ctx.db.transaction(() => {
    // A new code replaces the earlier ones of the same purpose and registration, no others'.
    ctx.db
      .prepare(
        `UPDATE verifications SET consumed_at = ? WHERE user_id = ? AND purpose = ?
           AND registration_id IS ? AND consumed_at IS NULL`,
      )
      .run(now, userId, purpose, registrationId);
    ctx.db
      .prepare(
        `INSERT INTO verifications (id, user_id, purpose, code_hash, sent_to, expires_at, sent_at,
           registration_id, client) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        purpose,
        codeHash(id, code),
        email,
        now + ctx.settings.codeTtlS,
        now,
        registrationId,
        client,
      );
  })();
  ctx.mail.send(email, purpose, code);
  return pendingOf(ctx, { id, sent_to: email }, ctx.settings.resendWaitS);
}

/** The still-usable code of an account (or of one of its registrations), so a repeated
 *  sign-in does not mail again. */
export function currentVerification(
  ctx: Ctx,
  userId: number,
  purpose: Purpose,
  registrationId: number | null = null,
): PendingVerification | null {
  const row = ctx.db
    .prepare(
      `SELECT * FROM verifications WHERE user_id = ? AND purpose = ? AND registration_id IS ?
         AND consumed_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY sent_at DESC LIMIT 1`,
    )
    .get(userId, purpose, registrationId, nowS(), MAX_ATTEMPTS) as VerificationRow | undefined;
  if (!row) return null;
  return pendingOf(ctx, row, Math.max(0, row.sent_at + ctx.settings.resendWaitS - nowS()));
}

/**
 * The code a sign-in of a pending account points to: the usable one, else a new one, else,
 * while no code may be mailed, the latest one with the wait (the verification screen offers
 * a resend when it is over).
 */
export function pendingSignIn(
  ctx: Ctx,
  userId: number,
  email: string,
  client: string,
  registrationId: number | null,
): PendingVerification {
  const usable = currentVerification(ctx, userId, 'verify', registrationId);
  if (usable) return usable;
  try {
    return startVerification(ctx, userId, email, 'verify', client, registrationId);
  } catch (e) {
    const latest =
      e instanceof Fail && e.status === 429
        ? (ctx.db
            .prepare(
              `SELECT * FROM verifications WHERE user_id = ? AND purpose = 'verify'
                 AND registration_id IS ? AND consumed_at IS NULL ORDER BY sent_at DESC, rowid DESC LIMIT 1`,
            )
            .get(userId, registrationId) as VerificationRow | undefined)
        : undefined;
    if (!latest) throw e;
    return pendingOf(ctx, latest, Number((e as Fail).data?.resend_in) || 0);
  }
}

/** A deletion code; asked again within the wait, the one just mailed. */
export function deletionCode(
  ctx: Ctx,
  userId: number,
  email: string,
  client: string,
): PendingVerification {
  const open = currentVerification(ctx, userId, 'delete');
  if (open && (open.resend_in ?? 0) > 0) return open;
  return startVerification(ctx, userId, email, 'delete', client);
}

export function resendVerification(
  ctx: Ctx,
  id: unknown,
  client: string,
): PendingVerification & { purpose: Purpose } {
  const row = load(ctx, id);
  return {
    ...startVerification(ctx, row.user_id, row.sent_to, row.purpose, client, row.registration_id),
    purpose: row.purpose,
  };
}

/**
 * Checks a code; on success the code is used up and its account (and registration) returned.
 * Wrong guesses also count against the address and the client (`client`), over all their codes.
 */
export function consumeCode(
  ctx: Ctx,
  id: unknown,
  code: unknown,
  purpose: Purpose,
  client: string,
  userId?: number,
): { userId: number; registrationId: number | null } {
  const row = load(ctx, id);
  if (row.purpose !== purpose || (userId !== undefined && row.user_id !== userId)) {
    throw codeGone();
  }
  if (row.attempts >= MAX_ATTEMPTS) {
    throw new Fail(429, 'too_many_attempts', 'Demasiados intentos. Pide un código nuevo.', 'code');
  }
  if (row.expires_at <= nowS())
    throw new Fail(400, 'code_expired', 'El código expiró. Pide uno nuevo.', 'code');
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
    throw new Fail(400, 'validation', 'Escribe el código de 6 dígitos.', 'code');
  }
  const attempt = ctx.limits.codes.begin([row.sent_to, client], 'code');
  const right = safeEqual(codeHash(row.id, code), row.code_hash);
  attempt.settle(right);
  if (!right) {
    const attempts = row.attempts + 1;
    ctx.db.prepare('UPDATE verifications SET attempts = ? WHERE id = ?').run(attempts, row.id);
    const left = MAX_ATTEMPTS - attempts;
    throw left > 0
      ? new Fail(
          400,
          'invalid_code',
          `El código no es correcto. Te ${left === 1 ? 'queda 1 intento' : `quedan ${left} intentos`}.`,
          'code',
        )
      : new Fail(429, 'too_many_attempts', 'Demasiados intentos. Pide un código nuevo.', 'code');
  }
  ctx.db.prepare('UPDATE verifications SET consumed_at = ? WHERE id = ?').run(nowS(), row.id);
  return { userId: row.user_id, registrationId: row.registration_id };
}
