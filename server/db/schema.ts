import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** Bumped when the tables change; a data file of another version is reseeded. */
export const SCHEMA_VERSION = 1;

/**
 * Tables added after the first version of the data file: created where missing when a
 * file is opened, so existing files keep their data.
 */
const ADDED_TABLES_SQL = `
-- Every wrong guess at a phone code, by number and time made (the hourly limit counts these).
CREATE TABLE IF NOT EXISTS sms_guesses (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  made_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_guesses_by_phone ON sms_guesses (phone, made_at);
-- Guesses are pruned by age, whatever their number.
CREATE INDEX IF NOT EXISTS sms_guesses_by_time ON sms_guesses (made_at);
-- The daily cap on reports counts a member's reports of the day.
CREATE INDEX IF NOT EXISTS feedbacks_by_member ON feedbacks (member_id, create_time);
`;

/**
 * Names the first data files gave to what the API calls groups, with today's names:
 * renamed in place when a file is opened, so its data stays.
 */
const RENAMED_TABLES: readonly (readonly [string, string])[] = [
  ['circles', 'groups'],
  ['circle_members', 'group_members'],
];
const RENAMED_COLUMNS: readonly (readonly [string, string, string])[] = [
  ['group_members', 'circle_id', 'group_id'],
];

const hasTable = (db: Database.Database, name: string): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
  undefined;

const hasColumn = (db: Database.Database, table: string, column: string): boolean =>
  db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?').get(table, column) !== undefined;

/**
 * Brings a data file of the current version up to today's tables: old names renamed,
 * tables added since the first version created. Keeps every row.
 */
export function upgradeSchema(db: Database.Database): void {
  db.transaction(() => {
    // The names below are fixed here, never taken from a request.
    for (const [from, to] of RENAMED_TABLES) {
      if (hasTable(db, from) && !hasTable(db, to)) {
        db.exec(`ALTER TABLE "${from}" RENAME TO "${to}"`);
      }
    }
    for (const [table, from, to] of RENAMED_COLUMNS) {
      if (hasColumn(db, table, from) && !hasColumn(db, table, to)) {
        db.exec(`ALTER TABLE "${table}" RENAME COLUMN "${from}" TO "${to}"`);
      }
    }
    db.exec(ADDED_TABLES_SQL);
  })();
}

/**
 * The tables of the local API server. Times are local "YYYY-MM-DD HH:mm:ss" texts
 * (they sort as they read); money is kept in cents; lists of texts are JSON arrays.
 * Picture columns hold either a "/static/…" path of a sample picture (made absolute
 * with the request's origin on the way out) or an http(s) address given by a member.
 */
export const SCHEMA_SQL = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  nick_name TEXT NOT NULL,
  head_img TEXT NOT NULL DEFAULT '',
  head_background TEXT NOT NULL DEFAULT '',
  phone TEXT UNIQUE,
  phone_certified INTEGER NOT NULL DEFAULT 0,
  idcard_certified INTEGER NOT NULL DEFAULT 0,
  company INTEGER NOT NULL DEFAULT 0,
  gender INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2)),
  moments TEXT NOT NULL DEFAULT '',
  level_name TEXT NOT NULL DEFAULT '',
  level_icon TEXT NOT NULL DEFAULT '',
  rank_name TEXT,
  rank_tag TEXT NOT NULL DEFAULT '',
  role_names TEXT NOT NULL DEFAULT '[]',
  parts TEXT NOT NULL DEFAULT '[]',
  part TEXT NOT NULL DEFAULT '[]',
  active_count INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  income_cents INTEGER NOT NULL DEFAULT 0,
  integral_total INTEGER NOT NULL DEFAULT 0,
  last_check_date TEXT,
  check_series_day INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE
);

CREATE TABLE works (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
  with_composition INTEGER NOT NULL,
  with_lyric INTEGER NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL CHECK (state IN ('published', 'draft', 'recycled')),
  create_time TEXT NOT NULL
);
CREATE INDEX works_by_member ON works (member_id, state, create_time);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 3),
  name TEXT NOT NULL,
  intro TEXT NOT NULL,
  create_time TEXT NOT NULL,
  ended INTEGER NOT NULL,
  ongoing INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  like_count INTEGER NOT NULL DEFAULT 0,
  comment_count INTEGER NOT NULL DEFAULT 0,
  apply_count INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE task_applies (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  work_name TEXT NOT NULL,
  create_time TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  selected INTEGER NOT NULL DEFAULT 0,
  UNIQUE (task_id, member_id)
);

CREATE TABLE rewards (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  banner TEXT NOT NULL,
  ended INTEGER NOT NULL
);

CREATE TABLE reward_applies (
  id INTEGER PRIMARY KEY,
  reward_id INTEGER NOT NULL REFERENCES rewards(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  work_name TEXT NOT NULL,
  create_time TEXT NOT NULL,
  votes INTEGER NOT NULL DEFAULT 0,
  rank INTEGER NOT NULL,
  UNIQUE (reward_id, member_id)
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 3),
  content TEXT NOT NULL,
  target_content TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
);

CREATE TABLE groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  intro TEXT NOT NULL,
  head_image TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE group_members (
  group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  join_time TEXT NOT NULL,
  PRIMARY KEY (group_id, member_id)
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX messages_by_pair ON messages (sender_id, receiver_id, id);

-- Deleting a dialog hides its messages up to the last one for that member only.
CREATE TABLE dialog_clears (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  friend_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  cleared_upto INTEGER NOT NULL,
  PRIMARY KEY (member_id, friend_id)
);

CREATE TABLE point_records (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  label TEXT NOT NULL,
  number INTEGER NOT NULL CHECK (number > 0),
  create_time TEXT NOT NULL
);

CREATE TABLE interactions (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('collect', 'read', 'commented', 'shared')),
  create_time TEXT NOT NULL,
  PRIMARY KEY (member_id, work_id, kind)
);

CREATE TABLE feedback_options (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  option_id INTEGER NOT NULL REFERENCES feedback_options(id),
  content TEXT NOT NULL,
  phone TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE certifications (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  icn TEXT NOT NULL,
  front_img TEXT NOT NULL,
  back_img TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  remark TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_by_phone ON sms_codes (phone, id);
${ADDED_TABLES_SQL}`;

/** Opens (creating its folder) the data file with the pragmas the server relies on. */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  return db;
}

/** The schema version recorded in the file, or undefined for an empty or foreign file. */
export function storedSchemaVersion(db: Database.Database): number | undefined {
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!hasMeta) {
    return undefined;
  }
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get() as
    { value: string } | undefined;
  return row ? Number(row.value) : undefined;
}

/**
 * Drops every table of the file and creates the schema afresh. Runs inside the
 * caller's transaction; the caller turns foreign keys off around it (the pragma
 * cannot change inside a transaction).
 */
export function recreateSchema(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) {
    // Table names come from sqlite_master, never from a request.
    db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  }
  db.exec(SCHEMA_SQL);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schemaVersion', ?)").run(
    String(SCHEMA_VERSION),
  );
}
