// The stand-in's one SQLite file: the Business API's members and vault, the simulated Steam, the
// simulated WeChat and the developer console's outbox. Times are milliseconds since 1970 (UTC).
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * An alias, so that other modules name the connection type without importing the driver.
 */
export type Db = Database.Database;

/**
 * Raise this with any change to an existing table in the DDL. `openDatabase` compares it with the
 * number stored in the file and refuses a mismatch; nothing here migrates old data.
 */
const SCHEMA_VERSION = 2;

/**
 * Runs on each open. IF NOT EXISTS makes that harmless for tables already there, but it also means
 * that an edited column never reaches an existing file. Rows that belong to a member or Steam
 * account go with it through CASCADE, while `wechat_identities`, `pc_codes` and
 * `steam_qr_sessions` outlive it with a null reference. Feedback, error logs, message reports and
 * vault deletions hold a plain `member_id` without a foreign key, so they neither block a deletion
 * nor follow it. NOCASE on `steam_accounts.account` makes two names that differ only in ASCII case
 * collide.
 */
const DDL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  tokens_authorised INTEGER NOT NULL DEFAULT 0,
  tokens_removed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS member_tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  device_id TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, purpose, created_at);

CREATE TABLE IF NOT EXISTS wechat_identities (
  union_id TEXT PRIMARY KEY,
  nickname TEXT NOT NULL,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  bind_allowed_until INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS wechat_codes (
  code TEXT PRIMARY KEY,
  union_id TEXT NOT NULL REFERENCES wechat_identities(union_id) ON DELETE CASCADE,
  app_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  to_addr TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS vault_accounts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  game_account TEXT NOT NULL,
  game_nickname TEXT NOT NULL DEFAULT '',
  game_avatar TEXT NOT NULL DEFAULT '',
  remark TEXT,
  password_enc TEXT NOT NULL,
  access_id TEXT,
  access_token_enc TEXT,
  refresh_token_enc TEXT,
  access_secret_enc TEXT,
  access_identifier_enc TEXT,
  access_android_id TEXT,
  access_message_enc TEXT,
  bound_at INTEGER,
  pwd_failures INTEGER NOT NULL DEFAULT 0,
  pwd_failure_window INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, game_account)
);

CREATE TABLE IF NOT EXISTS vault_deletions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  game_account TEXT NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS pc_codes (
  cuc TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  ip TEXT NOT NULL,
  address TEXT NOT NULL,
  mac TEXT NOT NULL,
  status TEXT NOT NULL,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  decided_at INTEGER
);

CREATE TABLE IF NOT EXISTS client_sessions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  mac TEXT NOT NULL,
  computer_name TEXT NOT NULL,
  computer_ip TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  description TEXT NOT NULL,
  contact TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS error_logs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER,
  error_code INTEGER NOT NULL,
  error_message TEXT NOT NULL,
  method_name TEXT NOT NULL,
  request_url TEXT NOT NULL,
  request_method TEXT NOT NULL,
  request_body TEXT NOT NULL,
  response_header TEXT NOT NULL,
  response_body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS message_reports (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  game_account TEXT,
  message_id TEXT,
  content TEXT,
  oper_status INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  platform INTEGER NOT NULL,
  version_code INTEGER NOT NULL,
  version_name TEXT NOT NULL,
  content TEXT NOT NULL,
  is_force INTEGER NOT NULL,
  package_file TEXT NOT NULL UNIQUE,
  package_size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS steam_accounts (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT,
  email_guard INTEGER NOT NULL,
  steam_id TEXT NOT NULL,
  persona_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL,
  level INTEGER NOT NULL,
  auth_shared_enc TEXT,
  auth_identity_enc TEXT,
  auth_revocation_enc TEXT,
  auth_device_id TEXT,
  auth_owner TEXT,
  auth_added_at INTEGER,
  gateway_bound INTEGER NOT NULL DEFAULT 0,
  gateway_device_id TEXT NOT NULL,
  login_failures INTEGER NOT NULL DEFAULT 0,
  login_failure_window INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS steam_pending_authenticators (
  steam_account_id INTEGER PRIMARY KEY REFERENCES steam_accounts(id) ON DELETE CASCADE,
  access_id TEXT NOT NULL,
  shared_enc TEXT NOT NULL,
  identity_enc TEXT NOT NULL,
  revocation_enc TEXT NOT NULL,
  device_id TEXT NOT NULL,
  code TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS steam_signins (
  access_id TEXT PRIMARY KEY,
  steam_account_id INTEGER NOT NULL REFERENCES steam_accounts(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL,
  request_id TEXT NOT NULL,
  required_type INTEGER,
  email_code TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  access_token_hash TEXT,
  access_expires_at INTEGER,
  refresh_token_hash TEXT,
  refresh_expires_at INTEGER
);

CREATE TABLE IF NOT EXISTS steam_devices (
  id INTEGER PRIMARY KEY,
  steam_account_id INTEGER NOT NULL REFERENCES steam_accounts(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  -- Steam leaves out what it does not know about a device: NULL is a key the gateway omits.
  description TEXT,
  device_type TEXT,
  os_platform INTEGER,
  os_type INTEGER,
  authorised_at INTEGER,
  last_seen_at INTEGER,
  ip TEXT,
  locale TEXT,
  country TEXT,
  state TEXT,
  city TEXT,
  is_gateway INTEGER NOT NULL DEFAULT 0,
  UNIQUE (steam_account_id, device_id)
);

CREATE TABLE IF NOT EXISTS steam_confirmations (
  id TEXT PRIMARY KEY,
  steam_account_id INTEGER NOT NULL REFERENCES steam_accounts(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  nonce TEXT NOT NULL,
  record TEXT NOT NULL,
  detail TEXT,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);

CREATE TABLE IF NOT EXISTS steam_qr_sessions (
  client_id TEXT PRIMARY KEY,
  ip TEXT NOT NULL,
  country TEXT NOT NULL,
  state TEXT NOT NULL,
  city TEXT NOT NULL,
  device_name TEXT NOT NULL,
  device_type TEXT NOT NULL,
  login_history INTEGER NOT NULL,
  status TEXT NOT NULL,
  steam_account_id INTEGER REFERENCES steam_accounts(id) ON DELETE SET NULL,
  persistence INTEGER,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  decided_at INTEGER
);
`;

/**
 * The file holds sent codes and the vault (encrypted, but under a key that may be the built-in
 * one): only its owner may read it. SQLite gives its -wal and -shm files the main file's mode.
 */
function restrictFile(path: string): void {
  // The mode applies only to directories created here; one that already exists keeps its own.
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  // Creates the file with the narrow mode before SQLite can create it with a wider default. Append
  // mode leaves the content of an existing database alone, and the descriptor is closed at once
  // because only the file's existence matters.
  closeSync(openSync(path, 'a', 0o600));
  // The mode given to `openSync` has no effect on a file that already exists, so one left with
  // wider rights is narrowed here, along with side files from an earlier run.
  for (const suffix of ['', '-wal', '-shm']) {
    // The side files are often absent, and `chmodSync` throws on a missing path.
    if (existsSync(`${path}${suffix}`)) chmodSync(`${path}${suffix}`, 0o600);
  }
}

/**
 * Returns a connection whose tables exist and whose schema number matches, or throws. It does not
 * fill in demo data; that is the work of `seed`.
 */
export function openDatabase(path: string): Db {
  // Must come before the database is opened, so that SQLite never creates the file itself. For
  // `:memory:` it would leave a real file of that name on disk.
  if (path !== ':memory:') restrictFile(path);
  const db = new Database(path);
  // Enforcement belongs to the connection, not to the file, so each open has to set it. While it
  // is off, the CASCADE and SET NULL rules in the DDL do nothing.
  db.pragma('foreign_keys = ON');
  // With a write-ahead log, readers and a writer do not block each other. An in-memory database
  // cannot use one.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // Has to run before the version query, which would fail on a new file without the `meta` table.
  db.exec(DDL);
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as { value: string } | undefined;
  // No stored number is taken to mean a new file, which is stamped with the current one. `meta`
  // holds text, hence `String` here and `Number` in the comparison: a stored "1" is read as 1,
  // differs from 2 and is refused.
  if (row === undefined) {
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
  } else if (Number(row.value) !== SCHEMA_VERSION) {
    // The caller never receives this connection, so it has to be closed here, or the file would
    // stay open after the error.
    db.close();
    throw new Error(
      `The stand-in database ${path} has schema ${row.value}, expected ${SCHEMA_VERSION}: run npm run standin:reset`,
    );
  }
  return db;
}

/**
 * The column is NOT NULL, so undefined means exactly that the key has no row. An empty string is a
 * stored value and comes back as one.
 */
export function getMeta(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
}

/**
 * Inserts the key or replaces its value in one statement, so callers need not check first. A value
 * cannot be unset this way; that takes a DELETE on the row.
 */
export function setMeta(db: Db, key: string, value: string): void {
  // `excluded` is the row that the INSERT tried to add, so the new value wins.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
