/**
 * English and French texts of the main page. Elements whose whole content is a translated text
 * carry `data-l` with the key of the string table; code asks `GetString` for the texts it builds.
 * The markup is written in English, so nothing is touched until a language other than the one the
 * elements show is applied.
 */
import { isLanguageKey, LanguageTable } from './LanguageTable';
import { readSetting } from './readSetting';

/** 0 English, 1 French; the stored setting gives it as text, the settings flyout as a number. */
export type LanguageId = 0 | 1 | '0' | '1';

/** The language as an index into a table entry; anything but 1 (or "1") is English. */
function languageIndex(language: LanguageId | undefined): 0 | 1 {
  return String(language) === '1' ? 1 : 0;
}

/** The same language, whether held as a number or as text (none equals none). */
function sameLanguage(a: LanguageId | undefined, b: LanguageId | undefined): boolean {
  return String(a) === String(b);
}

/** The string table and the chosen language; the main page's one instance is `m_l`. */
export class LocalizationManager {
  /** The language in use: none until `Init`, then the stored text, or what `SetLanguage` was given. */
  Language: LanguageId | undefined;
  /** The language the page's marked elements show: none until `Init`, then 0 (the markup's English). */
  CurrentLanguage: LanguageId | undefined;
  readonly LanguageTable = LanguageTable;

  Init(): void {
    this.Language = readSetting('Setting_Lang') as LanguageId;
    this.CurrentLanguage = 0;
  }

  SetLanguage(language: LanguageId): void {
    if (sameLanguage(language, this.Language)) return;
    this.Language = language;
    this.ApplyLanguage();
  }

  GetLanguage(): LanguageId | undefined {
    return this.Language;
  }

  /** Rewrites every marked element in `Language`, once per change of language. */
  ApplyLanguage(): void {
    if (sameLanguage(this.Language, this.CurrentLanguage)) return;
    const index = languageIndex(this.Language);
    for (const element of document.querySelectorAll<HTMLElement>('[data-l]')) {
      const key = element.dataset.l ?? '';
      if (isLanguageKey(key)) element.textContent = LanguageTable[key][index];
    }
    this.CurrentLanguage = this.Language;
  }

  /** The key's text in `Language`; English before a language is set. */
  GetString(key: string): string {
    if (!isLanguageKey(key)) {
      console.log(`No text for the localization key ${key}`);
      return '';
    }
    return LanguageTable[key][languageIndex(this.Language)];
  }
}
