import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isRunning } from '../../server/DataFolderLock';
import { BLOB_ACCOUNT } from './BlobAccount';

const BIN = fileURLToPath(new URL('../../node_modules/.bin/azurite-blob', import.meta.url));
const EXIT_WITH_PARENT = fileURLToPath(new URL('./exitWithParent.cjs', import.meta.url));
/** Where the running blob store's process id is kept: beside its workspace, which a reset removes. */
const pidFileOf = (location: string): string => `${location}.pid`;
const LISTENING = /successfully listens on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export interface AzuriteOptions {
  /** Its workspace folder (blobs and their metadata). */
  location: string;
  accountKey: string;
}

/**
 * The local blob store as a child process on a free loopback port, with telemetry off and the
 * generated account as its only account (the well-known development account is then disabled).
 */
export class Azurite {
  private exited = false;
  private stopping = false;
  private readonly killOnExit = (): void => {
    if (!this.exited) this.child.kill('SIGKILL');
  };

  private constructor(
    private readonly child: ChildProcess,
    /** Its address, e.g. http://127.0.0.1:41234 (the account is the first path segment). */
    readonly url: string,
  ) {
    child.once('exit', () => (this.exited = true));
    process.once('exit', this.killOnExit);
  }

  static async start(options: AzuriteOptions): Promise<Azurite> {
    mkdirSync(options.location, { recursive: true });
    await stopLeftover(options.location);
    const args = [
      '--require', EXIT_WITH_PARENT,
      realpathSync(BIN),
      '--blobHost', '127.0.0.1',
      '--blobPort', '0',
      '--location', options.location,
      '--disableTelemetry',
      '--skipApiVersionCheck',
      '--disableProductStyleUrl',
      '--silent',
    ];
    const child = spawn(process.execPath, args, {
      env: { ...process.env, AZURITE_ACCOUNTS: `${BLOB_ACCOUNT}:${options.accountKey}` },
      // Its standard input stays open for as long as this process lives (see exitWithParent.cjs).
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const pidFile = pidFileOf(options.location);
    if (child.pid !== undefined) writeFileSync(pidFile, `${child.pid}\n`, { mode: 0o600 });
    child.once('exit', () => {
      if (recordedPid(pidFile) === child.pid) rmSync(pidFile, { force: true });
    });
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const fail = (why: string): void => {
        clearTimeout(timer);
        child.kill('SIGKILL');
        reject(new Error(`The blob store (Azurite) did not start: ${why}${output ? `\n${output.trim()}` : ''}`));
      };
      const timer = setTimeout(() => fail(`no answer within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS);
      const read = (chunk: Buffer): void => {
        output = (output + chunk.toString()).slice(-4000);
        const match = LISTENING.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!.replace(/\/$/, ''));
        }
      };
      child.stdin!.on('error', () => {});
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      child.once('error', (error) => fail(error.message));
      child.once('exit', (code, signal) => fail(`it exited (${signal ?? `code ${code}`})`));
    });
    return new Azurite(child, url);
  }

  /** Calls back when the process ends without having been asked to stop. */
  onUnexpectedExit(callback: (code: number | null) => void): void {
    this.child.once('exit', (code) => {
      if (!this.stopping) callback(code);
    });
  }

  async stop(): Promise<void> {
    this.stopping = true;
    process.removeListener('exit', this.killOnExit);
    if (this.exited) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.child.kill('SIGTERM');
    const timer = setTimeout(() => this.child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  }
}

function recordedPid(path: string): number | null {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** The command line of a running process, or null (no such process, or not Linux). */
function commandLine(pid: number): string | null {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return null;
  }
}

/**
 * Stops a blob store that an earlier start left running on the same workspace (its server died
 * before it could stop it), so that two never work on one folder.
 */
async function stopLeftover(location: string): Promise<void> {
  const pid = recordedPid(pidFileOf(location));
  if (pid === null) return;
  const command = commandLine(pid);
  if (command !== null && command.includes('azurite') && command.includes(location)) {
    console.log(`Stopping the blob store (process ${pid}) that an earlier start left running.`);
    process.kill(pid, 'SIGTERM');
    const until = Date.now() + STOP_TIMEOUT_MS;
    while (isRunning(pid) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
    if (isRunning(pid)) process.kill(pid, 'SIGKILL');
  }
  rmSync(pidFileOf(location), { force: true });
}
