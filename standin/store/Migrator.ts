import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';

interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** The numbered .sql files of a folder, in order; a stray or doubled number is a mistake to stop on. */
export function readMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      const match = FILE.exec(name);
      if (!match) throw new Error(`Migration file ${name} must be named like 001_what_it_does.sql`);
      return { version: Number(match[1]), name, sql: readFileSync(join(dir, name), 'utf8') };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    if (index > 0 && migrations[index - 1]!.version === migration.version) {
      throw new Error(`Two migrations share the number ${migration.version}: ${migrations[index - 1]!.name} and ${migration.name}`);
    }
  });
  return migrations;
}

/**
 * Runs the migrations not yet recorded in schema_migrations, each in its own transaction, so a
 * failing one leaves the store at the last good version and stops the start.
 */
export function migrate(db: Database, dir: string): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare<[], { version: number }>('SELECT version FROM schema_migrations').all().map((row) => row.version));
  const record = db.prepare<[number, string, string]>('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const ran: number[] = [];
  for (const migration of readMigrations(dir)) {
    if (applied.has(migration.version)) continue;
    try {
      db.transaction(() => {
        db.exec(migration.sql);
        record.run(migration.version, migration.name, new Date().toISOString());
      })();
    } catch (error) {
      throw new Error(`Store migration ${migration.name} failed: ${(error as Error).message}. The store stays at the version before it.`, { cause: error });
    }
    ran.push(migration.version);
  }
  return ran;
}
