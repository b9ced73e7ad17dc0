import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

export interface MemberRow {
  id: number;
  email: string;
  password_hash: string;
  full_name: string;
  phone: string;
  role: string;
  language_code: string;
  /**
   * SQLite has no boolean type, so flags are integers tested for truth. While this is 0,
   * authenticate refuses the member's bearer token.
   */
  is_verified: number;
  consent_version: string | null;
  date_joined: string;
  /** Raised by sign-out and password reset: access tokens carrying an older version are refused. */
  token_version: number;
  /** How long before a game its reminders come; null is the club's first offered lead time. */
  reminder_lead_minutes: number | null;
}

export interface CourtRow {
  id: number;
  name: string;
  court_type: string;
  /**
   * Money is kept as whole cents to avoid fractions: 1850 is written out by money() as "18.50".
   */
  price_base_cents: number;
  is_active: number;
}

export interface BookingRow {
  id: number;
  member_id: number;
  court_id: number;
  date: string;
  /**
   * Minutes since local midnight on `date`: 1140 is 19:00, since startMs splits it into 1140 / 60
   * = 19 hours and 1140 % 60 = 0 minutes.
   */
  start_min: number;
  duration_minutes: number;
  status: string;
  price_cents: number;
  created_at: string;
  confirmed_at: string | null;
  cancelled_at: string | null;
  /** The late-cancel fee recorded at the cancel, and whether it still stands. */
  fee_cents: number | null;
  fee_state: 'charged' | 'waived' | null;
  /** Where the member's money stands after a cancel: `due`, `refunded` or `none`. */
  refund_state: 'due' | 'refunded' | 'none' | null;
  deadline_reminded: number;
  game_reminded: number;
}

export interface WaitlistRow {
  id: number;
  member_id: number;
  date: string;
  start_from: number;
  start_to: number;
  duration_minutes: number;
  expires_ms: number;
  /**
   * The column is plain TEXT without a CHECK, so only TypeScript holds it to these values. The
   * partial index waitlist_active spells out 'waiting' and 'offered'; renaming either here without
   * changing the index would leave those entries out of it.
   */
  status: 'waiting' | 'offered' | 'booked' | 'expired' | 'cancelled';
  offer_court_id: number | null;
  offer_start: number | null;
  hold_until_ms: number | null;
  booking_id: number | null;
  created_at: string;
}

export interface PaymentRow {
  id: number;
  /**
   * Indexed but not unique, so the schema lets one booking have several payment rows.
   */
  booking_id: number;
  member_id: number;
  method: string;
  amount_cents: number;
  status: string;
  proof_file: string | null;
  proof_uploaded_at: string | null;
  created_at: string;
}

export interface NotificationRow {
  id: number;
  member_id: number;
  event_type: string | null;
  title: string;
  body: string;
  /**
   * Has no foreign key in the schema, so SQLite does not check that the booking exists.
   */
  booking_id: number | null;
  created_at: string;
  read_at: string | null;
  waitlist_entry_id: number | null;
}

export interface TournamentRow {
  id: number;
  names: string;
  status: string;
  start_date: string;
  end_date: string;
  capacity: number;
  price_cents: number;
  base_confirmed: number;
}

/**
 * Runs at every open, and IF NOT EXISTS makes it skip whatever is already there. A column added to
 * a table here therefore reaches new databases only; existing ones need a step in migrate too. An
 * index on a column that migrate adds belongs in migrate, because on an older table this script
 * would fail before the column exists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'cliente',
  language_code TEXT NOT NULL DEFAULT 'es',
  is_verified INTEGER NOT NULL DEFAULT 0,
  consent_version TEXT,
  date_joined TEXT NOT NULL,
  token_version INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER,
  created_at INTEGER NOT NULL,
  parent_id INTEGER
);
CREATE TABLE IF NOT EXISTS club (id INTEGER PRIMARY KEY CHECK (id = 1), data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  sort_order INTEGER NOT NULL,
  image TEXT NOT NULL,
  link_url TEXT NOT NULL,
  titles TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS courts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  court_type TEXT NOT NULL,
  price_base_cents INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  court_id INTEGER NOT NULL REFERENCES courts(id),
  date TEXT NOT NULL,
  start_min INTEGER NOT NULL,
  duration_minutes INTEGER NOT NULL,
  status TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  confirmed_at TEXT,
  cancelled_at TEXT
);
CREATE INDEX IF NOT EXISTS bookings_court_date ON bookings(court_id, date);
CREATE INDEX IF NOT EXISTS bookings_member_start ON bookings(member_id, date, start_min);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  method TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  proof_file TEXT,
  proof_uploaded_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_booking ON payments(booking_id);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  titles TEXT NOT NULL,
  descriptions TEXT NOT NULL,
  location TEXT NOT NULL,
  start_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tournaments (
  id INTEGER PRIMARY KEY,
  names TEXT NOT NULL,
  status TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  capacity INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  base_confirmed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tournament_registrations (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  partner_name TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (tournament_id, member_id)
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  titles TEXT NOT NULL,
  bodies TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  event_type TEXT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  booking_id INTEGER,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX IF NOT EXISTS notifications_member_newest ON notifications(member_id, created_at, id);
CREATE INDEX IF NOT EXISTS notifications_booking ON notifications(booking_id) WHERE booking_id IS NOT NULL;
CREATE TABLE IF NOT EXISTS preferences (
  member_id INTEGER NOT NULL REFERENCES members(id),
  event_type TEXT NOT NULL,
  channel TEXT NOT NULL,
  enabled INTEGER NOT NULL,
  PRIMARY KEY (member_id, event_type, channel)
);
CREATE TABLE IF NOT EXISTS waitlist (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  date TEXT NOT NULL,
  start_from INTEGER NOT NULL,
  start_to INTEGER NOT NULL,
  duration_minutes INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  status TEXT NOT NULL,
  offer_court_id INTEGER,
  offer_start INTEGER,
  hold_until_ms INTEGER,
  booking_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS waitlist_member ON waitlist(member_id, id);
CREATE INDEX IF NOT EXISTS waitlist_active ON waitlist(date, id) WHERE status IN ('waiting', 'offered');
-- Offers an entry let lapse: the same court and start is not offered to it again.
CREATE TABLE IF NOT EXISTS waitlist_passes (
  entry_id INTEGER NOT NULL REFERENCES waitlist(id),
  court_id INTEGER NOT NULL,
  start_min INTEGER NOT NULL,
  PRIMARY KEY (entry_id, court_id, start_min)
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  platform TEXT NOT NULL,
  device_token TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/**
 * The -wal and -shm names in privateFiles are built from this one, matching the names SQLite gives
 * its side files.
 */
const DB_FILE = 'tolvara.sqlite3';

/** The data folder and everything SQLite keeps in it are the server user's alone. */
export function privateDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // The mode given to mkdir counts only for a folder it creates, so a folder that already existed
  // with wider permissions is narrowed here.
  fs.chmodSync(dataDir, 0o700);
}

/**
 * Called twice by openDatabase: before connecting, for files left from an earlier run, and after
 * the schema work, when the side files may have just appeared.
 */
function privateFiles(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
    // The try sits inside the loop so that a missing -wal file does not keep -shm from being
    // handled.
    try {
      fs.chmodSync(path.join(dataDir, name), 0o600);
    } catch {
      // Not there (yet): SQLite gives new WAL and shared-memory files the database file's mode.
    }
  }
}

/**
 * SQLite has no ADD COLUMN IF NOT EXISTS, so the column list is read first and a repeated call
 * does nothing. Table, column and definition go into the SQL as text because identifiers cannot be
 * bound as parameters; pass only fixed strings from the code.
 */
function addColumn(db: DB, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/**
 * Runs at every open, after SCHEMA, so the tables it alters exist. Each step must be repeatable:
 * it checks for the column first, or uses IF EXISTS, IF NOT EXISTS or a delete that may match
 * nothing.
 */
function migrate(db: DB): void {
  const columns = db.prepare('PRAGMA table_info(members)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'token_version')) {
    // Existing members start at 0, the same value a new row gets from SCHEMA.
    db.exec('ALTER TABLE members ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0');
  }
  const tokenColumns = db.prepare('PRAGMA table_info(refresh_tokens)').all() as { name: string }[];
  if (!tokenColumns.some((c) => c.name === 'parent_id')) {
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN parent_id INTEGER');
  }
  // Has to follow the step above: on an older table parent_id does not exist until then.
  db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_parent ON refresh_tokens(parent_id)');
  // Older folders kept sent codes in the clear here; they now live in memory only.
  db.exec('DROP TABLE IF EXISTS outbox');
  // Lookups by member are still served by bookings_member_start and notifications_member_newest in
  // SCHEMA, which both lead with member_id.
  db.exec('DROP INDEX IF EXISTS bookings_member');
  db.exec('DROP INDEX IF EXISTS notifications_member');
  // Pending bookings are swept for expiry on most reads: this keeps the sweep to the few of them.
  db.exec("CREATE INDEX IF NOT EXISTS bookings_pending ON bookings(created_at) WHERE status = 'pending'");
  // The access generation and the test banners are held in Ctx.state, in memory, so stored rows
  // under these keys are cleared.
  db.prepare("DELETE FROM kv WHERE key IN ('banners_raw', 'access_gen')").run();
  // The optional club features: late-cancel fees, refunds, reminders and waiting-list offers.
  addColumn(db, 'bookings', 'fee_cents', 'INTEGER');
  // Nullable without a default, so existing bookings read null, meaning no fee or refund state was
  // recorded.
  addColumn(db, 'bookings', 'fee_state', 'TEXT');
  addColumn(db, 'bookings', 'refund_state', 'TEXT');
  // SQLite accepts a NOT NULL column in ALTER TABLE only with a non-null default; existing
  // bookings thus count as not yet reminded.
  addColumn(db, 'bookings', 'deadline_reminded', 'INTEGER NOT NULL DEFAULT 0');
  addColumn(db, 'bookings', 'game_reminded', 'INTEGER NOT NULL DEFAULT 0');
  addColumn(db, 'members', 'reminder_lead_minutes', 'INTEGER');
  addColumn(db, 'notifications', 'waitlist_entry_id', 'INTEGER');
  // Reminders look at the live games of the next days only.
  db.exec("CREATE INDEX IF NOT EXISTS bookings_live_date ON bookings(date) WHERE status IN ('pending', 'confirmed')");
}

/**
 * Safe to repeat on an existing folder, since every step tolerates what is already there. File
 * system and SQLite errors, other than a failed chmod in privateFiles, are thrown to the caller.
 */
export function openDatabase(dataDir: string): DB {
  privateDataDir(dataDir);
  const file = path.join(dataDir, DB_FILE);
  // Created owner-only before SQLite opens it, so no other local user can ever read it.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  privateFiles(dataDir);
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way; it is also what brings the
  // -wal and -shm files into being.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, so it must be set at each open for the
  // REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // With WAL, NORMAL skips a disk sync at each commit: a power cut may lose the latest commits but
  // does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  migrate(db);
  privateFiles(dataDir);
  return db;
}

/**
 * Undefined means the key has no row; a stored empty string comes back as an empty string, so test
 * for undefined rather than truth.
 */
export function kvGet(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, so no read is needed first and a second call with the
 * same key replaces the value.
 */
export function kvSet(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
