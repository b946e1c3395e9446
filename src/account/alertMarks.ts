/** The alert marks: the glow of a favourite's tile and the hour marks of the forecast's time cells. */
import { $id } from '../core/pageHelpers';
import type { FavoriteRecord } from './types';

export const ALERT_TILE_CLASS = 's_FavoriteNotification';
const HOUR_MARK = 'inset 0px 0px 4px #00a3fd';

/** Whether the back end evaluated the favourite's rules for this run (ten digits). */
export function evaluatedFor(record: FavoriteRecord, run: string | 0): boolean {
  const processed = record.NotificationProcessedForForecast;
  return run !== 0 && processed !== null && processed !== undefined && String(processed) === String(run);
}

/**
 * The hour indexes of a comma list: each part read as a decimal integer (leading blanks allowed,
 * anything after the digits ignored); parts that give no number are left out.
 */
export function alertHourIndexes(list: unknown): number[] {
  if (typeof list !== 'string') return [];
  return list
    .split(',')
    .map((part) => parseInt(part, 10))
    .filter((index) => Number.isSafeInteger(index));
}

/** Marks the time cells `ts<index>` that exist; the others are skipped. */
export function markAlertHours(indexes: readonly number[]): void {
  for (const index of indexes) {
    const cell = $id(`ts${index}`);
    if (cell) cell.style.boxShadow = HOUR_MARK;
  }
}
