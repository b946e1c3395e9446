/*
 * Runs two real blob store processes in turn on one workspace and follows the process id file
 * beside it until both are stopped.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, vi } from 'vitest';
import { isRunning } from '../../server/DataFolderLock';
import { Azurite } from './Azurite';

test('a start stops a blob store that an earlier start left on the same folder, and records its own', async () => {
  const location = join(mkdtempSync(join(tmpdir(), 'skarvelo-azurite-')), 'blobstore');
  const accountKey = randomBytes(64).toString('base64');
  const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Not stopped before the second start, so its process and id file are still there for that start
  // to find.
  const leftover = await Azurite.start({ location, accountKey });
  const leftoverPid = Number(readFileSync(`${location}.pid`, 'utf8'));
  expect(isRunning(leftoverPid)).toBe(true);

  const next = await Azurite.start({ location, accountKey });
  try {
    expect(isRunning(leftoverPid)).toBe(false);
    expect(logged).toHaveBeenCalledWith(`Stopping the blob store (process ${leftoverPid}) that an earlier start left running.`);
    expect(Number(readFileSync(`${location}.pid`, 'utf8'))).not.toBe(leftoverPid);
    expect((await fetch(`${next.url}/`)).status).toBeLessThan(500);
  } finally {
    await next.stop();
    await leftover.stop();
  }
  // Each store's exit handler removes the file only while it names that store's own process, so
  // here it goes with the second one.
  expect(existsSync(`${location}.pid`)).toBe(false);
}, 60_000);
