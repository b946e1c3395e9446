/*
 * Checks case by case which texts `containsEmailAddress` accepts as holding an address.
 */
import { describe, expect, test } from 'vitest';
import { containsEmailAddress } from './emailPattern';

describe('the e-mail step’s address pattern', () => {
  // The pattern is not anchored: in the "+" case the match simply starts after the plus, at `sky`.
  // The `localhost` case fails because no dot and last label follow the domain.
  test.each([
    ['a plain address', 'ada@example.com', true],
    ['spaces around it', '  ada@example.com  ', true],
    ['an address among other words', 'my mail is ada.l@observatory.example.org thanks', true],
    ['upper case, digits, "_" and "-"', 'Ada_L-1@Sky-Club2.CA', true],
    ['a sub-domain', 'ada@mail.dark.sky.example', true],
    ['a last label with "_"', 'ada@example.x_y', true],
    ['a domain without a dot', 'ada@localhost', false],
    ['no at sign', 'ada.example.com', false],
    ['nothing before the at sign', '@example.com', false],
    ['a "+" tag: what follows it still forms an address', 'ada+sky@example.com', true],
    ['an empty text', '', false],
  ])('%s', (_what, text, expected) => {
    expect(containsEmailAddress(text)).toBe(expected);
  });
});
