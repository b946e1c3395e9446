/*
 * Checks that siteAddressScripts refuses an unusable site address before it looks for scripts, and
 * leaves out scripts absent from the folder.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { siteAddressScripts } from './siteAddressScripts';

describe('scripts that carry the site address', () => {
  test.each(['', 'forecast.example.org', 'javascript:alert(1)//', "https://forecast.example.org/'+alert(1)+'", 'https://forecast.example.org/${x}'])(
    'refuse the site address %j',
    (address) => {
      // An address without a scheme fails to parse; `javascript:` parses but is not http(s); the
      // quote and `${x}` cases parse as https and fall to the character check.
      expect(() => siteAddressScripts(mkdtempSync(join(tmpdir(), 'skarvelo-dist-')), address)).toThrow(/site's address/);
    },
  );

  test('leave out scripts that the content does not hold', () => {
    expect(siteAddressScripts(mkdtempSync(join(tmpdir(), 'skarvelo-dist-')), 'https://forecast.example.org/').size).toBe(0);
  });
});
