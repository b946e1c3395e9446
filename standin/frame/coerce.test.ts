/*
 * Checks coerceParams with tables of raw values and the result each must give. A refused value is
 * written as null in the tables, which is unambiguous there because the kinds are required and so
 * cannot succeed with null.
 */
import { describe, expect, test } from 'vitest';
import { coerceParams, type ParamKind, type ParamKinds } from './coerce';

describe('strict coercion of request values', () => {
  test.each([
    ['a whole number', 12, 12],
    ['a text of digits', '12', 12],
    ['a negative id', '-1', -1],
    ['digits followed by letters', '12abc', null],
    ['a fraction', '1.5', null],
    ['a fraction as number', 1.5, null],
    ['a blank before the digits', ' 7', null],
    ['hexadecimal', '0x10', null],
    ['an exponent', '1e3', null],
    ['a number beyond the safe range', '99999999999999999', null],
    ['a boolean', true, null],
  ])('reads an id from %s', (_what, raw, expected) => {
    const result = coerceParams({ Id: 'id' }, { Id: raw });
    // Seventeen nines already fail the pattern, which takes at most 16 digits.
    expect(result.ok ? result.params.Id : null).toBe(expected);
  });

  test.each([
    ['number', '41.25', 41.25],
    ['number', '-105', -105],
    ['number', 'NaN', null],
    ['number', '12,5', null],
    ['bool', 'true', true],
    ['bool', '0', false],
    ['bool', 'yes', null],
    ['text', 'Orion', 'Orion'],
    ['text', 7, null],
  ] as const)('reads a %s from %j', (kind, raw, expected) => {
    const result = coerceParams({ V: kind as ParamKind }, { V: raw });
    expect(result.ok ? result.params.V : null).toBe(expected);
  });

  test('gives null for an absent optional value and names a missing required one', () => {
    // An empty text counts as absent for an id, so `Id` becomes null here; for a required text it
    // is a real value, as the last expectation shows.
    expect(coerceParams({ Id: 'id?', Name: 'text?' }, { Id: '' })).toEqual({ ok: true, params: { Id: null, Name: null } });
    expect(coerceParams({ Id: 'id' }, {})).toEqual({ ok: false, problem: 'Id is missing' });
    expect(coerceParams({ Name: 'text' }, { Name: '' })).toEqual({ ok: true, params: { Name: '' } });
  });

  test('does not read inherited properties as values', () => {
    // Every object inherits toString, and `json` accepts anything, so a plain lookup would wrongly
    // find a value in {}.
    const kinds = { toString: 'json' } as unknown as ParamKinds;
    expect(coerceParams(kinds, {})).toEqual({ ok: false, problem: 'toString is missing' });
  });
});
