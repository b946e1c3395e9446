/*
 * Checks the listing and the hash against a small source tree that each test writes afresh into
 * its own temporary folder, then lists or changes.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { inputsHash, listFiles } from './inputsHash';

function sourceTree(): string {
  const root = mkdtempSync(join(tmpdir(), 'skarvelo-inputs-'));
  for (const folder of ['web/b', 'web/a', 'src/core']) mkdirSync(join(root, folder), { recursive: true });
  // Each file holds its own path as text. `web/b` is made before `web/a`, and `z.html` is written
  // first, so the order of creation differs from the sorted order the listing must give.
  for (const file of ['web/z.html', 'web/b/page.html', 'web/a/style.css', 'src/core/Network.ts', 'src/core/Network.test.ts', 'package-lock.json']) {
    writeFileSync(join(root, file), file);
  }
  return root;
}

describe('source files', () => {
  test('are listed at every depth in sorted order; a file lists itself and a missing path nothing', () => {
    const root = sourceTree();
    expect(listFiles(join(root, 'web'))).toEqual(['web/a/style.css', 'web/b/page.html', 'web/z.html'].map((file) => join(root, file)));
    expect(listFiles(join(root, 'package-lock.json'))).toEqual([join(root, 'package-lock.json')]);
    expect(listFiles(join(root, 'missing'))).toEqual([]);
  });

  test('their hash changes with a source the build reads, not with a unit test', () => {
    const root = sourceTree();
    const before = inputsHash(root);
    // The unit test is rewritten first and shown to leave the hash alone, so the later difference
    // can come only from `Network.ts`.
    writeFileSync(join(root, 'src/core/Network.test.ts'), 'changed');
    expect(inputsHash(root)).toBe(before);
    writeFileSync(join(root, 'src/core/Network.ts'), 'changed');
    expect(inputsHash(root)).not.toBe(before);
  });
});
