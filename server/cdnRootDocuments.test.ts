/*
 * Both tests run cdnRootDocuments on new, empty folders, so they cover its check of the root and
 * its skipping of absent files.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { cdnRootDocuments } from './cdnRootDocuments';

describe('documents that address the blob store', () => {
  // The script address parses and ends in a slash, so the protocol check must refuse it.
  test.each(['', 'cdn/', 'javascript:alert(1)//', 'https://blobs.example.net/cdn'])('refuse the blob store root %j', (root) => {
    expect(() => cdnRootDocuments(mkdtempSync(join(tmpdir(), 'skarvelo-dist-')), root)).toThrow(/blob store root/);
  });

  test('leave out documents that the content does not hold', () => {
    expect(cdnRootDocuments(mkdtempSync(join(tmpdir(), 'skarvelo-dist-')), 'https://blobs.example.net/cdn/').size).toBe(0);
  });
});
