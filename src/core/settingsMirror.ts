/**
 * The texts of the settings mirror and import: the whole store as one JSON object for the phone
 * app to keep, and the app's copy read back.
 */

/** The marker of a tried import: never taken over from a kept copy, so a copy cannot reset it. */
export const IMPORT_ATTEMPTED_KEY = 'SettingsImportAttempted';

/** Every key of the storage with its stored text, all keys included. */
export function mirrorText(storage: Storage = localStorage): string {
  const all: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null) continue;
    const value = storage.getItem(key);
    if (value !== null) all[key] = value;
  }
  return JSON.stringify(all);
}

/**
 * The key-value pairs of an import text (URI-encoded JSON of one object; plain JSON without "%"
 * decodes to itself), in the object's key order and without the import marker. Throws when the
 * text does not decode or is no object.
 */
export function importEntries(text: string): Array<[string, string]> {
  const parsed: unknown = JSON.parse(decodeURIComponent(text));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError('the kept settings are not one object');
  return Object.entries(parsed as Record<string, unknown>)
    .filter(([key]) => key !== IMPORT_ATTEMPTED_KEY)
    .map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]);
}

/** The empty text and "{}" say that the app keeps no copy. */
export function isEmptyImport(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '' || text.trim() === '{}';
}
