/*
 * Runs the favourites store against a real database in a temporary folder and checks account
 * separation, ordering and account deletion. Each test opens its own store, creates accounts first
 * because favourites need an owning uid, then reads results back through the list and the
 * account's sync token.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { Store } from './Store';

function freshStore(): Store {
  return Store.open({ dataDir: mkdtempSync(join(tmpdir(), 'skarvelo-favorites-')), pepper: 'test-pepper' });
}

const place = (name: string, latitude = 44.5, longitude = -79.2) => ({ name, latitude, longitude, timeZone: 'America/Toronto' });

describe('favourites store', () => {
  test('keeps each account’s favourites apart and renews only the owner’s version', () => {
    const store = freshStore();
    const vega = store.users.create({ email: 'vega@example.test' });
    const deneb = store.users.create({ email: 'deneb@example.test' });
    const home = store.favorites.create(vega.uid, place('Home'))!;
    store.favorites.create(vega.uid, place('Dark site', 45.1, -78.3));
    expect(store.favorites.list(deneb.uid)).toEqual([]);
    expect(store.favorites.rename(deneb.uid, home.id, 'Taken')).toBeNull();
    expect(store.favorites.delete(deneb.uid, home.id)).toBeNull();
    // A new favourite takes the count before its insert as its order, hence 0 and then 1.
    expect(store.favorites.list(vega.uid).map((f) => [f.Name, f.FOrder])).toEqual([['Home', 0], ['Dark site', 1]]);
    // Two creates renew the version twice; the refused rename and delete matched no row, so they
    // returned before renewing.
    expect(store.users.find(vega.uid)?.favoriteSyncToken).toBe(2);
    expect(store.users.find(deneb.uid)?.favoriteSyncToken).toBe(0);
  });

  test('orders by the ids given, skipping foreign and unknown ids and keeping left-out favourites last', () => {
    const store = freshStore();
    const vega = store.users.create({ email: 'vega@example.test' });
    const deneb = store.users.create({ email: 'deneb@example.test' });
    const [a, , c] = ['A', 'B', 'C'].map((name) => store.favorites.create(vega.uid, place(name))!.id);
    const foreign = store.favorites.create(deneb.uid, place('Foreign'))!.id;
    // The foreign id and 9999 are filtered out and the second C collapses into the first, leaving
    // C, A; B, not named, follows.
    store.favorites.reorder(vega.uid, [c!, foreign, 9999, a!, c!]);
    expect(store.favorites.list(vega.uid).map((f) => f.Name)).toEqual(['C', 'A', 'B']);
    expect(store.favorites.list(deneb.uid).map((f) => [f.Id, f.FOrder])).toEqual([[foreign, 0]]);
  });

  test('deleting an account deletes its favourites', () => {
    const store = freshStore();
    const vega = store.users.create({ email: 'vega@example.test' });
    store.favorites.create(vega.uid, place('Home'));
    store.users.delete(vega.uid);
    // The list query reads favourites by uid without consulting the users table, so an empty
    // result means the rows themselves are gone.
    expect(store.favorites.list(vega.uid)).toEqual([]);
  });
});
