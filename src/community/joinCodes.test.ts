/*
 * Checks how join codes are made, read and matched to an address, and how addresses are picked out
 * of free text. Most cases sit in tables whose rows hold a name, the input and the expected
 * result. Expected codes come from Node's own base64 or from literals, so a mistake that making
 * and reading share would still show. A round-trip test then joins the two directions. Only the
 * public channel's code needs the test configuration; the other cases build or spell out their own
 * input.
 */
import { describe, expect, test } from 'vitest';
import {
  addressMessage,
  codeFitsAddress,
  CreateBlankCodeString,
  CreateBlankCodeStringV2,
  CreateEmailCodeString,
  emailCountLabel,
  extractEmails,
  readJoinCodeV1,
  readTypedJoinCode,
  type TypedJoinCode,
} from './joinCodes';
import { installTestConfig } from '../core/testing/testConfig';
import { PublicChannelJoinCode } from './protocol';

/** Independent reference: Node's own base64 (RFC 4648, "=" fill). */
const v1 = (text: string): string => 'SkV1C_' + Buffer.from(text, 'utf8').toString('base64');

// The makers run while the table is being built, before any test starts, so one that throws stops
// the file from being collected instead of failing its own row.
describe('making codes', () => {
  test.each<[string, string, string]>([
    ['a blank code', CreateBlankCodeString('abc123'), v1('blank abc123')],
    // "blank J" is 7 bytes, one past a whole group: two "=" of fill; "blank Jo" is 8: one.
    ['a blank code with two "=" of fill', CreateBlankCodeString('J'), 'SkV1C_YmxhbmsgSg=='],
    ['a blank code with one "=" of fill', CreateBlankCodeString('Jo'), 'SkV1C_YmxhbmsgSm8='],
    ['a code for an address, trimmed', CreateEmailCodeString('  ada@example.test ', 'abc123'), v1('ada@example.test abc123')],
    ['a code for an address beyond Latin-1, as UTF-8', CreateEmailCodeString('zoë@example.test', 'abc123'), v1('zoë@example.test abc123')],
    ['a version-2 code', CreateBlankCodeStringV2('abc123'), 'C_abc123'],
  ])('%s', (_what, made, expected) => {
    expect(made).toBe(expected);
  });

  // Covers each of the three makers. The join id has mixed case on purpose: reading must hand it
  // back unchanged, although addresses are compared without regard to case.
  test('every code made is read back to its join id', () => {
    expect(readTypedJoinCode(CreateBlankCodeString('Zx9q'), null)).toEqual({ kind: 'join', joinId: 'Zx9q' });
    expect(readTypedJoinCode(CreateEmailCodeString('zoë@example.test', 'Zx9q'), 'Zoë@Example.test')).toEqual({ kind: 'join', joinId: 'Zx9q' });
    expect(readTypedJoinCode(CreateBlankCodeStringV2('Zx9q'), null)).toEqual({ kind: 'join', joinId: 'Zx9q' });
  });
});

// The two refusals must stay apart: "otherAddress" means that the code decoded but belongs to
// somebody else, "nothing" that there is no join id to send.
describe('reading a typed code', () => {
  const join = (joinId: string): TypedJoinCode => ({ kind: 'join', joinId });
  const nothing: TypedJoinCode = { kind: 'nothing' };
  const otherAddress: TypedJoinCode = { kind: 'otherAddress' };
  const stored = 'ada@example.test';

  // Columns: name, typed text, stored address, result. The version-1 prefix itself ends in "C_",
  // so a text holding it must never fall through to the version-2 rule, even when it fails to
  // decode. A second prefix fails because "_" is no base64 character. For version 2 only the first
  // "C_" is cut out: "abC_123" gives "ab123", and "C_" alone leaves an empty id, which comes to
  // nothing.
  test.each<[string, string, string | null, TypedJoinCode]>([
    ['a blank code with blanks around it', `  ${v1('blank abc123')}\n`, stored, join('abc123')],
    ['a blank code written "BLANK"', v1('BLANK abc123'), stored, join('abc123')],
    ['a code for the stored address in other case', v1('Ada@Example.TEST abc123'), stored, join('abc123')],
    ['a code for another address', v1('bob@example.test abc123'), stored, otherAddress],
    ['a blank code with no stored address', v1('blank abc123'), null, join('abc123')],
    ['a code for an address with no stored address', v1('bob@example.test abc123'), null, otherAddress],
    ['the prefix inside the text: the text before it is decoded too', 'YmxhSkV1C_bmsgYWJjMTIz', stored, join('abc123')],
    ['the prefix twice: only the first is removed, the rest does not decode', 'SkV1C_' + v1('blank abc123'), stored, nothing],
    ['a decoded text with two blanks or more: the first two pieces', v1('blank abc123 extra more'), stored, join('abc123')],
    ['a decoded text with no blank', v1(stored), stored, nothing],
    ['a decoded text ending in its blank', v1('blank '), stored, nothing],
    ['a version-1 text that is no base64, with "C_" in it', 'SkV1C_**C_abc123', stored, nothing],
    ['a version-2 code', ' C_abc123 ', stored, join('abc123')],
    ['"C_" alone', 'C_', stored, nothing],
    ['text before "C_" joined to the text after it', 'abC_123', stored, join('ab123')],
    ['only the first "C_" is removed', 'C_abcC_123', stored, join('abcC_123')],
    ['a bare join id', 'abc123', stored, nothing],
    ['an empty box', '   ', stored, nothing],
  ])('%s', (_what, typed, email, read) => {
    expect(readTypedJoinCode(typed, email)).toEqual(read);
  });

  test('the address message names the stored address, or nothing between "for " and its full stop', () => {
    expect(addressMessage(stored)).toBe('This Corvala code was generated for another email address. Contact the group admin to get a new code for ada@example.test.');
    // With an empty stored address the sentence closes as "for .", with the blank before the full
    // stop kept.
    expect(addressMessage('')).toMatch(/ for \.$/);
  });
});

describe('invitation addresses', () => {
  test.each<[string, string, string[]]>([
    ['addresses separated by "; "', 'ann@example.com; Bob.Smith@Club.Example.ORG', ['ann@example.com', 'Bob.Smith@Club.Example.ORG']],
    ['the same address twice counts twice', 'ann@example.com, ann@example.com', ['ann@example.com', 'ann@example.com']],
    ['an address inside a name and brackets', 'Ann O. <ann_o-k@sub.example.com>', ['ann_o-k@sub.example.com']],
    ['a trailing full stop is not part of it', 'write to x@y.io.', ['x@y.io']],
    ['no full stop after the at sign', 'ann@localhost', []],
    ['no address at all', 'nobody here', []],
  ])('%s', (_what, text, found) => {
    // Compares whole arrays, so order, repeats and the original letter case are all checked.
    expect(extractEmails(text)).toEqual(found);
  });

  // Only exactly 1 takes the singular; 11 would catch a rule that looked at the last digit.
  test.each<[number, string]>([
    [0, '0 emails'],
    [1, '1 email'],
    [2, '2 emails'],
    [11, '11 emails'],
  ])('the count label for %i reads %j', (count, label) => {
    expect(emailCountLabel(count)).toBe(label);
  });
});

// Reading and address matching are tested apart here: readJoinCodeV1 returns both pieces without
// judging the address, and codeFitsAddress judges it later.
describe('version-1 join codes', () => {
  test('the public channel\u2019s configured code is base64 of "blank" and its join id (RFC 4648 with "=" fill)', () => {
    // Has to come before the code is asked for, since the code is a configured value.
    installTestConfig();
    expect(readJoinCodeV1(PublicChannelJoinCode())).toEqual({ address: 'blank', joinId: 'astrophotography100' });
    // Independent reference: Node's own base64 of the same text.
    expect(PublicChannelJoinCode()).toBe('SkV1C_' + Buffer.from('blank astrophotography100').toString('base64'));
  });

  // Here null stands for every failure, an empty join id included. btoa is enough for these rows
  // because their text is plain ASCII.
  test.each<[string, string, { address: string; joinId: string } | null]>([
    ['a code with blanks and text around the prefix', `  ${CreateEmailCodeString('ada@example.test', 'J0in')}  `, { address: 'ada@example.test', joinId: 'J0in' }],
    ['further pieces are ignored', 'SkV1C_' + btoa('blank id1 extra'), { address: 'blank', joinId: 'id1' }],
    ['no blank: no join id', 'SkV1C_' + btoa('blankid1'), null],
    ['a trailing blank: an empty join id', 'SkV1C_' + btoa('blank '), null],
    ['not base64', 'SkV1C_***', null],
    ['a version-2 code', 'C_abc', null],
  ])('%s', (_what, code, read) => {
    expect(readJoinCodeV1(code)).toEqual(read);
  });

  // A missing stored address counts as an empty string, which equals no real address, so only
  // "blank" passes with null. Blanks around the stored address and its letter case do not matter.
  test.each<[string, string | null, boolean]>([
    ['blank', null, true],
    ['BLANK', 'someone@example.test', true],
    ['ada@example.test', ' Ada@Example.test ', true],
    ['ada@example.test', 'bob@example.test', false],
    ['ada@example.test', null, false],
  ])('a code for %s fits the stored address %j: %s', (address, stored, fits) => {
    // The join id "x" is a filler: only the address part decides.
    expect(codeFitsAddress({ address, joinId: 'x' }, stored)).toBe(fits);
  });
});
