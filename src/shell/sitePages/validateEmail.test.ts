/*
 * Runs the address check over a table of accepted and refused texts, one test per row.
 */
import { expect, test } from 'vitest';
import { validateEmail } from './validateEmail';

test.each([
  ['ann@example.com', true],
  ['ANN.LEE@EXAMPLE.COM', true],
  ['first.middle.last@sub.example.co', true],
  ['ann+astro@example.org', true],
  ['"ann lee"@example.com', true],
  ['ann@[192.168.0.1]', true],
  ['a-b_c@my-host.example', true],
  ['ann@localhost', false],
  ['ann@example.c', false],
  ['ann@example.123', false],
  ['ann@@example.com', false],
  ['ann..lee@example.com', false],
  ['.ann@example.com', false],
  ['ann.@example.com', false],
  ['ann lee@example.com', false],
  ['ann@exa mple.com', false],
  ['ann@example..com', false],
  ['ann<x>@example.com', false],
  ['ann@[1.2.3]', false],
  ['@example.com', false],
  ['ann@', false],
  ['', false],
])('%s → %s', (text, expected) => {
  expect(validateEmail(text)).toBe(expected);
});
