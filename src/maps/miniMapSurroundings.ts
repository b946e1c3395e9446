/** The page around the mini map, handed in once by the application script. */
import type { TimeUtility } from '../core/TimeUtility';

/** What the mini map needs of the forecast. */
export interface MiniMapForecast {
  /** The held answer's model run; 0 when there is none. */
  GetCreationTime(): string | 0;
  /** The held additional data's hourly run; the empty text when there is none. */
  GetHourCreationTime(): string;
  isForecastLoaded(): boolean;
  GetDetailsForHour(DivID: string): void;
  GoToDetailsForCurrentHour(): void;
}

/** What the mini map needs of the page around it, handed in once by the application script. */
export interface SmallMapSurroundings {
  /** The forecast; absent before start-up has made it. */
  forecast(): MiniMapForecast | undefined;
  /** The forecast location; absent before start-up has made it. */
  location(): { getLatitude(): number; getLongitude(): number } | undefined;
  /** Opens the full map (a tap on the mini map). */
  openMap(): void;
  /** A text of the page's language. */
  text(key: string): string;
  /** The page's time utility; absent before start-up has made it. */
  times(): TimeUtility | undefined;
}

const UNWIRED: SmallMapSurroundings = {
  forecast: () => undefined,
  location: () => undefined,
  openMap: () => {},
  text: (key) => key,
  times: () => undefined,
};

let surroundings = UNWIRED;

/** Hands in the page around the mini map; the page does it once, before start-up. */
export function useSmallMapSurroundings(page: SmallMapSurroundings = UNWIRED): void {
  surroundings = page;
}

export function smallMapSurroundings(): SmallMapSurroundings {
  return surroundings;
}
