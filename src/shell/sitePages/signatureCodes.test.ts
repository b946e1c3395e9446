/*
 * Checks the signature texts as whole strings, then the filtering of query values, then the
 * joining of the query to the function address. The picture address and the link are the two parts
 * that the codes are assembled from.
 */
import { expect, test } from 'vitest';
import { signatureCodes } from './signatureCodes';

const FN = 'https://reports.skarvelo.example/api/v1/sig.gif?code=k1';
/**
 * The trailing slash is stripped before "/?" is added, so the link has a single slash there.
 */
const SITE = 'https://www.skarvelo.example/';

test('builds the picture address, the link and the three codes', () => {
  const codes = signatureCodes({ UID: '1234', Latitude: '43.65', Longitude: '-79.38' }, FN, SITE);
  const S = 'https://reports.skarvelo.example/api/v1/sig.gif?code=k1&UID=1234&Latitude=43.65&Longitude=-79.38';
  const L = 'https://www.skarvelo.example/?Latitude=43.65&Longitude=-79.38&src=sig';
  expect(codes.picture).toBe(S);
  expect(codes.link).toBe(L);
  expect(codes.bbCode).toBe(`[url=${L}]\r\n     [img=${S}]\r\n[/url]`);
  // Ampersands are escaped in the HTML attributes only; the BBCode and direct texts carry them
  // raw.
  expect(codes.html).toBe(
    `<a href="${L.replace(/&/g, '&amp;')}" target="_blank">\r\n     <img src="${S.replace(/&/g, '&amp;')}" style="height:100px;width:368px;border:solid thin #333;" alt="Skarvelo Signature">\r\n</a>`,
  );
  expect(codes.direct).toBe(S);
});

// A value that fails its pattern is replaced whole, not trimmed to its valid part, and the other
// two stay. 4e1 would convert to 40, yet the pattern admits plain digits with an optional sign and
// fraction.
test.each<[string, { UID: string | null; Latitude: string | null; Longitude: string | null }, string]>([
  ['an absent latitude', { UID: '7', Latitude: null, Longitude: '-79.38' }, 'UID=7&Latitude=null&Longitude=-79.38'],
  ['markup in the latitude', { UID: '7', Latitude: '43"><script>alert(1)</script>', Longitude: '-79' }, 'UID=7&Latitude=null&Longitude=-79'],
  ['BBCode in the longitude', { UID: '7', Latitude: '43', Longitude: '-79][url=https://evil.example]' }, 'UID=7&Latitude=43&Longitude=null'],
  ['an id that is not all digits', { UID: '7&code=stolen', Latitude: '43', Longitude: '-79' }, 'UID=null&Latitude=43&Longitude=-79'],
  ['a number written with an exponent', { UID: '7', Latitude: '4e1', Longitude: '-79' }, 'UID=7&Latitude=null&Longitude=-79'],
])('%s is written "null"', (_case, query, expected) => {
  const codes = signatureCodes(query, FN, SITE);
  expect(codes.picture.endsWith(expected)).toBe(true);
  for (const text of [codes.bbCode, codes.html, codes.direct]) expect(text).not.toMatch(/script|evil|stolen/);
});

test('a picture function without a key starts its own query', () => {
  // With no question mark in the function address, the first parameter is joined by "?" instead of
  // "&".
  expect(signatureCodes({ UID: '1', Latitude: '1', Longitude: '2' }, 'https://r.example/api/v1/sig.gif', SITE).picture).toBe(
    'https://r.example/api/v1/sig.gif?UID=1&Latitude=1&Longitude=2',
  );
});
