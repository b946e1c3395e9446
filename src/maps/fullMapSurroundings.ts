/** The page around the full map, handed in once by the application script. */
import type { TimeUtility } from '../core/TimeUtility';
import type { MiniMapForecast } from './miniMapSurroundings';

/** What the full map needs of the forecast location. */
export interface FullMapLocation {
  getLatitude(): number;
  getLongitude(): number;
  /** Where the next device location goes ("Map": the full map flies there). */
  setUIToUpdate(target: 'Map'): void;
  getMyLocation(): void;
}

export interface FullMapSurroundings {
  /** The forecast; absent before start-up has made it. */
  forecast(): MiniMapForecast | undefined;
  /** The forecast location; absent before start-up has made it. */
  location(): FullMapLocation | undefined;
  /** The top view state ("Map" while the full map is in front). */
  currentViewState(): string | undefined;
  /** A text of the page's language. */
  text(key: string): string;
  /** The page's time utility; absent before start-up has made it. */
  times(): TimeUtility | undefined;
}

const UNWIRED: FullMapSurroundings = {
  forecast: () => undefined,
  location: () => undefined,
  currentViewState: () => undefined,
  text: (key) => key,
  times: () => undefined,
};

let surroundings = UNWIRED;

/** Hands in the page around the full map; the page does it once, before start-up. */
export function useFullMapSurroundings(page: FullMapSurroundings = UNWIRED): void {
  surroundings = page;
}

export function fullMapSurroundings(): FullMapSurroundings {
  return surroundings;
}
