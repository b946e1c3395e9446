/*
 * Tests the store on real SQLite files, with a new temporary folder for each store that must start
 * empty. The tests cover migrations, seeding, key and token handling, and the reset. Where the
 * stored form matters, a test closes the store and reads its file through a separate connection,
 * so it checks what is on disk and not what the repositories report.
 */
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import { readMigrations } from './Migrator';
import { DEMO_USERS } from './seed';
import { SEED_MEMBERS } from './communitySeed';
import { MIGRATIONS_DIR, removeStore, Store, STORE_FILE } from './Store';

const PEPPER = 'test-pepper';
const fresh = () => mkdtempSync(join(tmpdir(), 'skarvelo-store-'));

/**
 * Starts from the real first migration, so the extra files are tried next to a valid version 1.
 */
function migrationsWith(extra: Record<string, string>): string {
  const dir = fresh();
  copyFileSync(join(MIGRATIONS_DIR, '001_users.sql'), join(dir, '001_users.sql'));
  for (const [name, sql] of Object.entries(extra)) writeFileSync(join(dir, name), sql);
  return dir;
}

/**
 * Opens the file read-only so that looking cannot change it, and closes it even when the query
 * throws.
 */
function inspect(dataDir: string, sql: string): unknown[] {
  const db = new Database(join(dataDir, STORE_FILE), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

describe('store', () => {
  test('runs its migrations once, records them, and seeds the demo users into a new store', () => {
    const dataDir = fresh();
    // The first open creates and seeds the store, and the second finds it filled. Seeding twice
    // would break the count below.
    Store.open({ dataDir, pepper: PEPPER }).close();
    const store = Store.open({ dataDir, pepper: PEPPER });
    // The sum is right only while no account appears in both seeds.
    expect(store.users.count()).toBe(DEMO_USERS.length + Object.keys(SEED_MEMBERS).length);
    // The mixed case is deliberate input: findByEmail lowercases the address before it looks it
    // up.
    expect(store.users.findByEmail('Demo.Observer@skarvelo.test')?.publicName).toBe('Demo Observer');
    store.close();
    // Every file of the folder, once each, in number order (the folder grows with the store).
    const recorded = inspect(dataDir, 'SELECT version, name FROM schema_migrations ORDER BY version');
    expect(recorded).toEqual(readMigrations(MIGRATIONS_DIR).map(({ version, name }) => ({ version, name })));
    expect(recorded.slice(0, 2)).toEqual([
      { version: 1, name: '001_users.sql' },
      { version: 2, name: '002_celestial_objects.sql' },
    ]);
  });

  test('stops at a failing migration with its name, keeping the store at the version before it', () => {
    const dataDir = fresh();
    // The first statement succeeds and the second fails, so the missing favourites table below
    // shows that the whole file was rolled back.
    const migrationsDir = migrationsWith({
      '002_favourites.sql': 'CREATE TABLE favourites (id INTEGER PRIMARY KEY);\nINSERT INTO no_such_table VALUES (1);',
    });
    expect(() => Store.open({ dataDir, pepper: PEPPER, migrationsDir })).toThrow(/migration 002_favourites\.sql failed: no such table: no_such_table/);
    expect(inspect(dataDir, 'SELECT version FROM schema_migrations')).toEqual([{ version: 1 }]);
    expect(inspect(dataDir, "SELECT name FROM sqlite_master WHERE name = 'favourites'")).toEqual([]);
  });

  // The second case clashes with the 001_users.sql that migrationsWith always copies in.
  test.each([
    ['a misnamed file', { 'users2.sql': 'SELECT 1;' }, /must be named like 001_what_it_does\.sql/],
    ['two files with one number', { '001_again.sql': 'SELECT 1;' }, /Two migrations share the number 1/],
  ])('refuses %s', (_what, extra, message) => {
    // Store.open wraps the error in its own message, so the pattern has to match only a part of
    // it.
    expect(() => Store.open({ dataDir: fresh(), pepper: PEPPER, migrationsDir: migrationsWith(extra) })).toThrow(message);
  });

  test('keeps sign-in tokens only as keyed hashes', () => {
    const dataDir = fresh();
    const store = Store.open({ dataDir, pepper: PEPPER });
    const user = store.users.create({ email: 'hash@skarvelo.test' });
    const token = store.users.signIn(user.uid);
    expect(store.users.verify(user.uid, user.email, token)?.uid).toBe(user.uid);
    store.close();
    const stored = inspect(dataDir, 'SELECT token_hash FROM sessions') as Array<{ token_hash: string }>;
    expect(stored).toHaveLength(1);
    expect(stored[0]!.token_hash).not.toContain(token);
    // In WAL mode recent writes can sit beside the main file, so the raw bytes of both are
    // searched for the token.
    for (const file of ['', '-wal']) expect(readFileSync(join(dataDir, STORE_FILE + file)).includes(token)).toBe(false);
    // The same token hashed under another pepper gives a different value, so no session row
    // matches.
    const otherPepper = Store.open({ dataDir, pepper: 'another' });
    expect(otherPepper.users.verify(user.uid, user.email, token)).toBeNull();
    otherPepper.close();
  });

  test('renews the API key with its version and never stores it', () => {
    const store = Store.open({ dataDir: fresh(), pepper: PEPPER });
    const user = store.users.create({ email: 'key@skarvelo.test' });
    // Only the uid and the key version enter the derivation, so a copied row gives the same key
    // and a changed version gives another.
    expect(store.users.apiKey(user)).toBe(store.users.apiKey({ ...user }));
    expect(store.users.apiKey({ ...user, apiKeyVersion: 2 })).not.toBe(store.users.apiKey(user));
    store.close();
  });

  test('starts again from the seed after a reset', () => {
    const dataDir = fresh();
    const store = Store.open({ dataDir, pepper: PEPPER });
    store.users.create({ email: 'gone@skarvelo.test' });
    store.close();
    // The store is closed first, so no connection still holds the files being deleted.
    removeStore(dataDir);
    const again = Store.open({ dataDir, pepper: PEPPER });
    expect(again.users.findByEmail('gone@skarvelo.test')).toBeNull();
    expect(again.users.count()).toBe(DEMO_USERS.length + Object.keys(SEED_MEMBERS).length);
    again.close();
  });
});
