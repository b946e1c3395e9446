/*
 * Exercises `ProviderRegistry` on a small map of two names: calls, missing names, silent peeks,
 * withdrawal and reset. Each test takes a fresh registry from `registry()` together with a
 * silenced spy on `console.warn`, so the number of warnings shows what was reported. The spies are
 * restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ProviderRegistry } from './providers';

/**
 * One function and one object, because `call` accepts only names whose provider is a function,
 * while `get` and `peek` serve both kinds.
 */
interface TestProviders {
  Greet: (name: string) => string;
  Panel: { Open(): void };
}

function registry() {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { providers: new ProviderRegistry<TestProviders>(), warn };
}

describe('the provider registry', () => {
  afterEach(() => vi.restoreAllMocks());

  test('calls a registered provider with its arguments and hands back its answer', () => {
    const { providers, warn } = registry();
    providers.provide('Greet', (name) => `Hello ${name}`);
    expect(providers.call('Greet', 'Ada')).toBe('Hello Ada');
    expect(warn).not.toHaveBeenCalled();
  });

  test('a call to a missing provider does nothing and is logged once, by name', () => {
    const { providers, warn } = registry();
    expect(providers.call('Greet', 'Ada')).toBeUndefined();
    expect(providers.get('Greet')).toBeUndefined();
    expect(providers.get('Panel')).toBeUndefined();
    expect(providers.get('Panel')).toBeUndefined();
    // Four lookups leave two warnings, since `call` goes through `get` and shares its record of
    // reported names.
    expect(warn.mock.calls.map((call) => String(call[0]).split(' ')[0])).toEqual(['Greet', 'Panel']);
  });

  test('peeking at a missing provider reports nothing', () => {
    const { providers, warn } = registry();
    expect(providers.peek('Panel')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a withdrawn provider is missing again, and a reset forgets providers and reports', () => {
    const { providers, warn } = registry();
    const panel = { Open: vi.fn() };
    providers.provide('Panel', panel);
    providers.get('Panel')?.Open();
    providers.withdraw('Panel');
    expect(providers.get('Panel')).toBeUndefined();
    providers.provide('Greet', () => 'hi');
    providers.reset();
    expect(providers.peek('Greet')).toBeUndefined();
    providers.get('Panel');
    expect(panel.Open).toHaveBeenCalledTimes(1);
    // Both warnings are for Panel: one after the withdrawal, one after `reset` cleared the record
    // that had silenced the name.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
