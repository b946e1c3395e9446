/*
 * Checks, with fixed strings, how a full-screen record is read and how its stored values become
 * the two button addresses. The inputs go through encodeURI where a value stands for one stored by
 * the editor, so the functions have to decode before they test or rebuild it. No state is shared
 * between cases; each one calls a single function and compares its result.
 */
import { describe, expect, test } from 'vitest';
import { isFullScreenAdText, mailClickAddress, parseFullScreenAd, websiteClickAddress } from './fullScreenAd';

describe('the website button address', () => {
  // The joining sign depends on the parsed address: without a query it is "?", with one it is "&",
  // so "?colour=blue&size=2" goes on as "&asrc=skarvelo&aid=42".
  test.each([
    ['a bare host gains a closing slash', encodeURI('halden-optics.example'), 'https://halden-optics.example/?asrc=skarvelo&aid=42'],
    ['a path and a query of its own are kept', encodeURI('shop.example/scopes/8in?colour=blue&size=2'), 'https://shop.example/scopes/8in?colour=blue&size=2&asrc=skarvelo&aid=42'],
    ['a path without a query', encodeURI('shop.example/a b'), 'https://shop.example/a%20b?asrc=skarvelo&aid=42'],
    ['upper-case host is put in its normal form', 'Shop.EXAMPLE', 'https://shop.example/?asrc=skarvelo&aid=42'],
  ])('%s', (_, website, expected) => {
    expect(websiteClickAddress(website, 42)).toBe(expected);
  });

  // Blank text ends before parsing; the space inside the host makes the URL constructor throw,
  // which also gives null.
  test.each([[''], ['   '], ['exa mple.com']])('no address for %j', (website) => {
    expect(websiteClickAddress(website, 42)).toBeNull();
  });
});

describe('the e-mail button address', () => {
  test('carries the address and the subject', () => {
    expect(mailClickAddress(encodeURI('sales@halden-optics.example'), encodeURI('Skarvelo visitor'))).toBe('mailto:sales@halden-optics.example?subject=Skarvelo%20visitor');
  });

  // encodeURI leaves "&", "=" and "@" as they are, so the subject reaches the function with them
  // intact. Only its own encodeURIComponent turns "&cc=" into "%26cc%3D", which keeps it inside
  // the subject value.
  test('a subject cannot add recipients or headers', () => {
    expect(mailClickAddress('sales@shop.example', encodeURI('Hi&cc=all@corp.example&bcc=x@y.example'))).toBe(
      'mailto:sales@shop.example?subject=Hi%26cc%3Dall%40corp.example%26bcc%3Dx%40y.example',
    );
  });

  test.each([['not an address'], ['a@b.example?cc=c@d.example'], ['a@b.example c@d.example'], ['javascript:alert(1)//@x.example'], ['']])(
    'refuses %j',
    (email) => {
      expect(mailClickAddress(encodeURI(email), '')).toBeNull();
    },
  );
});

describe('reading the record', () => {
  // The number 7 is not converted to text here, unlike in parseNativeAd. "[1]" is valid JSON but a
  // list, hence null.
  test('a missing or non-text field reads as empty; not JSON reads as nothing', () => {
    expect(parseFullScreenAd('{"BusinessName":"Halden","Website":7}')).toEqual({ Headline: '', BusinessName: 'Halden', Description: '', Email: '', Subject: '', Phone: '', Website: '' });
    expect(parseFullScreenAd('not json')).toBeNull();
    expect(parseFullScreenAd('[1]')).toBeNull();
  });
});

describe('telling a full-screen record from a card', () => {
  // The keys decide, not their values, and Headline1 outweighs BusinessName.
  test.each([
    ['a full-screen record', '{"Headline":"","BusinessName":"Halden%20Optics","Description":"","Email":"","Subject":"","Phone":"","Website":""}', true],
    ['a card', '{"Headline1":"Halden 8\\" Dobsonian","Headline2":"","dX":"50%","dY":"50%"}', false],
    ['a card that also names a business', '{"Headline1":"x","BusinessName":"y"}', false],
    ['text that is not JSON', 'BusinessName', false],
    ['a list', '["BusinessName"]', false],
  ])('%s', (_, text, expected) => {
    expect(isFullScreenAdText(text)).toBe(expected);
  });
});
