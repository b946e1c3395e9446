/**
 * The planetary K index that the blob store's `trackers/KPValues.txt` holds: 3-hour values for the
 * next three days and daily values (each day's highest) for the next four weeks. A value is a
 * function of its time alone, so the file changes only as the clock moves on; quiet days sit at 0
 * to 3, and about one day in eight a storm lifts a few of its hours to 5 to 8.
 */
import type { KPPoint, KPValues } from '../../src/forecast/types';
import { seedOf, valueNoise } from './ValueNoise';
import { utcText } from './ForecastAddOnData';

const HOUR_MS = 3_600_000;
const SLOT_MS = 3 * HOUR_MS;
const DAY_MS = 24 * HOUR_MS;
const SHORT_TERM_DAYS = 3;
const LONG_TERM_DAYS = 27;
const STORM_SHARE = 0.125;
const QUIET = seedOf('kp quiet');
const STORM = seedOf('kp storm');
const STORM_PEAK = seedOf('kp storm peak');

/** Whole 3-hour slots since 1970 of an instant. */
const slotOf = (ms: number): number => Math.floor(ms / SLOT_MS);

/** The K index of one 3-hour slot since 1970. */
export function kpOfSlot(slot: number): number {
  const quiet = Math.floor(4 * valueNoise(slot, 0, 0, QUIET));
  const day = Math.floor(slot / 8);
  if (valueNoise(day, 0, 0, STORM) >= STORM_SHARE) return quiet;
  // A storm peaks in one slot of its day and eases off over the slots around it.
  const peakSlot = day * 8 + Math.floor(8 * valueNoise(day, 1, 0, STORM_PEAK));
  const peak = 5 + Math.floor(4 * valueNoise(day, 2, 0, STORM_PEAK));
  return Math.max(quiet, peak - 2 * Math.abs(slot - peakSlot));
}

/** The file's values at an instant: from the start of its UTC day on. */
export function kpValues(now: Date): KPValues {
  const dayStart = Math.floor(now.getTime() / DAY_MS) * DAY_MS;
  const ShortTermKP: KPPoint[] = [];
  for (let ms = dayStart; ms < dayStart + SHORT_TERM_DAYS * DAY_MS; ms += SLOT_MS) ShortTermKP.push({ DT: utcText(ms), Value: kpOfSlot(slotOf(ms)) });
  const LongTermKP: KPPoint[] = [];
  for (let ms = dayStart; ms < dayStart + LONG_TERM_DAYS * DAY_MS; ms += DAY_MS) {
    let highest = 0;
    for (let k = 0; k < 8; k++) highest = Math.max(highest, kpOfSlot(slotOf(ms) + k));
    LongTermKP.push({ DT: utcText(ms), Value: highest });
  }
  return { ShortTermKP, LongTermKP };
}
