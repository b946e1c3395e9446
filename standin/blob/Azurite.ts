import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BLOB_ACCOUNT } from './BlobAccount';

const BIN = fileURLToPath(new URL('../../node_modules/.bin/azurite-blob', import.meta.url));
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
    const args = [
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
      stdio: ['ignore', 'pipe', 'pipe'],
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
