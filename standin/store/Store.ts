import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { migrate } from './Migrator';
import { CelestialObjectRepository } from './CelestialObjectRepository';
import { CommunityRepository } from './CommunityRepository';
import { seedCommunity } from './communitySeed';
import { FavoriteAlertRepository } from './FavoriteAlertRepository';
import { FavoriteRepository } from './FavoriteRepository';
import { MapMarkerRepository } from './MapMarkerRepository';
import { PushDeviceRepository } from './PushDeviceRepository';
import { PublicLocationRepository } from './PublicLocationRepository';
import { ReminderRepository } from './ReminderRepository';
import { seedDemoUsers } from './seed';
import { SignInCodeRepository } from './SignInCodeRepository';
import { SponsorCardRepository } from './SponsorCardRepository';
import { seedSponsorCards } from './sponsorSeed';
import { UserRepository } from './UserRepository';

export const STORE_FILE = 'standin.sqlite';
/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

export interface StoreOptions {
  dataDir: string;
  /**
   * Keys the hashes of sign-in tokens and codes and the derived API keys. Opening an existing
   * store with another value makes its sessions and waiting codes stop matching.
   */
  pepper: string;
  /** Another folder of migrations (tests). */
  migrationsDir?: string;
}

/** The stand-in's SQLite store: migrated on open, seeded when new, reached only through its repositories. */
export class Store {
  readonly users: UserRepository;
  readonly celestialObjects: CelestialObjectRepository;
  readonly favorites: FavoriteRepository;
  readonly mapMarkers: MapMarkerRepository;
  readonly publicLocations: PublicLocationRepository;
  readonly signInCodes: SignInCodeRepository;
  readonly favoriteAlerts: FavoriteAlertRepository;
  readonly pushDevices: PushDeviceRepository;
  readonly community: CommunityRepository;
  readonly reminders: ReminderRepository;
  readonly sponsorCards: SponsorCardRepository;

  /**
   * Repositories prepare their statements on construction, which fails if a table is missing, so
   * the migrations must have run before this.
   */
  private constructor(private readonly db: Database.Database, pepper: string) {
    this.users = new UserRepository(db, pepper);
    this.celestialObjects = new CelestialObjectRepository(db);
    this.favorites = new FavoriteRepository(db);
    this.mapMarkers = new MapMarkerRepository(db);
    this.publicLocations = new PublicLocationRepository(db);
    this.signInCodes = new SignInCodeRepository(db, pepper);
    this.favoriteAlerts = new FavoriteAlertRepository(db);
    this.pushDevices = new PushDeviceRepository(db);
    this.community = new CommunityRepository(db);
    this.reminders = new ReminderRepository(db);
    this.sponsorCards = new SponsorCardRepository(db);
  }

  static open(options: StoreOptions): Store {
    const file = join(options.dataDir, STORE_FILE);
    const db = new Database(file);
    try {
      db.pragma('journal_mode = WAL');
      // SQLite keeps this setting per connection, not in the file, so it is set on each open.
      // Deleting an account relies on it to cascade.
      db.pragma('foreign_keys = ON');
      migrate(db, options.migrationsDir ?? MIGRATIONS_DIR);
      const store = new Store(db, options.pepper);
      // Each seed has its own check, so a store that has users but no sponsor cards still gets the
      // cards. A table emptied later is filled again on the next open.
      if (store.users.count() === 0) seedDemoUsers(store.users);
      if (store.sponsorCards.count() === 0) seedSponsorCards(store.sponsorCards, new Date());
      if (store.community.groupCount() === 0) seedCommunity(store.users, store.community);
      return store;
    } catch (error) {
      // Releases the file before reporting. The original message is kept in the new one, and the
      // error itself as its cause.
      db.close();
      throw new Error(`The stand-in store ${file} could not be opened. ${(error as Error).message}`, { cause: error });
    }
  }

  close(): void {
    // The check makes a second close do nothing.
    if (this.db.open) this.db.close();
  }
}

/** Removes the store's files, so the next open starts from the migrations and the seed. */
export function removeStore(dataDir: string): void {
  // SQLite may leave its write-ahead log and shared-memory files beside the main one. They go too,
  // so no old log stays next to a new database.
  for (const suffix of ['', '-wal', '-shm']) {
    const path = join(dataDir, STORE_FILE + suffix);
    if (existsSync(path)) rmSync(path);
  }
}
