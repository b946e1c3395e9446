import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const INPUTS = ['web', 'src', 'build', 'package-lock.json', 'tsconfig.json'];
const SKIPPED = /\.test\.ts$/;

function walk(path: string, out: string[]): void {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isDirectory()) {
    for (const entry of readdirSync(path).sort()) walk(join(path, entry), out);
  } else if (!SKIPPED.test(path)) {
    out.push(path);
  }
}

/** A hash over every file the build reads: when it changes, dist/ is stale. */
export function inputsHash(root: string): string {
  const files: string[] = [];
  for (const input of INPUTS) walk(join(root, input), files);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(root, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}
