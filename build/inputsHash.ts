import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const INPUTS = ['web', 'package', 'src', 'build', 'package-lock.json', 'tsconfig.json'];
const SKIPPED = /\.test\.ts$/;

/**
 * Every file at or under the path, each folder's entries in sorted order (so the list does not
 * hang on the file system's order); nothing when the path does not exist.
 */
export function listFiles(path: string): string[] {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return [];
  if (!stat.isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((entry) => listFiles(join(path, entry)));
}

/** A hash over every file the build reads: when it changes, dist/ is stale. */
export function inputsHash(root: string): string {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of listFiles(join(root, input))) {
      if (SKIPPED.test(file)) continue;
      hash.update(relative(root, file));
      hash.update('\0');
      hash.update(readFileSync(file));
      hash.update('\0');
    }
  }
  return hash.digest('hex');
}
