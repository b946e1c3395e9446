/*
 * Checks that loadSecrets makes its file once, reads it back unchanged, and throws on a damaged
 * one instead of replacing it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { loadSecrets, SECRETS_FILE } from './StandInSecrets';

let dir: string;
/**
 * Also sets dir, which later loads and the cleanup use.
 */
const freshDir = (): string => (dir = mkdtempSync(join(tmpdir(), 'standin-secrets-')));

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('stand-in secrets', () => {
  test('are made on first start and read back the same afterwards', () => {
    const made = loadSecrets(freshDir());
    expect(made.blobAccountKey).not.toBe('');
    expect(loadSecrets(dir)).toEqual(made);
  });

  // The first text fails in JSON.parse; the second parses but has no tokenPepper, so isSecrets
  // rejects it.
  test.each([
    ['text that is not JSON', '{"blobAccountKey": '],
    ['a record without the pepper', '{"blobAccountKey": "a2V5"}'],
  ])('a file holding %s stops the start with what to do', (_what, text) => {
    writeFileSync(join(freshDir(), SECRETS_FILE), text);
    expect(() => loadSecrets(dir)).toThrow(/is damaged; delete it/);
  });
});
