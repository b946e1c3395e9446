/**
 * Day and month names of the string table, English and French. Kept apart from the rest of the
 * table so that the time utility's stand-alone script carries only these.
 */
export const DateNameTable = {
  d0: ['Sunday', 'dimanche'],
  d1: ['Monday', 'lundi'],
  d2: ['Tuesday', 'mardi'],
  d3: ['Wednesday', 'mercredi'],
  d4: ['Thursday', 'jeudi'],
  d5: ['Friday', 'vendredi'],
  d6: ['Saturday', 'samedi'],
  d7: ['Sun', 'dim'],
  d8: ['Mon', 'lun'],
  d9: ['Tue', 'mar'],
  d10: ['Wed', 'mer'],
  d11: ['Thur', 'jeu'],
  d12: ['Fri', 'ven'],
  d13: ['Sat', 'sam'],
  d26: ['Jan', 'janv'],
  d27: ['Feb', 'févr'],
  d28: ['Mar', 'mars'],
  d29: ['Apr', 'avr'],
  d30: ['May', 'mai'],
  d31: ['Jun', 'juin'],
  d32: ['Jul', 'juill'],
  d33: ['Aug', 'août'],
  d34: ['Sep', 'sept'],
  d35: ['Oct', 'oct'],
  d36: ['Nov', 'nov'],
  d37: ['Dec', 'déc'],
} as const satisfies Record<string, readonly [string, string]>;

export type DateNameKey = keyof typeof DateNameTable;

function indexedKey(index: number, count: number, first: number): DateNameKey | undefined {
  return Number.isInteger(index) && index >= 0 && index < count ? (`d${index + first}` as DateNameKey) : undefined;
}

/** Key of a full day name, 0 = Sunday; none for an index out of range. */
export function dayNameKey(day: number): DateNameKey | undefined {
  return indexedKey(day, 7, 0);
}

/** Key of a short day name, 0 = Sunday; none for an index out of range. */
export function shortDayNameKey(day: number): DateNameKey | undefined {
  return indexedKey(day, 7, 7);
}

/** Key of a short month name, 0 = January; none for an index out of range. */
export function monthNameKey(month: number): DateNameKey | undefined {
  return indexedKey(month, 12, 26);
}
