/*
 * Checks the text helpers of the sponsor sign-in and the device names the test page gives to
 * screen widths.
 */
import { describe, expect, test } from 'vitest';
import { deviceNameOf } from './adTestDevices';
import { addressesIn, authInfoOf } from './sponsorSignIn';

describe('the landing page sign-in', () => {
  // "; " lies outside the pattern's characters, so it ends the first address, and the comma in the
  // result comes from the join.
  test.each([
    ['one address among words', 'my mail: Jo.Doe_1@Mail-Host.example please', 'Jo.Doe_1@Mail-Host.example'],
    ['several addresses are joined by commas', 'a@b.example; c-d@e.f.example', 'a@b.example,c-d@e.f.example'],
    ['no address', 'not an address @ all', ''],
    ['no dotted domain', 'jo@localhost', ''],
  ])('%s', (_, typed, expected) => {
    expect(addressesIn(typed)).toBe(expected);
  });

  // `{"other":1}` parses but lacks the field and gives an empty string; `<html>` makes the parse
  // throw, hence null.
  test('reads AuthInfo; an answer that is not JSON reads as null', () => {
    expect(authInfoOf('{"AuthInfo":"CodeSent"}')).toBe('CodeSent');
    expect(authInfoOf('{"other":1}')).toBe('');
    expect(authInfoOf('<html>')).toBeNull();
  });
});

test.each([
  [320, 'iPhone 5'],
  [375, 'iPhone X'],
  [411, 'Google Pixel'],
  [414, 'iPhone X Max'],
  [700, 'Browser and Tablets'],
  [360, 'Other'],
])('the test page names width %i %j', (width, name) => {
  expect(deviceNameOf(width)).toBe(name);
});
