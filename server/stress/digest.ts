import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

/**
 * Watches a data file from a connection of its own: a digest of every row of every
 * table, recomputed only when SQLite says another connection committed since.
 */
export class DatabaseWatch {
  private readonly db: Database.Database;
  private version = -1;
  private last = '';

  constructor(dbPath: string) {
    this.db = new Database(dbPath, { readonly: true, fileMustExist: true });
  }

  /** The digest of the data as it is now. */
  digest(): string {
    const version = this.db.pragma('data_version', { simple: true }) as number;
    if (version !== this.version) {
      this.version = version;
      this.last = tablesDigest(this.db);
    }
    return this.last;
  }

  close(): void {
    this.db.close();
  }
}

/** SHA-256 of every row of every table, tables by name and rows by rowid. */
export function tablesDigest(db: Database.Database): string {
  const hash = createHash('sha256');
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  for (const { name } of tables) {
    hash.update(`\u0000${name}\u0000`);
    const rows = db
      .prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`)
      .raw()
      .all();
    hash.update(JSON.stringify(rows));
  }
  return hash.digest('hex');
}
