/*
 * Opens the server's SQLite database, brings its tables up to the shape the queries expect, and
 * reads and writes small named values in it. The order in openDb matters: file modes are settled
 * before SQLite touches the file, and the schema runs before addColumns, which alters a table the
 * schema must already have made. The schema text covers tables that do not exist yet, while
 * addColumns covers a verifications table made earlier with fewer columns. The meta table serves
 * both the key-value helpers and the check for a finished seeding.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * Runs in full on every open, so each statement has to be repeatable. Editing a table here changes
 * nothing in a database that already has it; a new column also needs a step in addColumns. INTEGER
 * times are compared with Unix seconds, TEXT times with ISO strings in UTC, which sort in time
 * order; the two must not be mixed in a query.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  country_code TEXT NOT NULL DEFAULT '',
  phone_digits TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL CHECK (role IN ('admin','user')),
  status TEXT NOT NULL CHECK (status IN ('active','pending','blocked')),
  marketing_opt_in INTEGER NOT NULL DEFAULT 0,
  email_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT 'app',
  created_at TEXT NOT NULL,
  last_login_at TEXT
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  access_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  device TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- For a short while after a refresh, the pair it issued, sealed with the used refresh token:
-- a repeat of that refresh (a lost answer, a second tab) gets the same pair back.
CREATE TABLE IF NOT EXISTS refresh_grace (
  hash TEXT PRIMARY KEY REFERENCES refresh_tokens(hash) ON DELETE CASCADE,
  next_hash TEXT NOT NULL,
  sealed TEXT NOT NULL,
  until INTEGER NOT NULL
);

-- The registrations waiting on a pending account's address, one per client that asked: each
-- has its own password and codes, so no one registering the address undoes another's. The
-- account row shows the earliest of them.
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client TEXT,
  name TEXT NOT NULL,
  country_code TEXT NOT NULL,
  phone_digits TEXT NOT NULL,
  company TEXT NOT NULL,
  city TEXT NOT NULL,
  marketing_opt_in INTEGER NOT NULL,
  password_hash TEXT NOT NULL,
  source TEXT NOT NULL,
  created_at TEXT NOT NULL,
  renewed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS registrations_user ON registrations(user_id, created_at);

CREATE TABLE IF NOT EXISTS verifications (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verify','delete')),
  code_hash TEXT NOT NULL,
  sent_to TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  sent_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed_at INTEGER,
  -- the registration a 'verify' code confirms (none for an account made before registrations
  -- were kept apart), and the client whose asking mailed it
  registration_id INTEGER REFERENCES registrations(id) ON DELETE CASCADE,
  client TEXT
);
CREATE INDEX IF NOT EXISTS verifications_sent_to ON verifications(sent_to, sent_at);

CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS catalog_items (
  type TEXT NOT NULL,
  id TEXT NOT NULL,
  position INTEGER NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (type, id)
);

CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  priority TEXT NOT NULL DEFAULT 'normal',
  item_type TEXT NOT NULL,
  item_id TEXT,
  item_name TEXT NOT NULL,
  item_image TEXT NOT NULL DEFAULT '',
  item_price_label TEXT,
  option TEXT,
  quantity INTEGER NOT NULL DEFAULT 1,
  contact_pref TEXT NOT NULL,
  budget TEXT,
  message TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  seen_by_admin INTEGER NOT NULL DEFAULT 0,
  hidden_by_user INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS requests_user ON requests(user_id);

CREATE TABLE IF NOT EXISTS request_events (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES requests(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  visibility TEXT NOT NULL CHECK (visibility IN ('internal','public')),
  author TEXT,
  actor_role TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS request_events_request ON request_events(request_id);

CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('support','general','request')),
  subject TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open','closed')),
  request_id INTEGER REFERENCES requests(id) ON DELETE SET NULL,
  user_read_id INTEGER NOT NULL DEFAULT 0,
  admin_read_id INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  last_message_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS conversations_user ON conversations(user_id);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_role TEXT NOT NULL CHECK (sender_role IN ('user','admin','system')),
  sender_id INTEGER,
  sender_name TEXT,
  -- who counts a system notice as unread: 'user', 'admin' or nobody
  notify_role TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_conv ON messages(conversation_id, id);
`;

export function openDb(dataDir: string): { db: DB; fresh: boolean } {
  // The mode applies only to directories made here; one that already exists keeps its own.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'ondravia.db');
  // Has to be read before the file is created below, or it would be false on a first run too.
  const fresh = !fs.existsSync(file);
  // Only this user may read accounts and sessions. SQLite creates the -wal and -shm files with
  // the mode of the database file, so creating that one 0600 covers all three.
  if (fresh) fs.closeSync(fs.openSync(file, 'a', 0o600));
  // Covers files left by earlier runs. Each has its own try, so a missing -wal does not keep -shm
  // from being checked.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      // The mask keeps the group and other bits: 0644 gives 044 and is tightened, 0600 gives 0 and
      // is left alone.
      if (fs.statSync(f).mode & 0o077) fs.chmodSync(f, 0o600);
    } catch {
      // absent, or not ours to change
    }
  }
  // A file just created above is empty, which SQLite accepts as a new database.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Enforcement is set per connection, and the ON DELETE clauses act only while it is on.
  // Housekeeping deletes users, registrations and sessions and leaves their dependent rows to
  // these cascades.
  db.pragma('foreign_keys = ON');
  // Waits up to 3 seconds for another connection's lock before failing as busy. Calls are
  // synchronous, so the whole process waits too.
  db.pragma('busy_timeout = 3000');
  // SQLite's own lower() folds only ASCII, so "Ángela" never matched a search for "ángela".
  db.function('lower', { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? v.toLowerCase() : v,
  );
  db.exec(SCHEMA);
  addColumns(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  // A file that exists without a 'seeded' row still counts as fresh, so a first run that stopped
  // before writing it is reported as fresh again. Only the row's presence matters, not its value.
  return { db, fresh: fresh || !seeded };
}

/** Columns added since a database may have been made; CREATE TABLE IF NOT EXISTS skips them. */
function addColumns(db: DB): void {
  // SQLite's ADD COLUMN has no IF NOT EXISTS and throws on a duplicate, so the present columns are
  // looked up first.
  const have = new Set(
    (db.prepare('PRAGMA table_info(verifications)').all() as { name: string }[]).map((c) => c.name),
  );
  // With foreign keys on, SQLite adds a REFERENCES column only if its default is NULL. Older rows
  // therefore hold null, which lookups written as `registration_id IS ?` still match when given
  // null.
  if (!have.has('registration_id'))
    db.exec(
      'ALTER TABLE verifications ADD COLUMN registration_id INTEGER REFERENCES registrations(id) ON DELETE CASCADE',
    );
  if (!have.has('client')) db.exec('ALTER TABLE verifications ADD COLUMN client TEXT');
  // Kept out of the schema text because in an older database the column exists only after the step
  // above. It spares a scan of verifications when a deleted registration cascades.
  db.exec(
    'CREATE INDEX IF NOT EXISTS verifications_registration ON verifications(registration_id)',
  );
}

/**
 * Gives undefined only for a key with no row; a stored empty string comes back as it is.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  // The primary key on `key` triggers the conflict branch, so a repeated key overwrites its value
  // in one statement, with no read beforehand.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
