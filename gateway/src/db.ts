/*
 * Opens the SQLite database and brings its schema up to date from numbered SQL files. Opening a
 * file does not migrate it: the caller passes the handle on to the migration step, which compares
 * the files found on disk with the versions recorded in the database and runs the rest in
 * ascending order. The library is synchronous, so each step has finished when its call returns,
 * and a failure surfaces as an exception.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/**
 * Resolved from the folder of the running module, not from the working directory, so the SQL files
 * must lie beside the module wherever it is run from.
 */
export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/**
 * "0012_add_bank.sql" gives version 12 and the name "add_bank". The match is anchored and strict:
 * "12_add_bank.sql" and "0012_Add.sql" do not fit and are left out without an error.
 */
const MIGRATION_FILE = /^(\d{4})_([a-z0-9_]+)\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Every `NNNN_name.sql` of the migrations folder, in version order. */
export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const found = fs
    .readdirSync(dir)
    .map((file) => ({ file, match: MIGRATION_FILE.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({
      version: Number(match[1]),
      name: match[2],
      sql: fs.readFileSync(path.join(dir, file), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
  // After the sort, equal versions are neighbours, so comparing each entry with the one before
  // finds any duplicate. The version is the primary key of schema_migrations, so two files with
  // one number could never both be recorded.
  for (let i = 1; i < found.length; i++) {
    if (found[i].version === found[i - 1].version) {
      throw new Error(`two migrations share version ${found[i].version}`);
    }
  }
  return found;
}

export function openDatabase(file: string): DB {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it has to be made on
  // each open.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // With WAL, NORMAL skips the sync at each commit: a power cut may lose the latest commits but
  // does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  return db;
}

/** Applies, each in its own transaction, the migrations not yet recorded in `schema_migrations`. */
export function migrate(db: DB, migrations = listMigrations()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const done: number[] = [];
  for (const m of migrations) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name);
    })();
    done.push(m.version);
  }
  return done;
}
