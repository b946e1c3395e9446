import { createHmac, randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

export interface UserRow {
  uid: number;
  email: string;
  publicName: string | null;
  website: string | null;
  apiKeyVersion: number;
  favoriteSyncToken: number;
  celestialSyncToken: number;
  /** 1 when the service no longer mails this address. */
  emailBlocked: 0 | 1;
  createdAt: string;
}

export interface NewUser {
  email: string;
  publicName?: string | null;
  website?: string | null;
}

const COLUMNS = `users.uid, users.email, users.public_name AS publicName, users.website, users.api_key_version AS apiKeyVersion,
  users.favorite_sync_token AS favoriteSyncToken, users.celestial_sync_token AS celestialSyncToken, users.email_blocked AS emailBlocked, users.created_at AS createdAt`;

/** Addresses are compared as the service compares them: without surrounding blanks and case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Accounts and sign-ins. A sign-in token leaves here once, when it is made; the store keeps only
 * its keyed hash, so a copy of the store signs nobody in.
 */
export class UserRepository {
  private readonly insertUser: Statement<[string, string | null, string | null, string]>;
  private readonly byId: Statement<[number], UserRow>;
  private readonly byEmail: Statement<[string], UserRow>;
  private readonly insertSession: Statement<[string, number, string]>;
  private readonly bySession: Statement<[number, string, string], UserRow>;
  private readonly deleteSessions: Statement<[number]>;
  private readonly countUsers: Statement<[], { n: number }>;
  private readonly deleteUser: Statement<[number]>;
  private readonly updateProfile: Statement<[string, string | null, number]>;
  private readonly bumpKey: Statement<[number]>;
  private readonly setBlocked: Statement<[number, number]>;

  constructor(
    db: Database,
    private readonly pepper: string,
  ) {
    this.insertUser = db.prepare('INSERT INTO users (email, public_name, website, created_at) VALUES (?, ?, ?, ?)');
    this.byId = db.prepare(`SELECT ${COLUMNS} FROM users WHERE uid = ?`);
    this.byEmail = db.prepare(`SELECT ${COLUMNS} FROM users WHERE email = ?`);
    this.insertSession = db.prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)');
    this.bySession = db.prepare(
      `SELECT ${COLUMNS} FROM users JOIN sessions ON sessions.uid = users.uid
       WHERE users.uid = ? AND users.email = ? AND sessions.token_hash = ?`,
    );
    this.deleteSessions = db.prepare('DELETE FROM sessions WHERE uid = ?');
    this.countUsers = db.prepare('SELECT COUNT(*) AS n FROM users');
    this.deleteUser = db.prepare('DELETE FROM users WHERE uid = ?');
    this.updateProfile = db.prepare('UPDATE users SET public_name = ?, website = ? WHERE uid = ?');
    this.bumpKey = db.prepare('UPDATE users SET api_key_version = api_key_version + 1 WHERE uid = ?');
    this.setBlocked = db.prepare('UPDATE users SET email_blocked = ? WHERE uid = ?');
  }

  create(user: NewUser): UserRow {
    const result = this.insertUser.run(normaliseEmail(user.email), user.publicName ?? null, user.website ?? null, new Date().toISOString());
    return this.byId.get(Number(result.lastInsertRowid))!;
  }

  find(uid: number): UserRow | null {
    return this.byId.get(uid) ?? null;
  }

  findByEmail(email: string): UserRow | null {
    return this.byEmail.get(normaliseEmail(email)) ?? null;
  }

  count(): number {
    return this.countUsers.get()!.n;
  }

  /** Starts a sign-in and returns its token; only its hash is stored. */
  signIn(uid: number): string {
    const token = randomBytes(32).toString('base64url');
    this.insertSession.run(this.hash(token), uid, new Date().toISOString());
    return token;
  }

  /** The account when the three identity values belong together, else null. */
  verify(uid: number, email: string, token: string): UserRow | null {
    return this.bySession.get(uid, normaliseEmail(email), this.hash(token)) ?? null;
  }

  /** Ends every sign-in of the account. */
  signOutEverywhere(uid: number): void {
    this.deleteSessions.run(uid);
  }

  /** Deletes the account; its sign-ins, favourites and lists go with it (foreign keys cascade). */
  delete(uid: number): void {
    this.deleteUser.run(uid);
  }

  /** Sets the public name and website; false when another account already holds the name (any case). */
  setPublicProfile(uid: number, publicName: string, website: string | null): boolean {
    try {
      this.updateProfile.run(publicName, website, uid);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  /** Ends every sign-in and renews the private API key. */
  resetCredentials(uid: number): void {
    this.signOutEverywhere(uid);
    this.bumpKey.run(uid);
  }

  /** Marks an address as one the service no longer mails (or mails again). */
  blockEmail(uid: number, blocked: boolean): void {
    this.setBlocked.run(blocked ? 1 : 0, uid);
  }

  /** The account's private API key, derived rather than stored; a new key version renews it. */
  apiKey(user: UserRow): string {
    return createHmac('sha256', this.pepper).update(`api-key:${user.uid}:${user.apiKeyVersion}`).digest('base64url').slice(0, 32);
  }

  private hash(token: string): string {
    return createHmac('sha256', this.pepper).update(`token:${token}`).digest('hex');
  }
}
