/*
 * Feeds fixed user-agent texts to browserInfoFrom and compares the whole returned text, so no real
 * navigator is read. A table covers the recognised browsers; two further tests cover the "IE"
 * marker and the fallback.
 */
import { describe, expect, test } from 'vitest';
import { browserInfoFrom } from './browserInfo';

describe('browserInfoFrom', () => {
  // Row texts keep their real token order, because the leftmost name wins and later tokens correct
  // it. Presto Opera first matches Opera/9, then Version/12 replaces the 9; Safari/605 becomes 16
  // the same way.
  test.each([
    ['IE 10', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)', 'MSIE 10'],
    ['IE 11', 'Mozilla/5.0 (Windows NT 6.3; Trident/7.0; rv:11.0) like Gecko', 'IE 11'],
    ['Chrome', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'Chrome 120'],
    ['Edge (EdgeHTML)', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582', 'Edge 18'],
    ['Opera', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/106.0.0.0 Safari/537.36 OPR/92.0.0.0', 'Opera 92'],
    ['Opera (Presto)', 'Opera/9.80 (Windows NT 6.1; WOW64) Presto/2.12.388 Version/12.16', 'Opera 12'],
    ['Safari', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Safari/605.1.15', 'Safari 16'],
    ['Safari on iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1', 'Safari 17'],
    ['Firefox', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:115.0) Gecko/20100101 Firefox/115.0', 'Firefox 115'],
  ])('%s gives its name and major version', (_browser, userAgent, expected) => {
    expect(browserInfoFrom(userAgent)).toBe(expected);
  });

  test('both Internet Explorer versions count as unsupported (their text holds "IE")', () => {
    // MSIE keeps its matched name, which happens to contain "IE"; Trident is renamed to IE.
    expect(browserInfoFrom('Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)')).toContain('IE');
    expect(browserInfoFrom('Mozilla/5.0 (Windows NT 6.3; Trident/7.0; rv:11.0) like Gecko')).toContain('IE');
    // Without an rv number the version is empty, so the trailing blank is part of the expected
    // text.
    expect(browserInfoFrom('Mozilla/5.0 (Windows NT 6.3; Trident/7.0) like Gecko')).toBe('IE ');
  });

  test('an unknown browser falls back to the application name and version', () => {
    // No name matches, so both arguments are joined with "-?" as third item.
    expect(browserInfoFrom('SomeBot/1.0', 'Netscape', '5.0 (X11)')).toBe('Netscape 5.0 (X11) -?');
  });
});
