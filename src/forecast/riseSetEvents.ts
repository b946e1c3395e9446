/** Sunrise, sunset, moonrise and moonset around now, for the markers on the forecast's time axis. */
import { Body, Observer, SearchRiseSet } from 'astronomy-engine';

export type RiseSetClass = 's_SunRiseTime' | 's_SunSetTime' | 's_MoonRiseTime' | 's_MoonSetTime';

export interface RiseSetEvent {
  kind: RiseSetClass;
  /** The event's instant. */
  time: Date;
}

const MS_PER_DAY = 86_400_000;
/** Windows of one day each, from one day before now to fifteen days after: the long-range strip gets markers too. */
const FIRST_WINDOW = -1;
const LAST_WINDOW = 14;

const SUN_EVENTS = [
  { body: Body.Sun, direction: +1, kind: 's_SunRiseTime' },
  { body: Body.Sun, direction: -1, kind: 's_SunSetTime' },
] as const;
const MOON_EVENTS = [
  { body: Body.Moon, direction: +1, kind: 's_MoonRiseTime' },
  { body: Body.Moon, direction: -1, kind: 's_MoonSetTime' },
] as const;

/**
 * The next rising and setting of the Sun and the Moon after the start of each one-day window
 * (searched within that day), sun events first. A search that finds nothing (polar day or night,
 * a day without moonrise) adds nothing.
 */
export function riseSetEvents(latitude: number, longitude: number, now: Date): RiseSetEvent[] {
  const observer = new Observer(latitude, longitude, 0);
  const found = (events: typeof SUN_EVENTS | typeof MOON_EVENTS): RiseSetEvent[] => {
    const result: RiseSetEvent[] = [];
    for (let day = FIRST_WINDOW; day <= LAST_WINDOW; day++) {
      const from = new Date(now.getTime() + day * MS_PER_DAY);
      for (const { body, direction, kind } of events) {
        const time = SearchRiseSet(body, observer, direction, from, 1);
        if (time) result.push({ kind, time: time.date });
      }
    }
    return result;
  };
  return [...found(SUN_EVENTS), ...found(MOON_EVENTS)];
}
