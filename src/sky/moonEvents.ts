/**
 * The Moon's phase name, age, next quarters and the next lunar eclipse seen from a place. Every
 * time here is a true instant.
 */
import {
  Body,
  Illumination,
  MoonPhase,
  NextLunarEclipse,
  NextMoonQuarter,
  SearchLunarEclipse,
  SearchMoonQuarter,
  type LunarEclipseInfo,
  type MoonQuarter,
  type Observer,
} from 'astronomy-engine';
import { GetObjectAltitudeAtTime } from './skyAltitude';

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
const NEW_MOON = 0;

/** The text keys of the phase names, from new moon round to the waning crescent. */
export type PhaseKey = 'm6' | 'm7' | 'm8' | 'm9' | 'm10' | 'm11' | 'm12' | 'm13';

/** The phase name's key for a phase from 0 (new) through 0.5 (full) to 1, rounded to two decimals first. */
export function phaseKey(phase: number): PhaseKey {
  const p = Math.round(phase * 100) / 100;
  if (p <= 0.01) return 'm6';
  if (p < 0.25) return 'm7';
  if (p === 0.25) return 'm8';
  if (p < 0.5) return 'm9';
  if (p <= 0.51) return 'm10';
  if (p < 0.75) return 'm11';
  if (p === 0.75) return 'm12';
  return 'm13';
}

/** The Moon as the card shows it at an instant. */
export interface MoonState {
  altitude: number;
  /** Illuminated fraction of the disc, 0 to 1. */
  fraction: number;
  /** The Moon's ecliptic longitude less the Sun's, as a fraction of the full turn: 0 new, 0.5 full. */
  phase: number;
}

export function moonState(time: Date, observer: Observer): MoonState {
  return {
    altitude: GetObjectAltitudeAtTime(Body.Moon, time, observer),
    fraction: Illumination(Body.Moon, time).phase_fraction,
    phase: MoonPhase(time) / 360,
  };
}

/** The quarter after `from` and the `count − 1` that follow it. */
export function quartersAfter(from: Date, count: number): MoonQuarter[] {
  const quarters = [SearchMoonQuarter(from)];
  while (quarters.length < count) quarters.push(NextMoonQuarter(quarters[quarters.length - 1] as MoonQuarter));
  return quarters;
}

/** Whole days since the last new moon, found among the five quarters after 35 days ago; 0 when none lies before now. */
export function moonAge(now: Date): number {
  const quarters = quartersAfter(new Date(now.getTime() - 35 * MS_PER_DAY), 5);
  const last = quarters.reverse().find((quarter) => quarter.quarter === NEW_MOON && quarter.time.date.getTime() < now.getTime());
  return last ? Math.floor((now.getTime() - last.time.date.getTime()) / MS_PER_DAY) : 0;
}

/** The eclipse's moments: the peak less and plus a semi-duration in minutes. */
export function eclipseContact(info: LunarEclipseInfo, semiDuration: number, sign: -1 | 1): Date {
  return new Date(info.peak.date.getTime() + sign * semiDuration * MS_PER_MINUTE);
}

/** Seen from the place when the Moon stands above the horizon at the start or at the end of the penumbral phase. */
function isVisible(info: LunarEclipseInfo, observer: Observer): boolean {
  return [-1, 1].some((sign) => GetObjectAltitudeAtTime(Body.Moon, eclipseContact(info, info.sd_penum, sign as -1 | 1), observer) > 0);
}

/**
 * The next lunar eclipse seen from the place, searched from 6 hours ago (so one under way still
 * counts); null when none is seen before a year from now.
 */
export function nextVisibleLunarEclipse(now: Date, observer: Observer): LunarEclipseInfo | null {
  let eclipse = SearchLunarEclipse(new Date(now.getTime() - 360 * MS_PER_MINUTE));
  if (isVisible(eclipse, observer)) return eclipse;
  for (;;) {
    eclipse = NextLunarEclipse(eclipse.peak);
    if (isVisible(eclipse, observer)) return eclipse;
    if (eclipse.peak.date.getTime() - now.getTime() > 365 * MS_PER_DAY) return null;
  }
}
