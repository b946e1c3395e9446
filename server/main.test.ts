/*
 * Spawns the real server as child processes on temporary data folders and checks it from outside:
 * exit codes, console text, HTTP answers, file modes and the blob store processes that `ps` lists.
 * The helpers start a server, gather its output and poll until a condition holds. Both tests run
 * their main server on the same ports, so each stops it before ending. Within a test the steps
 * build on one another through what earlier servers left in the folder.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { AnonymousCredential, ContainerClient } from '@azure/storage-blob';
import { ROOT } from '../build/build';
import { BlobAccount } from '../standin/blob/BlobAccount';
import { loadSecrets } from '../standin/StandInSecrets';

/**
 * A server takes three ports in a row: the web site on PORT, the back end on PORT + 1 and the
 * outside services on PORT + 2. Steps of 3 keep two draws from overlapping in part: draw 10 gives
 * 9430 to 9432, draw 11 starts at 9433.
 */
const PORT = 9400 + Math.floor(Math.random() * 200) * 3;
const children: ChildProcess[] = [];

function start(dataDir: string, ...args: string[]): { child: ChildProcess; output: () => string; exit: Promise<number | null> } {
  return startOn(PORT, dataDir, ...args);
}

function startOn(port: number, dataDir: string, ...args: string[]): { child: ChildProcess; output: () => string; exit: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), SKARVELO_DATA: dataDir, SKARVELO_ENV: 'local' },
  });
  children.push(child);
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // Listening from the start means an exit that comes before the test awaits it is not missed. The
  // code is null when a signal ended the process.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exit };
}

/**
 * Checks at once, then about every 100 ms. The long default leaves room for a start that has to
 * build the content before it listens.
 */
async function waitFor(check: () => boolean, ms = 120_000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Blob store processes working in a data folder, wherever they were started from. */
function blobStoresOf(dataDir: string): string[] {
  // The `=` after each column name drops the header, leaving bare command lines. Matching on the
  // `--location` folder keeps blob stores of other servers out of the result.
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  return lines.filter((line) => line.includes('azurite') && line.includes(`--location ${join(dataDir, 'blobstore')}`));
}

// Catches servers left running when an expectation failed halfway; for a child that has already
// exited the kill does nothing.
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
});

describe('npm start', () => {
  test('stops its blob store on a failed start, starts afresh with --reset, refuses a taken port and stops cleanly', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'skarvelo-main-'));
    // With this text in place of a database the start fails inside the `try` of `main`, which
    // prints the message, closes what was already opened and exits with 1.
    writeFileSync(join(dataDir, 'standin.sqlite'), 'this is not a database');
    const broken = start(dataDir);
    expect(await broken.exit).toBe(1);
    expect(broken.output()).toContain('The stand-in store');
    expect(blobStoresOf(dataDir)).toEqual([]);

    // Reuses the folder with the broken store: the reset runs before the local services open, so
    // the bad file no longer stops the start.
    const first = start(dataDir, '--reset');
    await waitFor(() => first.output().includes('Skarvelo is running at'));
    expect(first.output()).toContain(`Skarvelo is running at http://127.0.0.1:${PORT}/`);
    expect(blobStoresOf(dataDir)).toHaveLength(1);

    const keys = JSON.parse(readFileSync(join(dataDir, 'keys.json'), 'utf8')) as Record<string, string>;
    const echo = await fetch(`http://127.0.0.1:${PORT + 1}/data/api/StandInEcho?code=${keys['function:StandInEcho']}`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', TimeStampA: keys.clientConstant! },
      body: JSON.stringify({ RequestType: 'Echo', Text: 'through the frame' }),
    });
    expect(await echo.json()).toMatchObject({ Text: 'through the frame' });
    expect((await fetch(`http://127.0.0.1:${PORT + 1}/cdn/trackers/none.txt`)).status).toBe(404);
    expect(await (await fetch(`http://127.0.0.1:${PORT + 2}/fonts/css?family=Lobster`)).text()).toContain('@font-face');
    expect((await fetch(`http://127.0.0.1:${PORT}/DynamicContent/forecast`)).status).toBe(200);

    // A fresh folder gets this server past the data folder lock, so it fails at the port check
    // instead. The site's port is probed first, hence the name in the message.
    const second = start(mkdtempSync(join(tmpdir(), 'skarvelo-main-')));
    expect(await second.exit).toBe(1);
    expect(second.output()).toContain(`Port ${PORT} (web site) is already in use`);

    // The signal handler closes the services in reverse order and exits with 0; an unhandled
    // SIGTERM would give null here.
    first.child.kill('SIGTERM');
    expect(await first.exit).toBe(0);
    expect(blobStoresOf(dataDir)).toEqual([]);
  }, 180_000);

  test('keeps its data folder to itself: private files, one server at a time, no blob store left after a kill -9', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'skarvelo-main-'));
    const first = start(dataDir);
    await waitFor(() => first.output().includes('Skarvelo is running at'));

    // Other ports, same folder: only the lock can refuse this start.
    const second = startOn(PORT + 30, dataDir);
    expect(await second.exit).toBe(1);
    expect(second.output()).toContain(`The data folder ${dataDir} is in use by another Skarvelo server (process ${first.child.pid})`);

    // Blobs acknowledged right before the server is killed.
    const token = new BlobAccount(loadSecrets(dataDir).blobAccountKey).writeToken('corvala');
    const uploads = new ContainerClient(`http://127.0.0.1:${PORT + 1}/cdn/corvala?${token}`, new AnonymousCredential());
    const names = Array.from({ length: 12 }, (_, i) => `unprocessed-kill/${i}.jpeg`);
    // Each upload is awaited, so all twelve are acknowledged before the kill.
    for (const name of names) await uploads.getBlockBlobClient(name).uploadData(Buffer.from(`picture ${name}`), { blobHTTPHeaders: { blobContentType: 'image/jpeg' } });
    // SIGKILL cannot be handled, so `stop` does not run: the lock stays behind and the blob store
    // has to end without being closed by the server.
    first.child.kill('SIGKILL');
    await first.exit;
    await waitFor(() => blobStoresOf(dataDir).length === 0, 15_000);

    const modes = readdirSync(dataDir, { recursive: true, encoding: 'utf8' }).map((name) => [name, statSync(join(dataDir, name)).mode & 0o777]);
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    // The mask 0o077 keeps the group and other bits: 0o600 leaves 0 and passes, while 0o644 leaves
    // 0o044 and would be listed with its file name.
    expect(modes.filter(([, mode]) => (mode as number) & 0o077)).toEqual([]);

    const again = start(dataDir);
    await waitFor(() => again.output().includes('Skarvelo is running at'));
    expect(again.output()).toContain(`Taking over the data folder's lock left by process ${first.child.pid}`);
    for (const name of names) {
      const read = await fetch(`http://127.0.0.1:${PORT + 1}/cdn/corvala/${name}`);
      // The name is part of the comparison so that a failure tells which blob was lost.
      expect([name, read.status, await read.text()]).toEqual([name, 200, `picture ${name}`]);
    }
    again.child.kill('SIGTERM');
    expect(await again.exit).toBe(0);
    expect(blobStoresOf(dataDir)).toEqual([]);
  }, 180_000);
});
