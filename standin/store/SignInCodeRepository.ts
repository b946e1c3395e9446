import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

export interface StoredCode {
  email: string;
  codeHash: string;
  /** ms since 1970. */
  expiresAt: number;
  tries: number;
}

/**
 * The sign-in codes that addresses wait for and the log of codes asked for. A code leaves here
 * never: the store keeps only its keyed hash, so a copy of the store signs nobody in.
 */
export class SignInCodeRepository {
  private readonly upsert: Statement<[string, string, number, string]>;
  private readonly byEmail: Statement<[string], StoredCode>;
  private readonly countTry: Statement<[string]>;
  private readonly remove: Statement<[string]>;
  private readonly logRequest: Statement<[string, string, number]>;
  private readonly byEmailSince: Statement<[string, number], { n: number }>;
  private readonly byCallerSince: Statement<[string, number], { n: number }>;
  private readonly prune: Statement<[number]>;

  constructor(
    db: Database,
    private readonly pepper: string,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO sign_in_codes (email, code_hash, expires_at, tries, created_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0, created_at = excluded.created_at`,
    );
    this.byEmail = db.prepare('SELECT email, code_hash AS codeHash, expires_at AS expiresAt, tries FROM sign_in_codes WHERE email = ?');
    this.countTry = db.prepare('UPDATE sign_in_codes SET tries = tries + 1 WHERE email = ?');
    this.remove = db.prepare('DELETE FROM sign_in_codes WHERE email = ?');
    this.logRequest = db.prepare('INSERT INTO sign_in_requests (email, caller, at) VALUES (?, ?, ?)');
    this.byEmailSince = db.prepare('SELECT COUNT(*) AS n FROM sign_in_requests WHERE email = ? AND at > ?');
    this.byCallerSince = db.prepare('SELECT COUNT(*) AS n FROM sign_in_requests WHERE caller = ? AND at > ?');
    this.prune = db.prepare('DELETE FROM sign_in_requests WHERE at < ?');
  }

  /** Replaces the address's waiting code (a new code voids the one before). */
  save(email: string, code: string, expiresAt: number): void {
    this.upsert.run(email, this.hash(email, code), expiresAt, new Date().toISOString());
  }

  /** Whether a code is the one the stored hash was made from, compared in constant time. */
  matches(stored: StoredCode, code: string): boolean {
    return timingSafeEqual(Buffer.from(stored.codeHash, 'hex'), Buffer.from(this.hash(stored.email, code), 'hex'));
  }

  find(email: string): StoredCode | null {
    return this.byEmail.get(email) ?? null;
  }

  countFailedTry(email: string): void {
    this.countTry.run(email);
  }

  delete(email: string): void {
    this.remove.run(email);
  }

  /** Records a code asked for, forgetting requests older than `forgetBefore` (ms). */
  recordRequest(email: string, caller: string, at: number, forgetBefore: number): void {
    this.prune.run(forgetBefore);
    this.logRequest.run(email, caller, at);
  }

  /** Codes asked for an address and by a caller since a time (ms). */
  requestsSince(email: string, caller: string, since: number): { email: number; caller: number } {
    return { email: this.byEmailSince.get(email, since)!.n, caller: this.byCallerSince.get(caller, since)!.n };
  }

  private hash(email: string, code: string): string {
    return createHmac('sha256', this.pepper).update(`sign-in-code:${email}:${code}`).digest('hex');
  }
}
