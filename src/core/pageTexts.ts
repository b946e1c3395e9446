/**
 * The page's texts in its language, for the modules that turn values into words. The application
 * script hands in its localization once; before that (and on pages without one) the words are the
 * string table's English.
 */

/** The page's texts, by the keys of the string table. */
export interface PageTexts {
  GetString(key: string): string;
}

let current: PageTexts | undefined;

export function usePageTexts(texts?: PageTexts): void {
  current = texts;
}

export function pageTexts(): PageTexts | undefined {
  return current;
}
