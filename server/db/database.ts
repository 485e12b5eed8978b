import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ADDED_COLUMNS, SCHEMA_SQL } from './schema';

export type Db = Database.Database;

export const DATABASE_FILE_NAME = 'halvenmoor.sqlite';

/** Opens (creating when missing) the database in `dataDir`, or in memory for ':memory:'. */
export function openDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, DATABASE_FILE_NAME));
    db.pragma('journal_mode = WAL');
    // An acknowledged write is on disk, also after a power loss.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA_SQL);
  addMissingColumns(db);
  return db;
}

function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM accounts').get();
  return (row?.n ?? 0) > 0;
}
