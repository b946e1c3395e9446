/*
 * Compares the href of the parsed URL, so accepted addresses appear normalised: scheme and host in
 * lower case, a slash after a bare host, the path's case kept.
 */
import { expect, test } from 'vitest';
import { leavingAddress } from './leavingAddress';

test.each<[string | null, string | null]>([
  ['https://sponsor.example/offer?x=1', 'https://sponsor.example/offer?x=1'],
  ['http://shop.example', 'http://shop.example/'],
  ['HTTPS://Shop.Example/A', 'https://shop.example/A'],
  ['javascript:alert(1)', null],
  [' javascript:alert(1)', null],
  ['data:text/html,<b>x</b>', null],
  ['//evil.example/x', null],
  ['shop.example', null],
  ['', null],
  [null, null],
])('%s → %s', (parameter, expected) => {
  expect(leavingAddress(parameter)?.href ?? null).toBe(expected);
});
