/*
 * Checks three things in turn: the string table itself, the text lookup, and the rewriting of
 * elements marked with `data-l`. The language reaches the manager through `Init`, from a window
 * global or from local storage, so tests set those first, then call `Init`, then `ApplyLanguage`
 * or `SetLanguage`. Global, storage and document body are shared by the whole run and are emptied
 * after each test.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LanguageTable } from './LanguageTable';
import { LocalizationManager, type LanguageId } from './LocalizationManager';

function setLanguageGlobal(value: unknown): void {
  (window as unknown as Record<string, unknown>).Setting_Lang = value;
}

// A global left behind would reach the next `Init`, and leftover elements would show up in the
// next query for `[data-l]`.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).Setting_Lang;
  localStorage.clear();
  document.body.replaceChildren();
});

describe('string table', () => {
  // Both ends are included: `keys('r', 0, 6)` gives the seven keys r0 to r6.
  function keys(prefix: string, from: number, to: number): string[] {
    return Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
  }

  test('holds exactly the keys of every page area, each with an English and a French text', () => {
    const expected = [
      ...keys('s', 0, 11),
      ...keys('r', 0, 6),
      'r8',
      'f0',
      'f1',
      'f1.1',
      'f1.2',
      'f1.3',
      ...keys('f', 2, 7),
      ...keys('f', 9, 15),
      'mp0',
      'mp1',
      'mp2',
      'mp6',
      'mp8',
      ...keys('mp', 10, 16),
      ...keys('mp', 20, 35),
      'ft4',
      'ft5',
      'c0',
      ...keys('m', 0, 13),
      ...keys('fa', 0, 7),
      ...keys('fa', 9, 18),
      ...keys('fa', 21, 27),
      ...keys('fa', 32, 35),
      ...keys('d', 0, 13),
      ...keys('d', 26, 37),
    ];
    // Guards the list above: a mistyped range changes the count before the table is even compared.
    expect(expected).toHaveLength(138);
    // Sorting both sides leaves the table's order free, while a missing, extra or doubly listed
    // key still fails.
    expect(Object.keys(LanguageTable).sort()).toEqual([...expected].sort());
    // Whole entries are kept, so a failure names the key whose text is blank.
    const untranslated = Object.entries(LanguageTable).filter(([, [english, french]]) => !english.trim() || !french.trim());
    expect(untranslated).toEqual([]);
  });

  test('every key that the main page marks is in the table', () => {
    // The path starts from this test's own location, so the working directory does not matter.
    const markup = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../web/index.html'), 'utf8');
    const page = new DOMParser().parseFromString(markup, 'text/html');
    const marked = [...page.querySelectorAll<HTMLElement>('[data-l]')].map((element) => element.dataset.l ?? '');
    // Asking for an own property keeps inherited names such as `toString` from counting as table
    // keys.
    expect(marked.filter((key) => !Object.prototype.hasOwnProperty.call(LanguageTable, key))).toEqual([]);
  });
});

describe('GetString', () => {
  test.each<[string, LanguageId | undefined, string]>([
    ['no language set', undefined, 'Full Moon'],
    ['the number 0', 0, 'Full Moon'],
    ['the text "0"', '0', 'Full Moon'],
    ['the number 1', 1, 'Pleine Lune'],
    ['the text "1"', '1', 'Pleine Lune'],
  ])('with %s gives the text of that language', (_label, language, expected) => {
    const localization = new LocalizationManager();
    localization.Language = language;
    expect(localization.GetString('m10')).toBe(expected);
  });

  test.each([
    ['the global as the number 1', 1, null, 'Pleine Lune'],
    ['the global as the text "1"', '1', null, 'Pleine Lune'],
    ['only the stored text "1"', undefined, '1', 'Pleine Lune'],
    ['nothing', undefined, null, 'Full Moon'],
    ['a corrupt value', 'fr', 'fr', 'Full Moon'],
  ])('after Init with the language setting as %s', (_label, global, stored, expected) => {
    setLanguageGlobal(global);
    if (stored !== null) localStorage.setItem('Setting_Lang', stored);
    const localization = new LocalizationManager();
    localization.Init();
    expect(localization.GetString('m10')).toBe(expected);
    // `Init` leaves the elements alone, so the shown language is 0 even when French was chosen;
    // that difference is what makes `ApplyLanguage` act.
    expect(localization.CurrentLanguage).toBe(0);
  });

  test('an unknown key gives nothing and is logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `constructor` is inherited by ordinary objects, so a bare lookup would find something that
    // is not a text.
    expect(new LocalizationManager().GetString('constructor')).toBe('');
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('ApplyLanguage', () => {
  // The markup is English, and in places it differs from the table's English ("Layers" is "Map").
  const markup = [
    ['h2', 's0', 'Settings'],
    ['option', 'mp6', 'Layers'],
    ['span', 'c0', 'Go Back'],
    ['span', 'fa34', 'Log out'],
    ['span', 'zz9', 'Not in the table'],
  ] as const;

  beforeEach(() => {
    for (const [tag, key, text] of markup) {
      const element = document.createElement(tag);
      element.dataset.l = key;
      element.textContent = text;
      document.body.append(element);
    }
    const nested = document.createElement('span');
    nested.dataset.l = 'r0';
    // Setting `textContent` replaces the child elements too, so the `<b>` is gone after a rewrite.
    nested.innerHTML = '<b>How</b> are you enjoying Skarvelo?';
    document.body.append(nested);
  });

  function shown(): string[] {
    // `innerHTML` rather than the text, so that lost or kept inner markup shows in the comparison.
    return [...document.querySelectorAll('[data-l]')].map((element) => element.innerHTML);
  }

  function started(stored: string): LocalizationManager {
    // Must come before `Init`, which reads the setting once.
    localStorage.setItem('Setting_Lang', stored);
    const localization = new LocalizationManager();
    localization.Init();
    localization.ApplyLanguage();
    return localization;
  }

  // The stored text "0" equals the number 0 set by `Init`, so `ApplyLanguage` returns early and
  // "Layers" is not turned into "Map".
  test('with English stored, start-up touches no marked element', () => {
    const before = shown();
    started('0');
    expect(shown()).toEqual(before);
  });

  test('with French stored, start-up rewrites every marked element of the table', () => {
    started('1');
    expect(shown()).toEqual([
      'Réglages',
      'Carte',
      'Retourner',
      'Se déconnecter',
      'Not in the table',
      'Appréciez-vous Skarvelo ?',
    ]);
  });

  test("switching to French and back shows the table's English, not the markup's wording", () => {
    const localization = started('0');
    localization.SetLanguage(1);
    expect(shown()[0]).toBe('Réglages');
    localization.SetLanguage(0);
    expect(shown()).toEqual(['Settings', 'Map', 'Go Back', 'Log out', 'Not in the table', 'How are you enjoying Skarvelo?']);
    expect(localization.GetLanguage()).toBe(0);
  });

  test('the language in use, as a number or as text, is applied only once', () => {
    const localization = started('1');
    const settings = document.querySelector<HTMLElement>('[data-l="s0"]')!;
    // A marker: it survives as long as no rewrite happens.
    settings.textContent = 'changed since';
    localization.SetLanguage(1);
    localization.ApplyLanguage();
    expect(settings.textContent).toBe('changed since');
    // Start-up running again (after the first-run screen) applies the stored language once more.
    localization.Init();
    // `Init` has put the shown language back to 0, so the stored "1" differs again and the rewrite
    // runs.
    localization.ApplyLanguage();
    expect(settings.textContent).toBe('Réglages');
  });

  // Chosen and shown language are both undefined here, which counts as the same language.
  test('before Init nothing is applied', () => {
    const before = shown();
    new LocalizationManager().ApplyLanguage();
    expect(shown()).toEqual(before);
  });
});
