/*
 * Reads accounts from the users table and shapes them into what the API answers. A row found by id
 * or e-mail goes through publicUser, and the session, list and detail forms each build on that
 * result, so a field added there reaches all three. The rules on who may be deleted and who may
 * act work on the same rows, and the count of active administrators is queried afresh each time.
 */
import type { AdminRef, Role, User, UserStatus } from '@/core/records';
import { formatPhone as groupPhone } from '../accounts/phone';
import type { DB } from './db';
import { Fail } from './http';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  country_code: string;
  phone_digits: string;
  company: string;
  city: string;
  role: Role;
  status: UserStatus;
  /**
   * Flags are stored as numbers; sessionUser turns them into booleans, so 0 becomes false and 1
   * true.
   */
  marketing_opt_in: number;
  email_verified: number;
  password_hash: string;
  source: string;
  created_at: string;
  last_login_at: string | null;
}

/**
 * Gives undefined when no row has this id, which the caller has to handle.
 */
export function findUser(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The address is looked up as given. readEmail trims and lowercases what it reads, so pass its
 * result and not the raw input.
 */
export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/** "+57 300 123 4567"; other countries in groups of three. */
export function formatPhone(code: string, digits: string): string {
  return digits ? `+${code} ${groupPhone(digits, { code })}` : '';
}

// What every answer shows of an account; the session and list forms add their own fields.
function publicUser(u: UserRow): User {
  // Fields are named one by one instead of spreading the row, which keeps password_hash out of
  // every answer built on this.
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: formatPhone(u.country_code, u.phone_digits),
    company: u.company,
    city: u.city,
    role: u.role,
    status: u.status,
    created_at: u.created_at,
  };
}

export function sessionUser(u: UserRow): User {
  return {
    ...publicUser(u),
    marketing_opt_in: !!u.marketing_opt_in,
    email_verified: !!u.email_verified,
  };
}

/**
 * The count is not a column of users: the caller's query has to supply it with the row.
 */
export function rowUser(u: UserRow & { requests_count: number }): User {
  return { ...publicUser(u), requests_count: u.requests_count };
}

export function activeAdmins(db: DB): AdminRef[] {
  return db
    .prepare(
      "SELECT id, name, email FROM users WHERE role = 'admin' AND status = 'active' ORDER BY id",
    )
    .all() as AdminRef[];
}

/** Why this account may not be deleted now, or null when it may. */
export function deleteBlocker(db: DB, u: UserRow): string | null {
  // Only an active administrator can be the last one: with one active, deleting that account is
  // refused, while a blocked administrator or a client may go.
  if (u.role === 'admin' && u.status === 'active' && activeAdmins(db).length <= 1) {
    return 'Es el único administrador activo. Nombra a otro administrador antes de eliminar esta cuenta.';
  }
  return null;
}

export function detailUser(db: DB, u: UserRow): User {
  // COUNT gives a row even when nothing matches, so n can be read without a check and is 0 for a
  // new account.
  const requests = (
    db.prepare('SELECT COUNT(*) n FROM requests WHERE user_id = ?').get(u.id) as { n: number }
  ).n;
  // Messages stored under this account's id but written in the system's role are not the person's
  // activity, so they are left out.
  const messages = (
    db
      .prepare("SELECT COUNT(*) n FROM messages WHERE sender_id = ? AND sender_role <> 'system'")
      .get(u.id) as {
      n: number;
    }
  ).n;
  const blocker = deleteBlocker(db, u);
  return {
    ...sessionUser(u),
    last_login_at: u.last_login_at,
    source: u.source,
    activity: { requests, messages },
    can_delete: blocker === null,
    delete_reason: blocker,
    remaining_admins: activeAdmins(db).map(({ id, name }) => ({ id, name })),
  };
}

/** Everything of an account goes with it (foreign keys cascade). */
export function deleteUserData(db: DB, userId: number): void {
  // This does not ask deleteBlocker, so the caller must do so first. An id that does not exist
  // deletes nothing and raises no error.
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}

/**
 * Refuses the status 'blocked' alone; an account with any other status passes.
 */
export function assertActive(u: UserRow): void {
  if (u.status === 'blocked') {
    throw new Fail(
      403,
      'account_blocked',
      'Tu cuenta está bloqueada. Escríbenos si crees que es un error.',
    );
  }
}
