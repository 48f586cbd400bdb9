/**
 * Writes the credential database that ships with the app, db/data.db: table `users` with its one
 * row 23, logged out (empty phone, password and token, login 0). The app copies it into private
 * storage on first use and only ever updates that row.
 *
 *   npx tsx scripts/make-credential-db.ts [output path]
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import initSqlJs from 'sql.js';

export const CREDENTIAL_DB_PATH = resolve(__dirname, '..', 'db', 'data.db');

const SCHEMA = `CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  phone TEXT,
  password TEXT,
  pin TEXT,
  token TEXT,
  login INTEGER
)`;

export async function credentialDbBytes(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.run(SCHEMA);
    db.run(
      'INSERT INTO users (user_id, phone, password, pin, token, login) VALUES (?, ?, ?, ?, ?, ?)',
      [23, '', '', '', '', 0],
    );
    return db.export();
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? CREDENTIAL_DB_PATH);
  const bytes = await credentialDbBytes();
  writeFileSync(out, bytes);
  console.log(`${out}: ${bytes.length} bytes`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
