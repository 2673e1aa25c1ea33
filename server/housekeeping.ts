import { showEarliest } from './auth/registrations';
import type { Ctx } from './context';
import { nowS } from './http';

// Rows nobody can use any more are deleted now and then, so the tables do not grow forever
// and an address registered by someone who never confirmed it is free again.

const EVERY_MS = 5 * 60 * 1000;

export interface Pruned {
  sessions: number;
  pendingAccounts: number;
}

export function prune(ctx: Ctx, now = nowS()): Pruned {
  const { db, settings } = ctx;
  return db.transaction(() => {
    db.prepare('DELETE FROM refresh_grace WHERE until <= ?').run(now);
    // Past its lifetime a refresh token is refused whether it is kept or not; used ones are
    // kept until then, so that a copy coming back is still recognised as reuse.
    db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
    const sessions = db
      .prepare(
        `DELETE FROM sessions WHERE revoked_at IS NOT NULL
           OR (access_expires_at <= ?
               AND NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = sessions.id))`,
      )
      .run(now).changes;
    const cutoff = new Date((now - settings.pendingTtlS) * 1000).toISOString();
    // A registration lasts from its last renewal; an account left with none goes with them.
    const touched = db
      .prepare('SELECT DISTINCT user_id FROM registrations WHERE renewed_at < ?')
      .all(cutoff) as { user_id: number }[];
    db.prepare('DELETE FROM registrations WHERE renewed_at < ?').run(cutoff);
    for (const { user_id } of touched) showEarliest(db, user_id);
    const pendingAccounts = db
      .prepare(
        `DELETE FROM users WHERE status = 'pending' AND email_verified = 0 AND created_at < ?
           AND NOT EXISTS (SELECT 1 FROM registrations r WHERE r.user_id = users.id)`,
      )
      .run(cutoff).changes;
    return { sessions, pendingAccounts };
  })();
}

/** Prunes at once and then every few minutes; the returned function stops it. */
export function startHousekeeping(ctx: Ctx): () => void {
  prune(ctx);
  const timer = setInterval(() => {
    if (!ctx.db.open) return;
    try {
      prune(ctx);
    } catch {
      // A busy database now is no reason to stop the server; the next pass tries again.
    }
  }, EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
