/*
 * Pins down the caching rules as plain functions of their input: which addresses are kept at run
 * time, which are stored at install, and how origins are drawn from configured addresses. No
 * worker or cache storage is involved. The expected values are written out in full, so a change to
 * the lists or the cache name has to be made here too.
 */
import { describe, expect, test } from 'vitest';
import { CACHE_NAME, ownOriginsOf, precacheList, ShouldCache } from './cacheRules';

const SITE = 'https://www.skarvelo.example';
const FORMER = 'https://skarvelo.former.example';
/**
 * Bare origins without a path or closing slash, because `ShouldCache` compares them whole with
 * `URL.origin`.
 */
const OWN = [SITE, FORMER];

describe('ShouldCache', () => {
  // The third column only names the case in the test title. Most refusals contain a kept extension
  // and so reach the origin check; the text that is no address passes the ".png" test too, then
  // yields no origin.
  test.each([
    [`${SITE}/scripts/PrimaryFull.js?v=12ab`, true, 'a script of the site'],
    [`${SITE}/styles/main.css`, true, 'a style sheet'],
    [`${SITE}/Icons/SVG/Moon.SVG`, true, 'a picture, whatever the case of its extension'],
    [`${SITE}/Assets/cover.jpeg`, true, 'a JPEG picture'],
    [`${SITE}/Assets/cover.jpg`, true, 'a JPG picture'],
    [`${SITE}/MapAssets/dark_sparse.json`, true, 'a ".json" file, since its address contains ".js"'],
    [`${FORMER}/Assets/logo.png`, true, 'a picture of the former hosting origin'],
    [`${SITE}/page?file=x.png`, true, 'a kind named in the query only (a substring test over the whole address)'],
    [`${SITE}/`, false, 'the main page'],
    [`${SITE}/contact.html`, false, 'a side page'],
    [`${SITE}/Assets/nasa.woff2`, false, 'a font file (precached, not kept at run time)'],
    ['https://blob.skarvelo.example/cdn/tile.png', false, 'a picture of the blob store'],
    [`https://evil.example/x.png?from=${SITE}`, false, 'an outside address that names the site in its query'],
    ['https://www.skarvelo.example.evil.test/x.png', false, 'a host that begins with the site host'],
    ['http://www.skarvelo.example/x.png', false, 'the site host over another scheme'],
    ['https://www.skarvelo.example:8443/x.png', false, 'the site host on another port'],
    ['not an address .png', false, 'a text that is no address'],
  ])('%s → %s (%s)', (address, expected) => {
    expect(ShouldCache(address, OWN)).toBe(expected);
  });

  test('no own origin configured: nothing qualifies', () => {
    expect(ShouldCache(`${SITE}/x.png`, [])).toBe(false);
  });
});

describe('precacheList', () => {
  // One host ends in a slash and the other does not; the addresses expected below have a single
  // slash in both cases.
  const list = precacheList({ fontStyles: 'https://fonts.example/', fontFiles: 'https://files.example' });

  test('holds the 29 addresses in their order', () => {
    // One Roboto sheet, 20 Roboto files, one Lobster sheet, 5 Lobster files and 2 own files make
    // 29. So index 20 is the last Roboto file, 21 the Lobster sheet, 22 to 26 its files, and 27
    // and 28 the own files.
    expect(list).toHaveLength(29);
    expect(list[0]).toBe('https://fonts.example/css?family=Roboto:400,100,300');
    expect(list[1]).toBe('https://files.example/s/roboto/v18/KFOkCnqEu92Fr1MmgVxFIzIFKw.woff2');
    expect(list[20]).toBe('https://files.example/s/roboto/v18/KFOmCnqEu92Fr1Mu4mxK.woff2');
    expect(list[21]).toBe('https://fonts.example/css?family=Lobster');
    expect(list.slice(22, 27).every((a) => a.startsWith('https://files.example/s/lobster/v20/') && a.endsWith('.woff2'))).toBe(true);
    expect(list.slice(27)).toEqual(['Assets/nasa.woff2', 'Icons/SVG/Cloud-Drizzle-Light.svg']);
    // A repeated address would make the browser's `addAll` reject, and the install with it.
    expect(new Set(list).size).toBe(29);
  });

  test('the cache carries its version in its name', () => {
    expect(CACHE_NAME).toBe('SkarveloSW-v_1.96');
  });
});

test('ownOriginsOf keeps the origins of the addresses that parse, once each', () => {
  // The first two addresses share an origin and collapse into one; the third loses its path but
  // keeps its port, which is part of the origin.
  expect(ownOriginsOf([`${SITE}/`, `${SITE}/other/`, 'http://127.0.0.1:8082/former/', ''])).toEqual([SITE, 'http://127.0.0.1:8082']);
});
