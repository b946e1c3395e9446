import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { ROOT } from '../build/build';

const PORT = 9400 + Math.floor(Math.random() * 200) * 3;
const children: ChildProcess[] = [];

function start(): { child: ChildProcess; output: () => string; exit: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), SKARVELO_DATA: mkdtempSync(join(tmpdir(), 'skarvelo-main-')) },
  });
  children.push(child);
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exit };
}

async function waitFor(check: () => boolean, ms = 120_000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
});

describe('npm start', () => {
  test('prints one ready line, refuses a taken port clearly and stops cleanly on SIGTERM', async () => {
    const first = start();
    await waitFor(() => first.output().includes('Skarvelo is running at'));
    expect(first.output()).toContain(`Skarvelo is running at http://127.0.0.1:${PORT}/`);

    const second = start();
    expect(await second.exit).toBe(1);
    expect(second.output()).toContain(`Port ${PORT} (web site) is already in use`);

    first.child.kill('SIGTERM');
    expect(await first.exit).toBe(0);
  }, 180_000);
});
