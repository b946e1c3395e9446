/**
 * One server per data folder: two servers on one folder would each see only their own writes and
 * lose the other's. The lock is a file holding its owner's process id; a lock whose owner no
 * longer runs is taken over.
 */
import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'server.lock';

/** True while a process of that id runs (one we may not signal runs too). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function ownerOf(path: string): number | null {
  try {
    const pid = Number((JSON.parse(readFileSync(path, 'utf8')) as { pid?: unknown }).pid);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

export class DataFolderInUse extends Error {}

export class DataFolderLock {
  private released = false;
  private readonly releaseOnExit = (): void => this.release();

  private constructor(readonly path: string) {
    process.once('exit', this.releaseOnExit);
  }

  /**
   * Takes the data folder (made private to this user: 0700) for this process, or throws
   * DataFolderInUse naming the server that has it. `log` hears of a stale lock taken over.
   */
  static acquire(dataDir: string, log: (line: string) => void = console.log): DataFolderLock {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
    const path = join(dataDir, LOCK_FILE);
    const record = JSON.stringify({ pid: process.pid, started: new Date().toISOString() }) + '\n';
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        writeFileSync(path, record, { flag: 'wx', mode: 0o600 });
        return new DataFolderLock(path);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const owner = ownerOf(path);
      if (owner !== null && owner !== process.pid && isRunning(owner)) {
        throw new DataFolderInUse(
          `The data folder ${dataDir} is in use by another Skarvelo server (process ${owner}). Stop that server, or give this one another folder with SKARVELO_DATA.`,
        );
      }
      log(`Taking over the data folder's lock left by process ${owner ?? '(unreadable)'}, which no longer runs.`);
      rmSync(path, { force: true });
    }
    throw new DataFolderInUse(`The data folder ${dataDir} could not be locked: another server keeps taking it.`);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    process.removeListener('exit', this.releaseOnExit);
    if (ownerOf(this.path) === process.pid) rmSync(this.path, { force: true });
  }
}
