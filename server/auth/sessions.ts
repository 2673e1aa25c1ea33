/*
 * Opens, checks, renews and ends sign-in sessions kept in the database. issueSession writes a
 * session row with its first refresh token, authenticate finds that row by the access token's
 * hash, and rotateRefresh puts a new pair in place on the same row. Both lookups read the
 * session's revoked_at, so setting that one column stops the access token and the refresh tokens
 * together.
 */
import type { TokenPair } from '@/core/records';
import type { Ctx } from '../context';
import { Fail, nowIso, nowS } from '../http';
import { findUser, type UserRow } from '../users';
import { randomToken, seal, sha256, unseal } from './crypto';

// Opaque random tokens; only their SHA-256 is stored. One session row per sign-in;
// each refresh rotates both tokens and a used refresh token ends the session, except that
// a refresh repeated within the grace period gets the pair already issued.

export interface Authed {
  user: UserRow;
  sessionId: number;
}

/**
 * Unknown, revoked and outdated tokens and inactive users share this answer, so a client can't
 * tell which case it met.
 */
const expired = () => new Fail(401, 'unauthorized', 'Tu sesión expiró. Inicia sesión de nuevo.');

export function issueSession(ctx: Ctx, userId: number, device: string): TokenPair {
  const { db, settings } = ctx;
  const access = randomToken();
  const refresh = randomToken();
  const now = nowS();
  // Both rows are written or neither: a session without its refresh token could not be renewed
  // once the access token ran out.
  const tx = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO sessions (user_id, access_hash, access_expires_at, device, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, sha256(access), now + settings.accessTtlS, device.slice(0, 120), nowIso());
    db.prepare('INSERT INTO refresh_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(refresh),
      lastInsertRowid,
      now + settings.refreshTtlS,
    );
  });
  tx();
  return { access_token: access, refresh_token: refresh };
}

export function authenticate(ctx: Ctx, header: string | undefined): Authed {
  // randomToken's 32 bytes make 43 base64url characters, well inside the 20 to 200 allowed; a
  // header of another form is refused without a database lookup.
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  if (!m) throw new Fail(401, 'unauthorized', 'Inicia sesión para continuar.');
  const row = ctx.db
    .prepare(
      'SELECT id, user_id, access_expires_at, revoked_at FROM sessions WHERE access_hash = ?',
    )
    .get(sha256(m[1])) as
    | { id: number; user_id: number; access_expires_at: number; revoked_at: string | null }
    | undefined;
  if (!row || row.revoked_at || row.access_expires_at <= nowS()) throw expired();
  const user = findUser(ctx.db, row.user_id);
  // The user is read on each call, so an account that stops being active is shut out at its next
  // request even if its sessions were not revoked.
  if (!user || user.status !== 'active') throw expired();
  return { user, sessionId: row.id };
}

/**
 * Nothing here awaits between reading the token and marking it used, so two requests in one
 * process can't both find it unused; an await added in between would break that.
 */
export function rotateRefresh(ctx: Ctx, token: string): TokenPair {
  const { db, settings } = ctx;
  const now = nowS();
  const row = db
    .prepare(
      `SELECT r.session_id, r.expires_at, r.used_at, s.revoked_at, s.user_id
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?`,
    )
    .get(sha256(token)) as
    | {
        session_id: number;
        expires_at: number;
        used_at: number | null;
        revoked_at: string | null;
        user_id: number;
      }
    | undefined;
  if (!row || row.revoked_at || row.expires_at <= now) throw expired();
  const user = findUser(db, row.user_id);
  if (row.used_at) {
    const again = user?.status === 'active' ? repeatedRefresh(ctx, token, now) : null;
    if (again) return again;
    // A used refresh token came back: someone holds a copy. End the whole session.
    revokeSession(ctx, row.session_id);
    throw expired();
  }
  if (!user || user.status !== 'active') throw expired();
  const access = randomToken();
  const refresh = randomToken();
  const pair = { access_token: access, refresh_token: refresh };
  db.transaction(() => {
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?').run(now, sha256(token));
    // The pair is sealed under the old raw token, of which the database has only the hash, so the
    // row alone can't be opened. With now 1000 and a grace of 30, until is 1030: a repeat at 1029
    // gets the pair, one at 1030 ends the session. With a grace of 0 no row is written and any
    // repeat ends it.
    if (settings.refreshGraceS > 0) {
      db.prepare(
        'INSERT INTO refresh_grace (hash, next_hash, sealed, until) VALUES (?, ?, ?, ?)',
      ).run(
        sha256(token),
        sha256(refresh),
        seal(token, JSON.stringify(pair)),
        now + settings.refreshGraceS,
      );
    }
    // Overwriting the hash makes the previous access token unknown to authenticate at once, even
    // if it had time left.
    db.prepare('UPDATE sessions SET access_hash = ?, access_expires_at = ? WHERE id = ?').run(
      sha256(access),
      now + settings.accessTtlS,
      row.session_id,
    );
    db.prepare('INSERT INTO refresh_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(refresh),
      row.session_id,
      now + settings.refreshTtlS,
    );
  })();
  return pair;
}

/**
 * The pair an earlier refresh with this token issued, while the grace period lasts and as long
 * as that pair has not been refreshed in turn; otherwise null (the token is being reused).
 */
function repeatedRefresh(ctx: Ctx, token: string, now: number): TokenPair | null {
  // The join follows next_hash to the refresh token issued then; once that one is used, no row
  // comes back and the repeat counts as reuse.
  const row = ctx.db
    .prepare(
      `SELECT g.sealed FROM refresh_grace g JOIN refresh_tokens n ON n.hash = g.next_hash
        WHERE g.hash = ? AND g.until > ? AND n.used_at IS NULL`,
    )
    .get(sha256(token), now) as { sealed: string } | undefined;
  const text = row && unseal(token, row.sealed);
  return text ? (JSON.parse(text) as TokenPair) : null;
}

/**
 * The IS NULL condition keeps the time of the first revocation, so calling this again changes
 * nothing.
 */
export function revokeSession(ctx: Ctx, sessionId: number): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(nowIso(), sessionId);
}

/**
 * Pass the current session's id to keep it signed in; row ids count from 1, so the default 0
 * spares none.
 */
export function revokeUserSessions(ctx: Ctx, userId: number, exceptSessionId = 0): void {
  ctx.db
    .prepare(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    )
    .run(nowIso(), userId, exceptSessionId);
}
